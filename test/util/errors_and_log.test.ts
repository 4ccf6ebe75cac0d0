/*
 * Checks what text a failure shows the user, what line it leaves in the log, and how events reach
 * listeners. console.log is swapped for a silent spy before each test, and `lines` reads that
 * spy's recorded calls, so the log assertions see only their own test's output. The EventBus tests
 * share the one bus, so each drops its subscription before it ends.
 */
import { EventBus, EventTokenExpired } from '../../src/util/event_bus';
import { JsonFormatError } from '../../src/models/codec';
import { ExceptionUtil, RequestException } from '../../src/util/exception_util';
import { ZelLog } from '../../src/util/zel_log';

let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());
/**
 * Joins the arguments of a call with spaces, so a call with several arguments still counts as one
 * line.
 */
const lines = () => log.mock.calls.map((c: unknown[]) => c.join(' '));

describe('RequestException text', () => {
  it.each([
    [400, { message: '手机号已注册' }, '手机号已注册'],
    [401, '登录已过期', '登录已过期'],
    [500, { message: '' }, '请求失败(500)'],
    [500, { message: 12 }, '请求失败(500)'],
    [500, { error: 'x' }, '请求失败(500)'],
    [502, '', '请求失败(502)'],
    [502, '   ', '请求失败(502)'],
    [502, '<html><body><h1>502 Bad Gateway</h1></body></html>', '请求失败(502)'],
    [404, null, '请求失败(404)'],
    [404, undefined, '请求失败(404)'],
    [418, [1, 2], '请求失败(418)'],
    [418, 42, '请求失败(418)'],
    [503, '服务维护中', '服务维护中'],
  ])('status %i with body %j reads %j', (status, body, text) => {
    // Plain text or a non-empty string `message` is shown as it stands. Blank text, markup,
    // numbers, arrays and missing bodies fall back to the status, so 502 with three spaces reads
    // 请求失败(502).
    const e = new RequestException(status, body);
    expect(e.getErrorBody()).toBe(text);
    expect(String(e)).toBe(text);
    expect(ExceptionUtil.getErrorBody(e)).toBe(text);
    expect(e.statusCode).toBe(status);
  });
});

describe('ExceptionUtil.getErrorBody', () => {
  it.each([
    ['a client error', new Error('Connecting timeout[10000ms]'), 'Connecting timeout[10000ms]'],
    ['an error without message', new TypeError(), 'TypeError'],
    ['a text', 'plain', 'plain'],
    ['the empty text', '', '未知错误'],
    ['null', null, 'null'],
    ['undefined', undefined, 'undefined'],
    ['a number', 3, '3'],
    ['an error-like object', { message: '网络异常' }, '网络异常'],
    // The path and the quoted value are for developers, never for the toast.
    ['an answer that is not its record', new JsonFormatError('Bad data from server: OrderDetailModel.phone must be a text, got the number 13800000001'), '服务器返回的数据有误'],
  ])('of %s is %j', (_label, e, text) => {
    expect(ExceptionUtil.getErrorBody(e)).toBe(text);
  });

  it('never fails, also for an object whose text form throws', () => {
    const evil = {
      toString() {
        throw new Error('no');
      },
    };
    // String(evil) itself throws, so a fixed text has to take its place.
    expect(ExceptionUtil.getErrorBody(evil)).toBe('Error');
    expect(() => ExceptionUtil.handler(evil)).not.toThrow();
  });
});

describe('logging', () => {
  it('ZelLog.i writes the text, ZelLog.e prefixes "exception:"', () => {
    ZelLog.i('hello');
    ZelLog.e('x');
    expect(lines()).toEqual(['hello', 'exception:x']);
  });

  it('handler and handlerError write one line and show nothing', () => {
    ExceptionUtil.handler(new RequestException(400, { message: 'bad' }));
    ExceptionUtil.handlerError(new Error('boom'), 'stack');
    // One entry per call; the 'stack' argument appears in neither.
    expect(lines()).toEqual(['exception:ExceptionUtil: bad', 'exception:ExceptionUtil: boom']);
  });
});

describe('EventBus', () => {
  it('is one object and delivers an event later, never inside fire', async () => {
    expect(EventBus.get()).toBe(EventBus.get());
    const got: unknown[] = [];
    const sub = EventBus.get()
      .on(EventTokenExpired)
      .subscribe((e) => got.push(e));
    const e = new EventTokenExpired();
    EventBus.get().fire(e);
    EventBus.get().fire('other');
    // Still empty here, because fire returns before the subscriber runs.
    expect(got).toEqual([]);
    await new Promise((r) => setTimeout(r, 0));
    // 'other' is missing because `on` passes only events of the class it was given.
    expect(got).toEqual([e]);
    sub.unsubscribe();
  });

  it('drops an event fired while nobody listens', async () => {
    expect(() => EventBus.get().fire(new EventTokenExpired())).not.toThrow();
    const got: unknown[] = [];
    const sub = EventBus.get()
      .on(EventTokenExpired)
      .subscribe((e) => got.push(e));
    // Gives a late delivery the chance to arrive; without this wait the empty list would prove
    // nothing.
    await new Promise((r) => setTimeout(r, 0));
    expect(got).toEqual([]);
    sub.unsubscribe();
  });
});
