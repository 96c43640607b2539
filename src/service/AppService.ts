// The app-wide switches of the course service: pure mode and the version check.
import { AppIsPureBean } from '@/bean/app/AppIsPureBean';
import type { ZQResponse } from '@/bean/common/ZQResponse';
import { asObject, readBool } from '@/common/json';
import { ZQService } from '@/common/ZQService';
import { Api } from '@/service/Api';

export class AppService extends ZQService {
  /** The data's "pure" whatever the code; a missing flag leaves `pure` empty, which callers count as pure. */
  async getIsPure(): Promise<AppIsPureBean> {
    const response = await this.get(Api.getIsPure);
    return new AppIsPureBean(readBool(asObject(response.data, 'data'), 'pure'));
  }

  /** The envelope; its data is an `AppVersionBean` object. */
  getLatestVersion(): Promise<ZQResponse> {
    return this.get(Api.getLatestVersion);
  }
}
