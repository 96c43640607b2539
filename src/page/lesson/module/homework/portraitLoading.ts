// The homework screens' loading overlay, in its portrait form. The returned action closes only the
// overlay it opened: a route change or another screen's load may have replaced it in the meantime.
import { UiUtil } from '@/util/UiUtil';

export function openPortraitLoading(text: string | null = null): () => void {
  UiUtil.showLoading({ portrait: true, text });
  const mine = UiUtil.cancelLoadingFunction;
  return () => {
    if (mine !== null && UiUtil.cancelLoadingFunction === mine) UiUtil.hideLoading();
  };
}
