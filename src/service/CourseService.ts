// The home screen's two course lists.
import type { ZQResponse } from '@/bean/common/ZQResponse';
import { ZQService } from '@/common/ZQService';
import { Api } from '@/service/Api';

export class CourseService extends ZQService {
  /** The envelope; its data is the array of `MajorCourseInfo` objects, empty when the reply had none. */
  async getMajorCourseList(): Promise<ZQResponse<unknown[]>> {
    const response = await this.get(Api.getMajorCourseList);
    return response.withData(response.listData());
  }

  /** The envelope; its data is the array of `ExpandCourseInfo` objects, empty when the reply had none. */
  async getExpandCourseList(): Promise<ZQResponse<unknown[]>> {
    const response = await this.get(Api.getExpandCourseList);
    return response.withData(response.listData());
  }
}
