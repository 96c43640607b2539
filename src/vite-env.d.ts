/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly APP_ENV?: string;
  readonly APP_BASE_DOMAIN?: string;
  readonly APP_SSO_OAUTH_URL?: string;
  readonly APP_SSO_APP_ID?: string;
  readonly APP_WRITE_H5_URL?: string;
  readonly APP_WX_APP_ID?: string;
  readonly APP_WX_UNIVERSAL_LINK?: string;
  readonly APP_USER_LICENSE?: string;
  readonly APP_USER_PRIVACY?: string;
  readonly APP_REFERER?: string;
  readonly APP_DEBUG?: string;
  readonly APP_SSO_HOST_DEV?: string;
  readonly APP_SSO_HOST_TEST?: string;
  readonly APP_SSO_HOST_TEST1?: string;
  readonly APP_SSO_HOST_PROD?: string;
  readonly APP_QINIU_UPLOAD_HOST?: string;
  readonly APP_WX_AUTH_URL?: string;
}
