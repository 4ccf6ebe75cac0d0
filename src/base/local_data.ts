import { business_user_UserInfoModel } from '../models';
import { getKeyValueStore, type KeyValueStore } from '../platform/key_value_store';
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

  /**
   * Every read and write waits for the calls made before it, so the store
   * serves them in call order: a read sees each write called earlier, and of
   * two writes to one key the later call wins.
   */
  private tail: Promise<unknown> = Promise.resolve();

  private nextStore(): Promise<KeyValueStore> {
    return this.tail.then(() => getKeyValueStore());
  }

  /** Writes (or, with no value, removes) a key; the write itself is not awaited. */
  setData(key: string, value: string | null | undefined): Promise<void> {
    const store = this.nextStore();
    const write = store.then((s) => {
      try {
        if (value === null || value === undefined) s.remove(key);
        else s.setString(key, value);
      } catch {
        // A failed background write is reported to no one.
      }
    });
    this.tail = write.catch(() => undefined);
    return store.then(() => undefined);
  }

  /** The stored text, or "" when the key is absent. */
  getData(key: string): Promise<string> {
    const read = this.nextStore().then((s) => s.getString(key) ?? '');
    this.tail = read.catch(() => undefined);
    return read;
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
      // The record refuses anything but a JSON object ("null" included).
      return business_user_UserInfoModel.fromJson(JSON.parse(text));
    } catch (e) {
      ExceptionUtil.handler(e);
      return null;
    }
  }
}
