// @vitest-environment node
// Every call that reads a list from its reply, against the replies that a screen must survive: the
// caller always gets the code to judge, and a list to show.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LocalStorage } from '@/common/LocalStorage';
import { ZQService } from '@/common/ZQService';
import { FakeKeyValueStore, FakeKeyValueStoreApi } from '@/platform/device/KeyValueStore.fake';
import { CourseService } from '@/service/CourseService';
import { LessonService } from '@/service/LessonService';
import { ModuleService } from '@/service/ModuleService';
import { envelope, type Reply, TestServer } from '@/test/httpTestServer';
import { AppUtil } from '@/util/AppUtil';

const server = new TestServer();

/** What the caller sees: the code when the call gives it, and the list it reads. */
type Seen = { code: number | null | 'not given'; list: unknown[] | null };

const calls: [string, () => Promise<Seen>][] = [
  [
    'CourseService.getMajorCourseList',
    async () => {
      const response = await new CourseService().getMajorCourseList();
      return { code: response.code, list: response.data };
    },
  ],
  [
    'CourseService.getExpandCourseList',
    async () => {
      const response = await new CourseService().getExpandCourseList();
      return { code: response.code, list: response.data };
    },
  ],
  [
    'LessonService.getExpandLessonList',
    async () => {
      const response = await new LessonService().getExpandLessonList(51);
      return { code: response.code, list: response.data };
    },
  ],
  [
    'LessonService.getLessonDetailList',
    async () => {
      const response = await new LessonService().getLessonDetailList(102);
      const modules = response.data?.lessonDetailList ?? null;
      return { code: response.code, list: modules?.map((module) => module.toJson()) ?? null };
    },
  ],
  [
    'ModuleService.getLessonVideoModuleNodeDetail',
    async () => ({ code: 'not given', list: await new ModuleService().getLessonVideoModuleNodeDetail(1021) }),
  ],
];

const ITEM = { lessonId: 102, lessonModuleId: 1021, moduleType: 1, moduleName: '视频', status: 2, evaluateStatus: 0 };

const replies: [string, Reply, number, unknown[]][] = [
  ['a failed reply whose data is a map', envelope({ code: 500, message: '服务繁忙', data: {} }), 500, []],
  ['a failed reply without data', envelope({ code: 500, message: '服务繁忙' }), 500, []],
  ['a successful reply without data', envelope({ code: 200 }), 200, []],
  ['a successful reply with a list', envelope({ code: 200, data: [ITEM] }), 200, [ITEM]],
];

const cases = calls.flatMap(([call, run]) =>
  replies.map(([reply, body, code, list]) => ({ call, reply, run, body, code, list })),
);

beforeAll(async () => {
  await ZQService.globalConfig(`http://127.0.0.1:${await server.start()}/writeService`, '/', false);
});

afterAll(async () => {
  ZQService._baseDomain = null;
  ZQService._basePath = null;
  await server.stop();
});

beforeEach(async () => {
  LocalStorage.resetForTest(new FakeKeyValueStoreApi(new FakeKeyValueStore({ accessToken: 'token-1' })));
  await LocalStorage.init();
  AppUtil._appInfoSerialization = 'react_web=1.0.0=14=Test=T1=device-1=phone=com.example=100=0';
});

describe('list calls', () => {
  it.each(cases)('$call given $reply answers the code and a list', async ({ run, body, code, list }) => {
    server.reply = body;
    const seen = await run();
    if (seen.code !== 'not given') expect(seen.code).toBe(code);
    expect(seen.list).toEqual(list);
  });
});
