// The version check's answer (data of AppService.getLatestVersion).
import { asObject, readBool, readString } from '@/common/json';

export class AppVersionBean {
  title: string | null = null;
  newestVersion: string | null = null;
  /** Download address that the update alert opens outside the app. */
  appUrl: string | null = null;
  releaseNote: string | null = null;
  /** A newer version exists: the splash screen shows the update alert. */
  needUpgrade: boolean | null = null;
  /** The alert has no cancel button and start-up stops there. */
  forceUpdate: boolean | null = null;
  appMd5: string | null = null;

  static fromJson(json: unknown): AppVersionBean {
    const obj = asObject(json, 'AppVersionBean');
    const bean = new AppVersionBean();
    bean.title = readString(obj, 'title');
    bean.newestVersion = readString(obj, 'newestVersion');
    bean.appUrl = readString(obj, 'appUrl');
    bean.releaseNote = readString(obj, 'releaseNote');
    bean.needUpgrade = readBool(obj, 'needUpgrade');
    bean.forceUpdate = readBool(obj, 'forceUpdate');
    bean.appMd5 = readString(obj, 'appMd5');
    return bean;
  }

  toJson(): Record<string, unknown> {
    return {
      title: this.title,
      newestVersion: this.newestVersion,
      appUrl: this.appUrl,
      releaseNote: this.releaseNote,
      needUpgrade: this.needUpgrade,
      forceUpdate: this.forceUpdate,
      appMd5: this.appMd5,
    };
  }
}
