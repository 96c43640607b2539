// Puts pictures into cloud object storage: the bytes are first saved as a file in a temporary folder
// of the documents folder, then uploaded under "<category>/<time-based UUID>.png" with a token that
// the course service issues. A failed upload reaches the caller as the text "error", never as a
// failure; only a token request that gets no answer at all fails the upload.
import { v1 as uuidv1 } from 'uuid';
import { isJsonObject } from '@/common/json';
import { documents } from '@/platform/device/documents';
import { getLogger } from '@/platform/log/logger';
import { savedPictures } from '@/platform/media/savedPictures';
import {
  type CloudUploadApi,
  CloudUploadController,
  CloudUploadError,
  type CloudUploadErrorKind,
  cloudUpload,
} from '@/platform/outside/cloudUpload';
import { CommonService } from '@/service/CommonService';
import { DocumentFile } from '@/util/FileUtil';

const log = getLogger('UploadUtil');

/** Folder directly below the documents folder; its files are never deleted. */
export const UPLOAD_TEMP_FOLDER = 'tindlet_temp';
export const DEFAULT_UPLOAD_CATEGORY = 'tindlet';
/** What `upload` returns in place of an address. */
export const UPLOAD_ERROR = 'error';

const ERROR_DETAILS: Record<Exclude<CloudUploadErrorKind, 'response'>, string> = {
  connectTimeout: '连接超时',
  sendTimeout: '发送数据超时',
  receiveTimeout: '响应数据超时',
  cancelled: '请求取消',
  unknown: '未知错误',
  noAvailableHost: '无可用 Host',
  inProgress: '已在队列中',
};

/** The text that follows "发生错误: " in the log line of a failed put. */
export function uploadErrorDetail(error: unknown): string {
  if (error instanceof CloudUploadError) return error.kind === 'response' ? error.message : ERROR_DETAILS[error.kind];
  return String(error);
}

/** The public address of an object: the domain (without trailing "/") + "/" + the key. */
export function publicAddress(domain: string, key: string): string {
  return `${domain.replace(/\/+$/, '')}/${key}`;
}

const MIME_TYPES: Readonly<Record<string, string>> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
};

function mimeTypeOf(fileName: string): string {
  const extension = fileName.slice(fileName.lastIndexOf('.') + 1).toLowerCase();
  return MIME_TYPES[extension] ?? 'application/octet-stream';
}

/** What the uploader needs of the course service. */
export type UploadTokenSource = Pick<CommonService, 'getToken'>;

export interface UploadUtilOptions {
  storage?: CloudUploadApi;
  commonService?: UploadTokenSource;
}

export interface SaveBytesOptions {
  /** A new `getFileName(format)` when not given. */
  fileName?: string;
  format?: string;
}

export interface UploadOptions {
  category?: string;
  /** A new `getFileName("png")` when not given. */
  fileName?: string;
}

export class UploadUtil {
  /** The verbose upload log; nothing in the app switches it on. */
  static verboseLog = false;

  readonly storage: CloudUploadApi;
  readonly commonService: UploadTokenSource;
  /** The `qiniuToken` of the last token answer. */
  token: string | null = null;
  /** The `qiniuDomain` of the last token answer. */
  domain: string | null = null;
  /** A new one for every upload. */
  putController: CloudUploadController | null = null;

  constructor({ storage, commonService }: UploadUtilOptions = {}) {
    this.storage = storage ?? cloudUpload();
    this.commonService = commonService ?? new CommonService();
  }

  private static log(line: string): void {
    if (UploadUtil.verboseLog) log.debug(line);
  }

  /** A new version-1 UUID + "." + `extension`. */
  getFileName(extension: string): string {
    return `${uuidv1()}.${extension}`;
  }

  /** Writes the bytes to a new file of the temporary folder (or replaces `fileName` there). */
  async saveBytesData(
    bytesData: Uint8Array,
    { fileName, format = 'png' }: SaveBytesOptions = {},
  ): Promise<DocumentFile> {
    const docs = documents();
    // The layer's folder always exists; only the temporary folder below it may have to be made.
    const root = await docs.directoryPath();
    const name = fileName ?? this.getFileName(format);
    const folder = [root, UPLOAD_TEMP_FOLDER].join('/');
    await docs.createDirectory(folder);
    const path = [folder, name].join('/');
    await docs.writeBytes(path, bytesData);
    // Registered so that a picture view can show the saved file by its path.
    savedPictures.save(path, new Uint8Array(bytesData), mimeTypeOf(name));
    return new DocumentFile(path);
  }

  /** Fills `token` and `domain` from a new token answer; fails when the request fails. */
  async getUploadToken(): Promise<void> {
    const answer = await this.commonService.getToken();
    this.token = answer.qiniuToken;
    this.domain = answer.qiniuDomain;
  }

  /** The public address of the uploaded file, or "error". */
  async upload(
    file: DocumentFile,
    { category = DEFAULT_UPLOAD_CATEGORY, fileName }: UploadOptions = {},
  ): Promise<string> {
    await this.getUploadToken();
    const controller = new CloudUploadController();
    this.putController = controller;
    const { token, domain } = this;
    if (token === null || token === '') {
      UploadUtil.log('token 不能为空');
      return UPLOAD_ERROR;
    }
    // Without a domain there is no address to give, so nothing is put.
    if (domain === null || domain === '') {
      UploadUtil.log('domain 不能为空');
      return UPLOAD_ERROR;
    }
    UploadUtil.log('开始上传文件');
    const name = fileName ?? this.getFileName('png');
    const key = `${category}/${name}`;
    try {
      const bytes = await documents().readBytes(file.path);
      const answer = await this.storage.put({
        bytes,
        key,
        token,
        fileName: name,
        mimeType: mimeTypeOf(name),
        controller,
      });
      UploadUtil.log(`上传已完成: 原始响应数据: ${JSON.stringify(answer)}`);
      // The address is only good when the object was stored under the key it is made from.
      if (!isJsonObject(answer) || answer.key !== key) {
        UploadUtil.log(`发生错误: 存储服务的回答没有对象 key ${key}`);
        return UPLOAD_ERROR;
      }
      return publicAddress(domain, key);
    } catch (error) {
      UploadUtil.log(`发生错误: ${uploadErrorDetail(error)}`);
      return UPLOAD_ERROR;
    }
  }
}
