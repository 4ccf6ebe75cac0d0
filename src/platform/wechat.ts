// Registration with WeChat. A browser has no WeChat SDK, so the default
// registrar answers false at once; the app only relies on the call being
// started at start-up. Tests replace the registrar to delay or fail it.

export interface WechatRegistration {
  appId: string;
}

export type WechatRegistrar = (options: WechatRegistration) => Promise<boolean>;

const noSdk: WechatRegistrar = async () => false;

let registrar: WechatRegistrar = noSdk;

export const Wechat = {
  /** Starts the registration with the app's WeChat application id. */
  registerWxApi(options: WechatRegistration): Promise<boolean> {
    return registrar(options);
  },
  /** For tests: replace the registrar (null restores the default). */
  setRegistrar(r: WechatRegistrar | null): void {
    registrar = r ?? noSdk;
  },
};
