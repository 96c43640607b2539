import { beforeEach, describe, expect, it } from 'vitest';
import { LessonDetailListItemBean } from '@/bean/lesson/LessonDetailListBean';
import { LocalStorage } from '@/common/LocalStorage';
import { FakeKeyValueStoreApi } from '@/platform/device/KeyValueStore.fake';
import type { ChangeNotifier } from '@/platform/toolkit/ChangeNotifier';
import {
  appProviders,
  ExerciseProvider,
  GlobalProvider,
  LessonProvider,
  SSOAuthProvider,
  UserProvider,
  VideoProvider,
} from '@/provider';

type Ctor = new () => ChangeNotifier;

function countNotifications(provider: ChangeNotifier): () => number {
  let count = 0;
  provider.addListener(() => {
    count += 1;
  });
  return () => count;
}

function write(provider: ChangeNotifier, field: string, value: unknown): void {
  Reflect.set(provider, field, value);
}

function read(provider: ChangeNotifier, field: string): unknown {
  return Reflect.get(provider, field);
}

const node = {
  time: 65000,
  hadUsed: false,
  nodeType: 4,
  moduleQuestionId: 12,
  videoNodeId: 345,
  knowledge: 'k',
  title: 't',
};

// [provider, field, default, another value]
const fields: [Ctor, string, unknown, unknown][] = [
  [GlobalProvider, 'updateAlertIsShowing', false, true],
  [GlobalProvider, 'canGetCode', true, false],
  [GlobalProvider, 'getCodeTimeout', 0, 42],
  [GlobalProvider, 'isPure', true, false],
  [UserProvider, 'accessToken', '', 'token-1'],
  [UserProvider, 'id', 0, 7],
  [UserProvider, 'stars', 0, 12],
  [UserProvider, 'nickname', null, '小明'],
  [UserProvider, 'avatarImg', null, 'https://a/b.png'],
  [UserProvider, 'phone', null, '13800000000'],
  [UserProvider, 'age', 0, 6],
  [UserProvider, 'sex', 0, 2],
  [UserProvider, 'birthday', 0, 1500000000],
  [UserProvider, 'birthdayDate', null, new Date(2018, 0, 1)],
  [UserProvider, 'isBindWechat', false, true],
  [UserProvider, 'isFirstOpenClass', false, true],
  [UserProvider, 'wechatUrl', null, 'https://w'],
  [UserProvider, 'thirdTmpCode', '', 'tmp'],
  [UserProvider, 'flushCode', '', 'flush'],
  [UserProvider, 'gradeLevel', '', '一年级'],
  [VideoProvider, 'nodeList', [], [node]],
  [VideoProvider, 'notStudyNodeTimeList', [], [{ ...node }]],
  [VideoProvider, 'isFinishQuestion', false, true],
  [VideoProvider, 'netLineIndex', 0, 1],
  [ExerciseProvider, 'hadFillIdList', [], [3, 4]],
  [ExerciseProvider, 'currentTopId', null, 9],
  [ExerciseProvider, 'currentDragWidth', null, 120.5],
  [ExerciseProvider, 'currentDragHeight', null, 80.25],
  [ExerciseProvider, 'isInLimit', false, true],
  [LessonProvider, 'expandCourseSelectId', -1, 5],
  [LessonProvider, 'majorCourseSelectId', -1, 6],
  [LessonProvider, 'lessonDetailList', null, [new LessonDetailListItemBean()]],
  [LessonProvider, 'currentLessonDetailIndex', null, 2],
  [LessonProvider, 'currentLessonDetailIdMap', new Map(), new Map([[3, '1_44']])],
  [SSOAuthProvider, 'ssoAuthWebIsDone', false, true],
  [SSOAuthProvider, 'isLoadingState', false, true],
];

const writeOnly: [Ctor, string, unknown][] = [
  [UserProvider, 'isLogin', true],
  [UserProvider, 'isNew', true],
  [UserProvider, 'isPurchased', true],
  [UserProvider, 'wechatCode', 'code'],
  [LessonProvider, 'currentLessonIndex', 3],
  [VideoProvider, 'isTapDown', true],
  [SSOAuthProvider, 'nvcIsResponse', false],
];

const label = ([type, field]: [Ctor, string, ...unknown[]]) => `${type.name}.${field}`;

describe('shared state objects', () => {
  beforeEach(async () => {
    // The user's stored-copy setters write through the preference store.
    LocalStorage.resetForTest(new FakeKeyValueStoreApi());
    await LocalStorage.init();
  });

  it('are provided in the declared order', () => {
    expect(appProviders.map((t) => t.name)).toEqual([
      'GlobalProvider',
      'UserProvider',
      'VideoProvider',
      'ExerciseProvider',
      'LessonProvider',
      'SSOAuthProvider',
    ]);
  });

  it.each(fields.map((row) => [label(row), ...row] as const))(
    '%s starts as in its table',
    (_, type, field, initial) => {
      expect(read(new type(), field)).toEqual(initial);
    },
  );

  it.each(fields.map((row) => [label(row), ...row] as const))(
    '%s stores a new value and notifies once, also when set to the value it holds',
    (_, type, field, _initial, next) => {
      const provider = new type();
      const notifications = countNotifications(provider);

      write(provider, field, next);
      expect(read(provider, field)).toBe(next);
      expect(notifications()).toBe(1);

      write(provider, field, next);
      expect(read(provider, field)).toBe(next);
      expect(notifications()).toBe(2);
    },
  );

  it.each(writeOnly.map((row) => [label(row), ...row] as const))(
    'write-only %s only notifies, once per set',
    (_, type, field, value) => {
      const provider = new type();
      const notifications = countNotifications(provider);
      write(provider, field, value);
      write(provider, field, value);
      expect(notifications()).toBe(2);
      expect(read(provider, field)).toBeUndefined();
    },
  );

  it('hands out the very list objects it was given, so in-place changes are shared', () => {
    const video = new VideoProvider();
    const nodes = [{ ...node }];
    video.nodeList = nodes;
    const [first] = video.nodeList;
    if (first === undefined) throw new Error('the node list is empty');
    first.hadUsed = true;
    expect(nodes[0]?.hadUsed).toBe(true);
    expect(video.nodeList).toBe(nodes);
  });

  it('gives each provider object its own lists', () => {
    const a = new VideoProvider();
    const b = new VideoProvider();
    a.nodeList.push({ ...node });
    expect(b.nodeList).toEqual([]);
  });
});
