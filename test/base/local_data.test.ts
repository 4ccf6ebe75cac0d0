/*
 * Checks how LocalData keeps a token and a user record as text under key_token and key_user_info.
 * Most tests write through a setter, then compare both the getter's answer and the raw
 * localStorage item, so a change of the stored format is noticed too. The call-order group puts in
 * a store promise that resolves on demand, which makes it possible to look at waiting calls before
 * they have run. Console output is captured around each test, because an unreadable user record
 * shows up as a log line and a null result instead of an error.
 */
import { LocalData } from '../../src/base/local_data';
import { business_user_UserInfoModel, DateTime } from '../../src/models';
import { setKeyValueStoreForTest, type KeyValueStore } from '../../src/platform/key_value_store';

let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // Passing null drops whatever store a test put in, so a slow or rejected one can't reach the
  // next test.
  setKeyValueStoreForTest(null);
  log.mockRestore();
});

/**
 * Looks only at the first argument of each console.log call, so other log lines don't disturb the
 * counts.
 */
function exceptionLines(): string[] {
  return log.mock.calls.map((c: unknown[]) => String(c[0])).filter((l: string) => l.startsWith('exception:'));
}

const data = () => LocalData.get();

const user = (registerTime: DateTime | null) =>
  new business_user_UserInfoModel({
    id: 7,
    userName: 'alice',
    phone: '13800000000',
    status: 1,
    registerTime,
    role: 'user',
    headImg: 'https://example.invalid/a.png',
    nickName: '小明',
  });

describe('LocalData', () => {
  it('is one object', () => {
    expect(LocalData.get()).toBe(LocalData.get());
  });

  it('reads "" for a token on a fresh installation', async () => {
    await expect(data().getToken()).resolves.toBe('');
  });

  it.each([
    ['a token', 'tok-123', 'tok-123'],
    ['the empty text', '', ''],
    ['none (removes the key)', null, ''],
  ])('round-trips %s', async (_label, token, read) => {
    // Without an old value, a setToken(null) that did nothing would pass the last row as well.
    localStorage.setItem('key_token', 'old');
    await data().setToken(token);
    await expect(data().getToken()).resolves.toBe(read);
    // getToken answers '' for a stored empty text and for a missing key alike; only the raw item
    // tells the two apart.
    expect(localStorage.getItem('key_token')).toBe(token === null ? null : token);
  });

  it.each([
    ['a UTC register time', DateTime.utc(2020, 3, 5, 8, 7, 9, 123)],
    ['a local register time', DateTime.local(2020, 3, 5, 8, 7, 9)],
    ['no register time', null],
  ])('round-trips a user record with %s', async (_label, time) => {
    const u = user(time);
    // There is nothing to await here. The read that follows is served after this write, so it sees
    // the record.
    data().setUserInfo(u);
    const back = await data().getUserInfo();
    expect(back).not.toBeNull();
    expect(back!.toJson()).toEqual(u.toJson());
    if (time) {
      expect(back!.registerTime!.isUtc).toBe(time.isUtc);
      // The instant and the UTC flag are checked separately, since the same instant could come
      // back as the other kind of time.
      expect(back!.registerTime!.microsecondsSinceEpoch).toBe(time.microsecondsSinceEpoch);
    } else {
      expect(back!.registerTime).toBeNull();
    }
    expect(localStorage.getItem('key_user_info')).toBe(JSON.stringify(u.toJson()));
  });

  it('stores "null" for no user and reads it back as none with one exception line', async () => {
    data().setUserInfo(null);
    await expect(data().getUserInfo()).resolves.toBeNull();
    expect(localStorage.getItem('key_user_info')).toBe('null');
    // Null is saved as the JSON text 'null', so the key exists and reading it logs a line. An
    // absent key, in the next test, is silent.
    expect(exceptionLines()).toHaveLength(1);
    expect(exceptionLines()[0]).toMatch(/^exception:ExceptionUtil: /);
  });

  it('reads an absent record as none without a log line', async () => {
    await expect(data().getUserInfo()).resolves.toBeNull();
    expect(exceptionLines()).toEqual([]);
  });

  it.each([
    ['a JSON array', '[1,2]'],
    ['an object whose id is a text', '{"id":"7","userName":"a"}'],
    ['not JSON', '{id:'],
    ['a bad register time', '{"id":7,"registerTime":"yesterday"}'],
    ['a number', '42'],
  ])('reads %s as none with one exception line, leaving the text', async (_label, text) => {
    // Written straight to localStorage, because setUserInfo would only produce well-formed
    // records.
    localStorage.setItem('key_user_info', text);
    await expect(data().getUserInfo()).resolves.toBeNull();
    expect(exceptionLines()).toHaveLength(1);
    // A failed read must not delete or rewrite the stored text.
    expect(localStorage.getItem('key_user_info')).toBe(text);
  });

  describe('call order', () => {
    // A store that is handed out late, to show that calls are served in the order made.
    function slowStore() {
      const map = new Map<string, string>();
      const ops: string[] = [];
      const store: KeyValueStore = {
        getString: (k) => {
          // Recorded when the operation reaches the store, not when the caller made it, so ops
          // shows the order of serving.
          ops.push(`get ${k}`);
          return map.get(k) ?? null;
        },
        setString: (k, v) => {
          ops.push(`set ${k}=${v}`);
          map.set(k, v);
        },
        remove: (k) => {
          ops.push(`remove ${k}`);
          map.delete(k);
        },
      };
      let release!: () => void;
      // The promise executor runs at once, so release is already assigned when slowStore returns.
      setKeyValueStoreForTest(new Promise<KeyValueStore>((res) => (release = () => res(store))));
      return { ops, release, map };
    }

    it('a read sees every write called before it, and not the ones after', async () => {
      const s = slowStore();
      // Six calls are queued while the store is still pending. The first read must give 'a'; the
      // second comes after the removal and the empty write, so it gives '' and must not see
      // 'late'.
      void data().setToken('a');
      const first = data().getToken();
      void data().setToken(null);
      void data().setToken('');
      const second = data().getToken();
      void data().setToken('late');
      s.release();
      await expect(first).resolves.toBe('a');
      await expect(second).resolves.toBe('');
      // This read waits behind the 'late' write, so once it resolves ops is complete.
      await data().getToken();
      expect(s.ops).toEqual([
        'set key_token=a',
        'get key_token',
        'remove key_token',
        'set key_token=',
        'get key_token',
        'set key_token=late',
        'get key_token',
      ]);
    });

    it('setToken and setUserInfo return before the value is written', async () => {
      const s = slowStore();
      const done = data().setToken('x');
      data().setUserInfo(user(null));
      await done;
      // The awaited setToken has finished although the store was never handed out, so its promise
      // doesn't prove that the token is stored.
      expect(s.ops).toEqual([]);
      s.release();
      await data().getToken();
      expect(s.map.get('key_token')).toBe('x');
      expect(s.map.get('key_user_info')).toBe(JSON.stringify(user(null).toJson()));
    });

    it('a failing store fails the read, and later calls still run', async () => {
      setKeyValueStoreForTest(Promise.reject(new Error('store broken')));
      await expect(data().getToken()).rejects.toThrow('store broken');
      // Swapping the store after the failure shows that one rejected call doesn't block those
      // queued later.
      setKeyValueStoreForTest(null);
      await data().setToken('ok');
      await expect(data().getToken()).resolves.toBe('ok');
    });
  });
});
