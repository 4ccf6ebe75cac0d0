import { business_user_UserInfoModel } from '../models';
import { getKeyValueStore } from '../platform/key_value_store';
import { ExceptionUtil } from '../util/exception_util';

const KEY_TOKEN = 'key_token';
const KEY_USER_INFO = 'key_user_info';

/** The device store of the login token and the signed-in user's record. */
export class LocalData {
  private static _localData: LocalData | null = null;

  static get(): LocalData {
    if (!LocalData._localData) LocalData._localData = new LocalData();
    return LocalData._localData;
  }

  /** Writes (or, with no value, removes) a key; the write itself is not awaited. */
  async setData(key: string, value: string | null | undefined): Promise<void> {
    const store = await getKeyValueStore();
    void Promise.resolve().then(() => {
      try {
        if (value === null || value === undefined) store.remove(key);
        else store.setString(key, value);
      } catch {
        // A failed background write is reported to no one.
      }
    });
  }

  async getData(key: string): Promise<string> {
    const store = await getKeyValueStore();
    // Let writes started before this read land first.
    await Promise.resolve();
    return store.getString(key) ?? '';
  }

  setToken(token: string | null | undefined): Promise<void> {
    void this.setData(KEY_TOKEN, token).catch(() => undefined);
    return Promise.resolve();
  }

  getToken(): Promise<string> {
    return this.getData(KEY_TOKEN);
  }

  setUserInfo(user: business_user_UserInfoModel | null | undefined): void {
    const text = user ? JSON.stringify(user.toJson()) : 'null';
    void this.setData(KEY_USER_INFO, text).catch(() => undefined);
  }

  async getUserInfo(): Promise<business_user_UserInfoModel | null> {
    const text = await this.getData(KEY_USER_INFO);
    if (text === '') return null;
    try {
      const json: unknown = JSON.parse(text);
      if (json === null || typeof json !== 'object' || Array.isArray(json)) {
        throw new Error('stored user record is not a JSON object');
      }
      return business_user_UserInfoModel.fromJson(json as Record<string, unknown>);
    } catch (e) {
      ExceptionUtil.handler(e);
      return null;
    }
  }
}
