// Build settings of the app (Vite env variables, fixed at build time).
const env = import.meta.env as Record<string, string | undefined>;

export const Settings = {
  /** Backend base URLs of the three environments; no trailing slash. */
  devBaseUrl: env.VITE_DEV_BASE_URL ?? '',
  qaBaseUrl: env.VITE_QA_BASE_URL ?? 'http://192.168.1.20:8080',
  productionBaseUrl: env.VITE_PRODUCTION_BASE_URL ?? 'https://api.cinema.zelgar.com',
  /** WeChat application id registered at start-up. */
  wechatAppId: env.VITE_WECHAT_APP_ID ?? 'wx0000000000000000',
  /** The application id sent with SMS code requests. */
  smsPackageName: env.VITE_SMS_PKG ?? 'com.zelgar.cinema',
  /** Picture shown for a user or member without a usable picture address. */
  defaultAvatar: env.VITE_DEFAULT_AVATAR ?? 'assets/default_avatar.png',
  /** Page opened where the app has no address of its own to open. */
  defaultWebPage: env.VITE_DEFAULT_WEB_PAGE ?? 'https://www.zelgar.com',
};
