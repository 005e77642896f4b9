/// <reference types="vite/client" />

declare const __APP_VERSION__: string;

/**
 * Merges with Vite's global interface of the same name; a top-level import or export here would
 * end that.
 */
interface ImportMetaEnv {
  readonly VITE_API_BASE_URL: string;
  readonly VITE_WECHAT_APP_ID: string;
  readonly VITE_PASSWORD_SALT: string;
  readonly VITE_RELOGIN_SIGN_KEY: string;
  readonly VITE_REGISTER_SITE: string;
  readonly VITE_WEBVIEW_BLOCKED_PREFIX: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
