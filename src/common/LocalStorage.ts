// Opens the device's preference store once per process and holds it; every read and write of a
// preference goes through `LocalStorage.preferences`.
import { type KeyValueStore, type KeyValueStoreApi, keyValueStores } from '@/platform/device/KeyValueStore';

/** The preference keys of the app. Profile copies are written but only "accessToken" is ever removed. */
export const PreferenceKeys = {
  accessToken: 'accessToken',
  id: 'id',
  tagid: 'tagid',
  nickname: 'nickname',
  phone: 'phone',
  avatarImg: 'avatarImg',
  hasClickMajorCourseCard: 'hasClickMajorCourseCard',
  hasClickLessonCard: 'hasClickLessonCard',
  hasClickLessonDetailCard: 'hasClickLessonDetailCard',
  hasLearned: 'hasLearned',
} as const;

export type PreferenceKey = (typeof PreferenceKeys)[keyof typeof PreferenceKeys];

export class LocalStorage {
  private static _preferences: KeyValueStore | null = null;
  private static _instance: LocalStorage | null = null;
  private static _completer: Promise<LocalStorage> | null = null;
  /** A store a test handed in; otherwise the platform's own. */
  private static storeApi: KeyValueStoreApi | null = null;

  private constructor() {}

  /**
   * Opens the store; calls made while an opening runs share it, later calls get the opened store.
   * A failed opening is forgotten, so the next call tries again.
   */
  static init(): Promise<LocalStorage> {
    if (LocalStorage._completer) return LocalStorage._completer;
    const opening = LocalStorage.open();
    LocalStorage._completer = opening;
    opening.catch(() => {
      if (LocalStorage._completer === opening) LocalStorage._completer = null;
    });
    return opening;
  }

  private static async open(): Promise<LocalStorage> {
    const store = await (LocalStorage.storeApi ?? keyValueStores()).open();
    LocalStorage._preferences = store;
    LocalStorage._instance ??= new LocalStorage();
    return LocalStorage._instance;
  }

  /** The opened store; throws until `init` has completed. */
  static get preferences(): KeyValueStore {
    const store = LocalStorage._preferences;
    if (!store) throw new Error('LocalStorage.init has not completed: the preference store is not open');
    return store;
  }

  static get isOpen(): boolean {
    return LocalStorage._preferences !== null;
  }

  /** Forgets the opened store and opens later ones through `api` (the platform's own without); for tests only. */
  static resetForTest(api: KeyValueStoreApi | null = null): void {
    LocalStorage._preferences = null;
    LocalStorage._instance = null;
    LocalStorage._completer = null;
    LocalStorage.storeApi = api;
  }
}
