// The switch through which tests have the teacher review a submitted homework.
import { describe, expect, it } from 'vitest';
import { PracticeBean } from '@/bean/module/PracticeBean';
import { standinForTests } from '@/test/standin';
import { COURSE_BASE, PRACTICE_REVIEW_PATH, REVIEWED_CODE } from './routes/courseService';
import { call } from './testClient';

const server = standinForTests();
const TOKEN: [string, string] = ['Access-Token', 'demo-token-1'];

async function service(path: string, body: object): Promise<{ code: number; data?: unknown }> {
  const reply = await call(server, 'app', 'POST', `${COURSE_BASE}${path}`, { headers: [TOKEN], body });
  return reply.json() as { code: number; data?: unknown };
}

async function practice(lessonId: number, lessonModuleId: number): Promise<PracticeBean> {
  return PracticeBean.fromJson((await service('/courses/lesson/user-practice', { lessonId, lessonModuleId })).data);
}

const review = (body: object, controlHeader = true) =>
  call(server, 'app', 'POST', PRACTICE_REVIEW_PATH, { body, controlHeader });

/** What the app's player gets from a voice address: the stand-in serves it on the app origin. */
async function voiceAt(url: string | null | undefined) {
  const address = new URL(url ?? '');
  expect(address.origin).toBe(server.appOrigin);
  return call(server, 'app', 'GET', address.pathname);
}

describe("the teacher's voice", () => {
  it.each([
    ["the fixture's review", async () => practice(101, 1012)],
    [
      'a review a test asks for',
      async () => {
        await review({ lessonModuleId: 5022 });
        return practice(502, 5022);
      },
    ],
  ])('of %s is a sound the stand-in serves', async (_what, reviewed) => {
    const { teacherPractice } = await reviewed();
    const voice = await voiceAt(teacherPractice?.teacherVoiceUrl);
    expect(voice.status).toBe(200);
    expect(voice.headers['content-type']).toBe('audio/mpeg');
    expect(Number(voice.headers['content-length'])).toBeGreaterThan(1000);
  });
});

describe('a review that a test asks for', () => {
  it('reviews a submitted homework: the record carries it and a new photo is refused', async () => {
    expect((await practice(502, 5022)).teacherPractice).toBeNull();
    const given = await review({ lessonModuleId: 5022, starNumber: 3 });
    expect(given.status).toBe(201);

    const reviewed = await practice(502, 5022);
    expect(reviewed.teacherPractice).toMatchObject({ teacherId: 501, userId: 10001, starNumber: 3 });
    expect(reviewed.teacherPractice?.teacherVoiceUrl).toMatch(/^https:\/\/localhost:\d+\/media\/audio\//);
    const refused = await service('/courses/lesson/user-submit-practice', {
      lessonId: 502,
      lessonModuleId: 5022,
      practiceUrl: 'https://cdn.example/tindlet/new.png',
    });
    expect(refused.code).toBe(REVIEWED_CODE);
  });

  it('waits for a submission, and is gone after a reset', async () => {
    await review({ lessonModuleId: 1023 });
    expect((await practice(102, 1023)).teacherPractice).toBeNull();
    await service('/courses/lesson/user-submit-practice', {
      lessonId: 102,
      lessonModuleId: 1023,
      practiceUrl: 'https://cdn.example/tindlet/a.png',
    });
    expect((await practice(102, 1023)).teacherPractice).toMatchObject({ starNumber: 5 });

    await call(server, 'app', 'POST', '/__standin/reset');
    await service('/courses/lesson/user-submit-practice', {
      lessonId: 102,
      lessonModuleId: 1023,
      practiceUrl: 'https://cdn.example/tindlet/b.png',
    });
    expect((await practice(102, 1023)).teacherPractice).toBeNull();
  });

  it("turns the lesson's teacher comment from being commented to commented", async () => {
    const commentState = async (lessonId: number, lessonModuleId: number) => {
      const reply = await call(
        server,
        'app',
        'GET',
        `${COURSE_BASE}/courses/lesson/user-lesson-info?lessonId=${lessonId}`,
        {
          headers: [TOKEN],
        },
      );
      const modules = ((await reply.json()) as { data: { lessonModuleId: number; evaluateStatus: number }[] }).data;
      return modules.find((module) => module.lessonModuleId === lessonModuleId)?.evaluateStatus;
    };
    expect(await commentState(502, 5023)).toBe(2);
    await review({ lessonModuleId: 5022, starNumber: 3 });
    expect(await commentState(502, 5023)).toBe(3);

    // A review given before the photo waits for it, and so does the comment.
    await review({ lessonModuleId: 1023 });
    expect(await commentState(102, 1024)).toBe(1);
    await service('/courses/lesson/user-submit-practice', {
      lessonId: 102,
      lessonModuleId: 1023,
      practiceUrl: 'https://cdn.example/tindlet/c.png',
    });
    expect(await commentState(102, 1024)).toBe(3);
  });

  it.each([
    ['a video module', { lessonModuleId: 1021 }, 400],
    ['a module that is not there', { lessonModuleId: 9999 }, 400],
    ['no module', {}, 400],
    ['stars beyond five', { lessonModuleId: 5022, starNumber: 6 }, 400],
    ['stars as text', { lessonModuleId: 5022, starNumber: '3' }, 400],
  ])('refuses %s', async (_name, body, status) => {
    expect((await review(body)).status).toBe(status);
    expect((await practice(502, 5022)).teacherPractice).toBeNull();
  });

  it('refuses a request without the control header', async () => {
    expect((await review({ lessonModuleId: 5022 }, false)).status).toBe(403);
    expect((await practice(502, 5022)).teacherPractice).toBeNull();
  });
});
