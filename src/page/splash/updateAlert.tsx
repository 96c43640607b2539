// The update alert: the framed alert on a mask that stays put, with "更 新" and, unless the update is
// forced, "取 消". Its route declines the system back gesture: popped that way, the version check
// would wait on an alert that is no longer there.

import type { BuildContext } from '@/platform/toolkit/Navigator';
import { ZQFont } from '@/theme/ZQFont';
import { buildMaskRoute, DEFAULT_BARRIER_COLOR } from '@/util/uiUtil/MaskRoute';
import { ZQAlert } from '@/util/uiUtil/ZQAlert';
import type { UpdateAlertOptions } from './splashStartUp';

export const UPDATE_ALERT_TEXT = '检查到新版本，建议更新后使用哦～';
export const UPDATE_OK_TEXT = '更 新';

/** Opens the alert on the next turn of the event loop, as every framed alert opens. */
export function showUpdateAlert(context: BuildContext, { force, onOk, onCancel }: UpdateAlertOptions): void {
  setTimeout(() => {
    const route = buildMaskRoute({
      child: (
        <ZQAlert
          context={context}
          text={UPDATE_ALERT_TEXT}
          okText={UPDATE_OK_TEXT}
          height={ZQFont.rpx(312, { reverse: true })}
          isBig
          showClose={false}
          showCancel={!force}
          onOk={onOk}
          onCancel={onCancel}
        />
      ),
      barrierColor: DEFAULT_BARRIER_COLOR,
      maskClose: false,
    });
    route.willPop = () => false;
    void context.navigator.push(route);
  }, 0);
}
