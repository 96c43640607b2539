// The sign-in steps wired to the app: the one sign-on client, the profile request, the preference store,
// the shared user state, the overlays and the navigator.
import { LocalStorage, PreferenceKeys } from '@/common/LocalStorage';
import { ZQRouter } from '@/common/ZQRouter';
import { getLogger } from '@/platform/log/logger';
import type { BuildContext } from '@/platform/toolkit/Navigator';
import { lookup } from '@/platform/toolkit/providers';
import { UserProvider } from '@/provider/UserProvider';
import { UserService } from '@/service/UserService';
import { SSOUtil } from '@/util/sso/SSOUtil';
import { UiUtil } from '@/util/UiUtil';
import type { SignInDeps } from './userSignIn';

const log = getLogger('SignIn');

export function createSignInDeps(context: BuildContext | null, isShown: () => boolean): SignInDeps {
  const sso = SSOUtil.shared();
  const userService = new UserService();
  return {
    loginByWechat: (code) => sso.loginByWechat({ code }),
    loginByCode: (args) => sso.loginByCode(args),
    wechatBind: (args) => sso.wechatBind(args),
    getUserInfo: () => userService.getUserInfo(),
    storeToken: (token) => LocalStorage.preferences.setString(PreferenceKeys.accessToken, token),
    setUserToken: (token) => {
      lookup(UserProvider).accessToken = token;
    },
    loadProfile: (profile) => lookup(UserProvider).loadUserInfo(profile.toJson()),
    thirdTmpCode: () => lookup(UserProvider).thirdTmpCode,
    setThirdTmpCode: (code) => {
      lookup(UserProvider).thirdTmpCode = code;
    },
    showLoading: () => UiUtil.showLoading(),
    hideLoading: () => UiUtil.hideLoading(),
    toast: (text) => UiUtil.showToast(text),
    open: (path, options) => {
      ZQRouter.navigateTo(context, path, options ?? {}).catch((error: unknown) =>
        log.error(`${path} did not open`, String(error)),
      );
    },
    isShown,
  };
}
