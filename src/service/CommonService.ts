// The cloud-storage upload token.
import { UploadTokenBean } from '@/bean/common/UploadTokenBean';
import { ZQService } from '@/common/ZQService';
import { Api } from '@/service/Api';

export class CommonService extends ZQService {
  /** Decoded from the data whatever the code: a failed reply gives a token record with empty fields. */
  async getToken(): Promise<UploadTokenBean> {
    const response = await this.get(Api.getUploadToken);
    return UploadTokenBean.fromJson(response.data);
  }
}
