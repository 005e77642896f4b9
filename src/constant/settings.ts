// Settings of the build, read once from Vite's environment. Never print them.
const env = import.meta.env;

function withTrailingSlash(url: string): string {
  return url.endsWith("/") ? url : `${url}/`;
}

export const Settings = Object.freeze({
  /** Root of the API, always with a trailing "/"; the page's own origin when unset. */
  apiBaseUrl: withTrailingSlash(env.VITE_API_BASE_URL || globalThis.location?.origin || ""),
  wechatAppId: env.VITE_WECHAT_APP_ID ?? "",
  /** 30 ASCII characters; the server's accounts depend on it. */
  passwordSalt: env.VITE_PASSWORD_SALT ?? "",
  /** 12 characters; signs the silent re-login. */
  reloginSignKey: env.VITE_RELOGIN_SIGN_KEY ?? "",
  /** Web address shown in the login page's registration hint. */
  registerSite: env.VITE_REGISTER_SITE ?? "",
  /** Addresses under this prefix are refused by the in-app web page. */
  webViewBlockedPrefix: env.VITE_WEBVIEW_BLOCKED_PREFIX ?? "",
});
