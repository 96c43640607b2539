// The upload page against the stand-in: the real uploader with the device's documents and the cloud
// storage faked, the course service real.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ModuleService } from '@/service/ModuleService';
import { installPlatformFakes, type PlatformFakes } from '@/test/fakes';
import { nth } from '@/test/items';
import { serveStandin } from '@/test/serviceStandin';
import { UiUtil } from '@/util/UiUtil';
import { UPLOAD_TEMP_FOLDER, UploadUtil } from '@/util/UploadUtil';
import { LOAD_FAILED_TOAST } from './homeworkRules';
import { UploadHomeworkPageParam } from './UploadHomeworkPageParam';
import { NO_PHOTO_TOAST, UPLOAD_FAILED_TOAST, UploadHomeworkState } from './UploadHomeworkState';
import type { UploadHomeworkSuccessPageParam } from './UploadHomeworkSuccessPageParam';

const standin = serveStandin();
let fakes: PlatformFakes;

beforeEach(() => {
  fakes = installPlatformFakes();
});

const photo = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 7, 7, 0xff, 0xd9]);

function uploadPage(fields: Partial<ConstructorParameters<typeof UploadHomeworkPageParam>[0]> = {}) {
  const param = new UploadHomeworkPageParam({
    imageData: photo,
    lessonId: 102,
    lessonModuleId: 1023,
    date: 7,
    wordages: ['十', '土'],
    ...fields,
  });
  const opened: UploadHomeworkSuccessPageParam[] = [];
  const modules = new ModuleService();
  const state = new UploadHomeworkState(
    param,
    {
      uploader: new UploadUtil(),
      submitPractice: (lessonId, lessonModuleId, address) => modules.submitPractice(lessonId, lessonModuleId, address),
    },
    { openSuccess: (next) => opened.push(next) },
  );
  state.start();
  return { state, opened };
}

const lastToast = (): unknown => vi.mocked(UiUtil.showToast).mock.calls.at(-1)?.[0];

async function submissions(): Promise<unknown[]> {
  return (await standin.log())
    .filter((entry) => entry.path === '/writeService/courses/lesson/user-submit-practice')
    .map((entry) => entry.body);
}

describe('uploading the homework photo', () => {
  it('keeps a copy under the upload folder, uploads it as .png and submits its address', async () => {
    const { state, opened } = uploadPage();
    await state.uploadHomework();

    const put = nth(fakes.cloudUpload.puts, 0);
    expect(put.key).toMatch(/^tindlet\/[0-9a-f-]{36}\.png$/);
    expect(put.bytes).toEqual(photo);
    const saved = [...fakes.documents.files.entries()].filter(([path]) => path.includes(`/${UPLOAD_TEMP_FOLDER}/`));
    expect(saved.map(([path]) => path)).toEqual([expect.stringMatching(/\.png$/)]);
    expect(nth(saved, 0)[1]).toEqual(photo);

    const [body] = await submissions();
    expect(body).toEqual({ lessonId: 102, lessonModuleId: 1023, practiceUrl: expect.stringMatching(`/${put.key}$`) });
    expect(opened).toHaveLength(1);
    expect(nth(opened, 0)).toMatchObject({ imageData: photo, date: 7, wordages: ['十', '土'] });
    expect(UiUtil.showToast).not.toHaveBeenCalled();
    expect(UiUtil.loading).toBe(false);
  });

  it.each([
    ['no photo (the clip failed)', () => ({ imageData: null }), NO_PHOTO_TOAST],
    ['an empty photo', () => ({ imageData: new Uint8Array() }), NO_PHOTO_TOAST],
  ])('%s: says so, uploads and submits nothing', async (_name, fields, toast) => {
    const { state, opened } = uploadPage(fields());
    await state.uploadHomework();
    expect(fakes.cloudUpload.puts).toEqual([]);
    expect(await submissions()).toEqual([]);
    expect(opened).toEqual([]);
    expect(lastToast()).toBe(toast);
    expect(UiUtil.loading).toBe(false);
  });

  it.each([
    ['no upload token', async () => standin.fault('/upload/getToken', { kind: 'noData' })],
    [
      'an empty upload token',
      async () => standin.fault('/upload/getToken', { kind: 'wrongType', field: 'qiniuToken', value: '' }),
    ],
    [
      'a storage failure',
      async () => {
        fakes.cloudUpload.failure = new Error('storage down');
      },
    ],
  ])('%s: says the upload failed, submits nothing and keeps the photo for another try', async (_name, arrange) => {
    await arrange();
    const { state, opened } = uploadPage();
    await state.uploadHomework();
    expect(await submissions()).toEqual([]);
    expect(opened).toEqual([]);
    expect(lastToast()).toBe(UPLOAD_FAILED_TOAST);
    expect(UiUtil.loading).toBe(false);
    expect(state.param.imageData).toEqual(photo);
  });

  it.each([
    [
      'code 500 shows the service’s own text',
      { kind: 'code', code: 500, message: '作业提交太频繁啦' },
      '作业提交太频繁啦',
    ],
    ['code 500 without text', { kind: 'code', code: 500 }, LOAD_FAILED_TOAST],
    ['another code', { kind: 'code', code: 502, message: 'Bad Gateway' }, LOAD_FAILED_TOAST],
  ])('a refused submission: %s, and the page stays', async (_name, fault, toast) => {
    await standin.fault('/courses/lesson/user-submit-practice', fault);
    const { state, opened } = uploadPage();
    await state.uploadHomework();
    expect(opened).toEqual([]);
    expect(lastToast()).toBe(toast);
    expect(UiUtil.loading).toBe(false);
  });

  it('a reviewed homework is refused by the service and stays', async () => {
    const { state, opened } = uploadPage({ lessonId: 101, lessonModuleId: 1012 });
    await state.uploadHomework();
    expect(opened).toEqual([]);
    expect(lastToast()).toBe(LOAD_FAILED_TOAST);
  });

  it('a tap while one upload runs is ignored', async () => {
    const { state, opened } = uploadPage();
    await Promise.all([state.uploadHomework(), state.uploadHomework()]);
    expect(fakes.cloudUpload.puts).toHaveLength(1);
    expect(opened).toHaveLength(1);
  });

  it('after a failure the next tap uploads again and succeeds', async () => {
    await standin.fault('/upload/getToken', { kind: 'noData', times: 1 });
    const { state, opened } = uploadPage();
    await state.uploadHomework();
    expect(opened).toEqual([]);
    await state.uploadHomework();
    expect(opened).toHaveLength(1);
  });
});
