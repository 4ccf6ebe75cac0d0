/*
 * Exercises the HTTP client from its public calls down to fetch, with a handler playing the
 * backend. A test installs its handler, calls through `HttpApi.get()`, then checks the recorded
 * request, the resolved value, the error or the console lines. The handler has to be installed
 * first, since that also drops the shared client, so the next `get()` builds one against the test
 * environment. The client, token store, event bus, main frame and dialog flag are shared between
 * tests, so the hooks below reset the frame and the flag beforehand and undo fake timers, globals
 * and spies afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpApi, HttpClientError } from '../../src/apis/http_api';
import { LocalData } from '../../src/base/local_data';
import { DialogRoute } from '../../src/platform/navigator';
import { QuestionDialog } from '../../src/util/question_dialog';
import { EventBus, EventTokenExpired } from '../../src/util/event_bus';
import { ExceptionUtil, RequestException } from '../../src/util/exception_util';
import { ZelLog } from '../../src/util/zel_log';
import { bareMainFrame, captureConsole, failureOf, installFakeFetch, json, setMainFrame, textAnswer, type Handler } from './fake_fetch';

// The navigation is replaced: the expired login only needs the login page from it.
const navigation = vi.hoisted(() => ({
  jumpToLogin: (() => undefined) as (context: unknown) => unknown,
}));
// `vi.mock` is hoisted above the imports, so its factory can only use an object created through
// `vi.hoisted`. Handing back that same object lets a later spy on `navigation.jumpToLogin` be seen
// by the code that calls it.
vi.mock('../../src/navigation', () => navigation);

/**
 * Captured anew for every test, because restoring the mocks afterwards also removes this spy on
 * `console.log`.
 */
let console_: ReturnType<typeof captureConsole>;

beforeEach(() => {
  console_ = captureConsole();
  setMainFrame(null);
  // This flag is static and the expired-login tests end with a dialog still open, so its value
  // would otherwise carry over into the next test.
  QuestionDialog._hasDialog = false;
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('request', () => {
  it('joins the path to the base URL, sends JSON and never sends cookies', async () => {
    const { sent } = installFakeFetch(() => json({}));
    await HttpApi.get().post('/api/v1/order/cancel', { orderId: 3 });
    await HttpApi.get().getRequest('/api/v1/user/verify_status', null);
    expect(sent[0].url).toBe('http://backend.test/api/v1/order/cancel');
    expect(sent[0].method).toBe('POST');
    expect(sent[0].body).toBe('{"orderId":3}');
    expect(sent[0].headers.get('content-type')).toBe('application/json; charset=utf-8');
    // With 'omit' the browser neither sends nor stores cookies; fetch's own default would still
    // send them to the same origin.
    expect(sent[0].init.credentials).toBe('omit');
    expect(sent[1].method).toBe('GET');
    // A GET with null values has neither a body nor a content type; the JSON header goes only with
    // a JSON body.
    expect(sent[1].body).toBeUndefined();
    expect(sent[1].headers.get('content-type')).toBeNull();
  });

  it('sends no body when none is given, and "{}" for an empty map', async () => {
    const { sent } = installFakeFetch(() => json({}));
    await HttpApi.get().post('/api/v1/user/generate_inviteCode');
    await HttpApi.get().post('/api/v1/user/info', {});
    // A missing argument and an empty map are different requests: the first leaves the body
    // undefined, the second sends the two characters `{}`.
    expect(sent[0].body).toBeUndefined();
    expect(sent[1].body).toBe('{}');
  });

  it('carries the stored token raw in "authorization", and none without one', async () => {
    const { sent } = installFakeFetch(() => json({}));
    await HttpApi.get().getRequest('/api/v1/user/vip_info');
    await LocalData.get().setToken('');
    await HttpApi.get().getRequest('/api/v1/user/vip_info');
    await LocalData.get().setToken('eyJ.abc.def');
    await HttpApi.get().getRequest('/api/v1/user/vip_info');
    // `has` tells a missing header from one that is present but blank, which comparing values
    // alone could blur.
    expect(sent.map((r) => r.headers.has('authorization'))).toEqual([false, false, true]);
    // The token stands alone in the header, with no scheme word such as "Bearer" before it.
    expect(sent[2].headers.get('authorization')).toBe('eyJ.abc.def');
  });

  it('builds the client once and logs its base URL', async () => {
    installFakeFetch(() => json({}));
    // Two calls start together and a third follows, yet the base URL line may appear only once:
    // overlapping first calls must share one client.
    await Promise.all([HttpApi.get().getRequest('/api/a'), HttpApi.get().getRequest('/api/b')]);
    await HttpApi.get().getRequest('/api/c');
    expect(console_.lines().filter((l) => l === 'HttpApi, baseurl = http://backend.test')).toHaveLength(1);
  });
});

describe('answers', () => {
  // Each row holds a function rather than a finished Response, because a body can be read only
  // once. The content type decides the result: `{"a":1}` sent as JSON becomes an object, but sent
  // as text/plain it stays a string. A 304 counts as success, and an invalid UTF-8 byte turns into
  // U+FFFD instead of failing the call.
  it.each<[string, () => Response, unknown]>([
    ['a JSON object', () => json({ a: 1, b: [true, null] }), { a: 1, b: [true, null] }],
    ['a JSON array', () => json([1, 2]), [1, 2]],
    ['a bare JSON number', () => json(12.5), 12.5],
    ['JSON null', () => json(null), null],
    ['an empty 200 claiming JSON', () => textAnswer('', 200, 'application/json'), ''],
    ['an empty 200 without a type', () => textAnswer(null, 200), ''],
    ['JSON text with a text content type', () => textAnswer('{"a":1}', 200, 'text/plain; charset=utf-8'), '{"a":1}'],
    ['a 304 without a body', () => textAnswer(null, 304), ''],
    ['a 201', () => json({ id: 1 }, 201), { id: 1 }],
    [
      'malformed UTF-8 bytes',
      () => new Response(new Uint8Array([0x22, 0xe4, 0xbd, 0xa0, 0xff, 0x22]), { headers: { 'content-type': 'application/json' } }),
      '你\uFFFD',
    ],
  ])('hands over %s', async (_label, answer, expected) => {
    installFakeFetch(answer);
    await expect(HttpApi.get().getRequest('/api/x')).resolves.toEqual(expected);
  });

  it('fails with the message of a 400 answer', async () => {
    installFakeFetch(() => json({ message: '用户名已存在', code: 1 }, 400));
    const e = await failureOf(HttpApi.get().post('/api/v1/user/register', {}));
    expect(e).toBeInstanceOf(RequestException);
    expect((e as RequestException).statusCode).toBe(400);
    expect(ExceptionUtil.getErrorBody(e)).toBe('用户名已存在');
  });

  it('fails a 500 HTML page with the page as the body', async () => {
    const page = '<html><body><h1>502 Bad Gateway</h1></body></html>';
    installFakeFetch(() => textAnswer(page, 500, 'text/html'));
    const e = (await failureOf(HttpApi.get().getRequest('/api/x'))) as RequestException;
    expect(e).toBeInstanceOf(RequestException);
    // The status comes from the response, 500, and not from the page text, which speaks of 502.
    expect([e.statusCode, e.body]).toEqual([500, page]);
    expect(ExceptionUtil.getErrorBody(e)).not.toBe('');
  });

  // For an error status, unparsable JSON falls back to the raw text, so the caller still gets the
  // status and body. The next test shows the opposite rule for a 200, where the same problem is a
  // client error.
  it('keeps the text of an error answer whose JSON does not parse', async () => {
    installFakeFetch(() => textAnswer('{"message": oops', 502, 'application/json'));
    const e = (await failureOf(HttpApi.get().getRequest('/api/x'))) as RequestException;
    expect([e.statusCode, e.body]).toEqual([502, '{"message": oops']);
  });

  it('fails clearly when a success answer claims JSON but does not parse', async () => {
    installFakeFetch(() => textAnswer('<html>proxy login</html>', 200, 'application/json'));
    const e = await failureOf(HttpApi.get().getRequest('/api/x'));
    expect(e).toBeInstanceOf(HttpClientError);
    expect(ExceptionUtil.getErrorBody(e)).toBe('服务器返回的数据有误（不是有效的JSON）');
  });

  it('reports a transport failure with the underlying text', async () => {
    // The fake fetch awaits the handler's result, so a rejected promise here looks to the client
    // like a failed connection.
    installFakeFetch(() => Promise.reject(new TypeError('Failed to fetch')));
    const e = await failureOf(HttpApi.get().getRequest('/api/x'));
    expect(e).toBeInstanceOf(HttpClientError);
    expect(ExceptionUtil.getErrorBody(e)).toMatch(/Failed to fetch/);
  });

  it('passes on a failure of the token read', async () => {
    installFakeFetch(() => json({}));
    // `LocalData.get()` returns the shared store, so the spy also catches the read the client
    // makes while preparing the request.
    vi.spyOn(LocalData.get(), 'getToken').mockRejectedValue(new Error('store unavailable'));
    await expect(HttpApi.get().getRequest('/api/x')).rejects.toThrow('store unavailable');
  });
});

describe('time-outs', () => {
  beforeEach(() => {
    // Only these two functions are faked; promises and streams keep running for real, and the
    // async advance calls let them progress between timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });

  /** A fetch that never answers but gives up when aborted, as the browser's does. */
  const hangingFetch: Handler = (req) =>
    new Promise<Response>((_resolve, reject) => {
      // Without this listener the promise would never settle after an abort, and the test would
      // hang instead of seeing the time-out.
      req.init.signal?.addEventListener('abort', () => reject(new DOMException('The user aborted a request.', 'AbortError')));
    });

  it('fails with the connect time-out when no headers arrive within 10 s', async () => {
    const { sent } = installFakeFetch(hangingFetch);
    // `failureOf` is attached before the clock moves, so the rejection already has a handler when
    // the timer fires.
    const outcome = failureOf(HttpApi.get().getRequest('/api/x'));
    await vi.advanceTimersByTimeAsync(9999);
    expect(sent[0].init.signal?.aborted).toBe(false);
    // 9999 + 1 reaches exactly 10000 ms: not yet aborted one millisecond earlier, aborted now.
    await vi.advanceTimersByTimeAsync(1);
    const e = await outcome;
    expect(e).toBeInstanceOf(HttpClientError);
    expect(ExceptionUtil.getErrorBody(e)).toBe('Connecting timeout[10000ms]');
    // The fetch itself rejects with an AbortError; the caller must see the time-out instead of
    // that side effect.
    expect(String(e)).not.toMatch(/abort/i);
    expect(sent[0].init.signal?.aborted).toBe(true);
  });

  /** A body that sends the given pieces at the given delays (ms after the previous one), then stalls or ends. */
  function slowBody(pieces: Array<[number, string]>, end: 'stall' | 'close'): Response {
    const encoder = new TextEncoder();
    let i = 0;
    const stream = new ReadableStream<Uint8Array>({
      pull(controller) {
        // Once the pieces are used up, the promise that never settles keeps the stream from
        // pulling again. With 'stall' the reader waits on; with 'close' it has already been told
        // of the end.
        if (i >= pieces.length) {
          if (end === 'close') controller.close();
          return new Promise<void>(() => undefined);
        }
        // The stream does not pull again until the returned promise resolves, so pieces go out in
        // order and each delay counts from the previous piece.
        const [delay, text] = pieces[i++];
        return new Promise<void>((resolve) =>
          setTimeout(() => {
            controller.enqueue(encoder.encode(text));
            resolve();
          }, delay),
        );
      },
    });
    return new Response(stream, { headers: { 'content-type': 'application/json' } });
  }

  it('fails with the receive time-out when the body stalls for 10 s', async () => {
    const { sent } = installFakeFetch(() => slowBody([[0, '{"list":[']], 'stall'));
    const outcome = failureOf(HttpApi.get().getRequest('/api/x'));
    // The headers and first piece arrive at once, so only the receive limit is running. Checking
    // at 9990 ms and again at 10010 ms leaves slack for the piece's own timer.
    await vi.advanceTimersByTimeAsync(9990);
    expect(sent[0].init.signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(20);
    const e = await outcome;
    expect(e).toBeInstanceOf(HttpClientError);
    expect(ExceptionUtil.getErrorBody(e)).toBe('Receiving data timeout[10000ms]');
    expect(sent[0].init.signal?.aborted).toBe(true);
  });

  it('allows a slow body whose pauses stay under 10 s each', async () => {
    installFakeFetch(() =>
      slowBody(
        [
          [9000, '{"a":'],
          [9000, '1'],
          [9000, '}'],
        ],
        'close',
      ),
    );
    const result = HttpApi.get().getRequest('/api/x');
    // The pieces arrive at 9000, 18000 and 27000 ms. The whole body takes far more than 10 s, so
    // this passes only if the limit restarts with each piece.
    await vi.advanceTimersByTimeAsync(30000);
    await expect(result).resolves.toEqual({ a: 1 });
  });
});

describe('log line', () => {
  it('names verb, path, values and answer', async () => {
    installFakeFetch(() => json({ verifyStatus: 3 }));
    await HttpApi.get().getRequest('/api/v1/user/verify_status', null);
    // `toContain` on an array needs one whole line equal to this text, so the exact format is
    // pinned.
    expect(console_.lines()).toContain('HttpApi, get:/api/v1/user/verify_status,params:null, response:{"verifyStatus":3}');
  });

  it('writes a text answer as it is and a post body as JSON', async () => {
    installFakeFetch(() => textAnswer('ok', 200, 'text/plain'));
    await HttpApi.get().post('/api/v1/order/hide', { orderId: 9 });
    expect(console_.lines()).toContain('HttpApi, post:/api/v1/order/hide,params:{"orderId":9}, response:ok');
  });

  it('writes no line for a failed request', async () => {
    installFakeFetch(() => json({ message: 'x' }, 400));
    await failureOf(HttpApi.get().getRequest('/api/x'));
    // The prefix includes the verb, so the base URL line, which also starts with "HttpApi, ", is
    // not counted.
    expect(console_.lines().filter((l) => l.startsWith('HttpApi, get:'))).toEqual([]);
  });

  it.each(['password', 'pwd', 'oldPwd', 'newPwd1', 'newPwd2', 'verifyCode', 'token', 'authorization', 'idNumber'])(
    'never holds the value of "%s", at any depth of body or answer',
    async (key) => {
      await LocalData.get().setToken('HEADER-TOKEN-1');
      // The key sits in an object and inside a list, in the answer as well as in the body below,
      // so blanking has to walk both kinds of nesting.
      installFakeFetch(() => json({ deep: { [key]: 'ANSWER-SECRET' }, list: [{ [key]: 'ANSWER-SECRET' }] }));
      await HttpApi.get().post('/api/v1/user/login', { [key]: 'BODY-SECRET', nested: { items: [{ [key]: 'BODY-SECRET' }] } });
      const line = console_.lines().find((l) => l.startsWith('HttpApi, post:'))!;
      expect(line).toContain(`"${key}":"***"`);
      // Only the values are blanked; the surrounding structure must stay readable in the log.
      expect(line).toContain('"nested":{"items":[{');
      // All lines are searched, not just the request line, so the header token may not show up
      // anywhere in the output either.
      const all = console_.lines().join('\n');
      expect(all).not.toMatch(/BODY-SECRET|ANSWER-SECRET|HEADER-TOKEN-1/);
    },
  );

  it('blanks a token inside a JSON text answer', async () => {
    // The answer is typed as plain text and reaches the caller as a string, yet its logged copy
    // must still be blanked by key.
    installFakeFetch(() => textAnswer('{"token":"T-123","role":"user"}', 200, 'text/plain'));
    await HttpApi.get().post('/api/auth/login', { userName: 'u', password: 'p' });
    const all = console_.lines().join('\n');
    expect(all).not.toContain('T-123');
    expect(all).toContain('"role":"user"');
  });
});

describe('expired login (401)', () => {
  function appContext() {
    const frame = bareMainFrame();
    // Replaces the null frame set before each test, and with it installs the handler that shows
    // the dialog.
    setMainFrame(frame.nav.context);
    return frame;
  }

  it('clears the token, logs out, shows one dialog for three answers and fails with "登录已过期"', async () => {
    const { nav, logout } = appContext();
    const setToken = vi.spyOn(LocalData.get(), 'setToken');
    const fire = vi.spyOn(EventBus.get(), 'fire');
    const dialog = vi.spyOn(QuestionDialog, 'showOKCancelDialog');
    const jump = vi.spyOn(navigation, 'jumpToLogin').mockImplementation(() => undefined);
    await LocalData.get().setToken('old-token');
    installFakeFetch(() => json({ message: 'token expired' }, 401));

    // The three calls overlap, and one is the login request itself: a 401 there takes the same
    // path as elsewhere.
    const failures = await Promise.all([
      failureOf(HttpApi.get().getRequest('/api/v1/home/banners')),
      failureOf(HttpApi.get().getRequest('/api/v1/home/home_all_recommend')),
      failureOf(HttpApi.get().post('/api/auth/login', { userName: 'u', password: 'p' })),
    ]);

    for (const e of failures) {
      expect(e).toBeInstanceOf(RequestException);
      expect((e as RequestException).statusCode).toBe(401);
      expect(ExceptionUtil.getErrorBody(e)).toBe('登录已过期');
    }
    // The stored token is removed (the logout may then store "" itself).
    expect(setToken.mock.calls.filter(([t]) => t === null)).toHaveLength(3);
    expect(await LocalData.get().getToken()).toBe('');
    expect(logout).toHaveBeenCalledTimes(3);
    expect(fire.mock.calls.filter(([ev]) => ev instanceof EventTokenExpired)).toHaveLength(3);
    expect(console_.lines().filter((l) => l === 'Token expired!!')).toHaveLength(3);

    // One dialog is left, above the page, which is still there.
    const dialogs = nav.history.filter((r) => r instanceof DialogRoute);
    expect(dialogs).toHaveLength(1);
    // The home page plus one dialog make two routes, although the dialog was requested three
    // times.
    expect(nav.history).toHaveLength(2);
    expect(dialog).toHaveBeenLastCalledWith(nav.context, '提示', '您的登录已过期，请重新登录', expect.any(Function));

    // Its OK opens the login page with the context it is given.
    const onOk = dialog.mock.calls[2][3]!;
    // Index 2 is the third request for the dialog and index 3 its fourth argument, the OK
    // callback.
    onOk(nav.context);
    expect(jump).toHaveBeenCalledWith(nav.context);
  });

  it('runs the expired-login steps in their order, then fails', async () => {
    const { logout } = appContext();
    const steps: string[] = [];
    vi.spyOn(ZelLog, 'i').mockImplementation((t) => void (t === 'Token expired!!' && steps.push('log')));
    // This replacement records the call without storing anything; the test looks only at the
    // order.
    vi.spyOn(LocalData.get(), 'setToken').mockImplementation(async (t) => void steps.push(`token:${t}`));
    vi.spyOn(EventBus.get(), 'fire').mockImplementation(() => void steps.push('event'));
    logout.mockImplementation(() => (steps.push('logout'), Promise.resolve(true)));
    // Bound before the spy takes its place; looking the method up inside the replacement would
    // call the spy again without end.
    const showDialog = QuestionDialog.showOKCancelDialog.bind(QuestionDialog);
    vi.spyOn(QuestionDialog, 'showOKCancelDialog').mockImplementation((...args) => (steps.push('dialog'), showDialog(...args)));
    installFakeFetch(() => json({}, 401));

    await HttpApi.get()
      .getRequest('/api/v1/user/vip_info')
      .catch(() => steps.push('failed'));

    // 'failed' comes last, so the caller's promise rejects only after the dialog has been
    // requested.
    expect(steps).toEqual(['log', 'token:null', 'event', 'logout', 'dialog', 'failed']);
  });

  it('still fails with "登录已过期" before the main frame exists', async () => {
    await LocalData.get().setToken('old-token');
    const dialog = vi.spyOn(QuestionDialog, 'showOKCancelDialog');
    installFakeFetch(() => textAnswer('', 401));
    const e = await failureOf(HttpApi.get().getRequest('/api/x'));
    expect(ExceptionUtil.getErrorBody(e)).toBe('登录已过期');
    // With no main frame there is no expired-login handler, so no dialog is asked for, but the
    // token is still cleared and the error is the same.
    expect(dialog).not.toHaveBeenCalled();
    expect(await LocalData.get().getToken()).toBe('');
  });
});
