// Services the root element starts before its first build.
import { AppUtil } from '@/util/AppUtil';

export function startUpInit(): void {
  AppUtil.init();
}
