/*
 * Exercises the seat page from loading the hall map to creating an order, with taps and keys aimed
 * at a map drawn on a canvas. The `open` helper renders the page, lets the first map answer arrive
 * and draws a frame, which has to happen before a seat can be tapped. Choosing a seat updates the
 * chips and asks for the map again, so the tests count map requests as well as reading the chips.
 * Timers and the map's view are replaced before each test and put back after it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChooseSeat } from '../../../src/page/seat/choose_seat';
import { installPointerEvents } from '../../widgets/gestures';
import { installSeatMapView, type SeatMapView } from '../../support/seat_map_view';
import { renderPage, type FakeRoute } from '../render_page';

const ROWS = 5;
/**
 * Differs from the row count, so a mix-up of rows and columns would not go unnoticed.
 */
const COLUMNS = 6;

/** The seat answer of a hall of 5 × 6 seats, all free unless listed ("r,c": status). */
function seatAnswer(statuses: Record<string, number> = {}) {
  const seats = [];
  for (let r = 0; r < ROWS; r++) {
    for (let c = 0; c < COLUMNS; c++) {
      // Indexes count from 0. A listed status goes into the outer `status` while `seatStatus`
      // stays 0, so the tests that find a seat sold rely on the outer field.
      seats.push({ info: { name: `${r}-${c}`, rowIndex: r, columnIndex: c, seatStatus: 0, extra: '' }, status: statuses[`${r},${c}`] ?? 0, orderNum: '', mark: 0 });
    }
  }
  return { seatsInfo: { seats }, rowNum: ROWS, column: COLUMNS, movieId: 3, movieName: '星河彼岸', hallName: '1号厅' };
}

/**
 * `arrangeId` 77 is what the requests carry: as `movieArrangeId` for the map and as `arrangeId`
 * for the order.
 */
const props = { filmId: 3, arrangeId: 77, data: '2025-05-09', time: '19:30', cinema: '青溪影院', filmName: '星河彼岸', price: '45' };

let view: SeatMapView;
beforeAll(installPointerEvents);
beforeEach(() => {
  // Just the listed functions are faked; promises go on running for real, so backend answers still
  // arrive while timers and animation frames wait for the test.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'Date'] });
  view = installSeatMapView({ width: 390, height: 700, top: 56 });
});
afterEach(() => {
  // Undone in the reverse order of the setup: the view was installed while the fake timers were in
  // place.
  view.restore();
  vi.useRealTimers();
});

async function open(backend: Record<string, FakeRoute>) {
  const app = await renderPage(<ChooseSeat {...props} />, { backend, loggedIn: true });
  await app.settle();
  // Draws the map once its answer is in, so that the taps that follow meet seats already laid out.
  view.frame();
  const tapSeat = async (r: number, c: number) => {
    // Row and column count from 0 here, whereas the labels count from 1: `tapSeat(2, 4)` taps
    // "3排5座".
    view.tap(screen.getByTestId('seat-map'), view.seatAt(ROWS, r, c));
    await app.settle();
  };
  const chips = () => [...document.querySelectorAll('.ticket-seat-name')].map((e) => e.textContent);
  return { app, tapSeat, chips };
}

describe('the seat page', () => {
  it('shows the screening, the legend and the map, asking for the map once', async () => {
    const { app } = await open({ '/api/v1/movieArrange/seat_select': () => seatAnswer() });
    expect(screen.getByText('青溪影院')).toBeVisible();
    expect(screen.getByText('星河彼岸')).toBeVisible();
    expect(screen.getByText('2025-05-09 19:30')).toBeVisible();
    for (const label of ['可选', '已售', '已选', '维修', '已选座位', '确认购票']) expect(screen.getByText(label)).toBeVisible();
    // Drawing again must not load again: the request count below stays at one.
    view.frame();
    expect(app.requests('/api/v1/movieArrange/seat_select')).toEqual([{ movieArrangeId: 77 }]);
  });

  it('keeps the chips in the order the seats were chosen and sends their keys in that order', async () => {
    const created: unknown[] = [];
    const { app, tapSeat, chips } = await open({
      '/api/v1/movieArrange/seat_select': () => seatAnswer(),
      '/api/v1/order/create': (body) => {
        // Keeps each order's body, then refuses it, so the page stays open with its selection and
        // the same test can order a second time.
        created.push(body);
        return new Response(JSON.stringify({ message: '未支付订单已达5个，请先支付或取消' }), { status: 409, headers: { 'content-type': 'application/json' } });
      },
    });
    await tapSeat(2, 4);
    await tapSeat(0, 1);
    expect(chips()).toEqual(['3排5座', '1排2座']);
    // what a screen reader meets: the map as a grid of seats, the chips as the list of chosen seats
    expect(within(screen.getByRole('grid', { name: '座位图' })).getByRole('gridcell', { name: '3排5座，已选' })).toBeDefined();
    const list = screen.getByRole('list', { name: '已选座位' });
    expect(within(list).getAllByRole('listitem').map((item) => item.textContent)).toEqual(['3排5座', '1排2座']);
    fireEvent.click(screen.getByText('确认购票'));
    await app.settle();
    // deselect the first, choose it again: it goes to the end
    await tapSeat(2, 4);
    // The first tap on this seat removes it and this one adds it at the end, so the order of the
    // keys changes although the set of seats does not.
    await tapSeat(2, 4);
    expect(chips()).toEqual(['1排2座', '3排5座']);
    fireEvent.click(screen.getByText('确认购票'));
    await app.settle();
    expect(created).toEqual([
      { arrangeId: 77, seatKeys: ['r2_c4', 'r0_c1'] },
      { arrangeId: 77, seatKeys: ['r0_c1', 'r2_c4'] },
    ]);
    // one map request when the page opened, one per change of the selection and one after each refused order
    expect(app.requests('/api/v1/movieArrange/seat_select')).toHaveLength(1 + 4 + 2);
  });

  it('from the keyboard, Enter toggles the focused seat as a tap does, with one map request per toggle, and says what it did', async () => {
    // Seat "0,1" is sold, so the first move to the right lands on a seat that can be focused but
    // not chosen.
    const { app, chips } = await open({ '/api/v1/movieArrange/seat_select': () => seatAnswer({ '0,1': 1 }) });
    view.frame();
    const grid = app.page().getByRole('grid', { name: '座位图' });
    const said = () => app.page().getByRole('status').textContent;
    const press = async (...keys: string[]) => {
      // The focused element is looked up anew for each key, because an arrow moves the focus and
      // the following Enter must go to the new seat. Each key has its own `act`, so the page has
      // rendered before the next one.
      for (const key of keys) act(() => void fireEvent.keyDown(document.activeElement!, { key }));
      await app.settle();
    };
    act(() => within(grid).getByRole('gridcell', { name: '1排1座，可选' }).focus());
    await press('ArrowRight', 'Enter');
    expect(app.toasts()).toContain('这个位置已经有人了');
    await press('ArrowRight', 'Enter');
    expect(said()).toBe('1排3座，已选，共选1个座位');
    await press('ArrowDown', 'Enter');
    expect(said()).toBe('2排3座，已选，共选2个座位');
    await press('ArrowUp', 'Enter');
    // Going up from row 2 returns to the seat chosen first, so Enter gives it back and the count
    // falls from 2 to 1.
    expect(said()).toBe('1排3座，可选，共选1个座位');
    expect(chips()).toEqual(['2排3座']);
    // One request on opening and one for each of the three toggles that took effect; Enter on the
    // sold seat sends none.
    expect(app.requests('/api/v1/movieArrange/seat_select')).toHaveLength(1 + 3);
  });

  it('moves the map to keep the focused seat clear of the panels lying over it', async () => {
    // the map's box from 56 to 756 on the page, the bottom panel from 456: in view above 400 of the box
    const panels: Record<string, [number, number]> = { 'choose-seat-top': [56, 156], 'choose-seat-bottom': [456, 756] };
    // Taken from `Element.prototype` while the mock sits on `HTMLElement.prototype`, so calling it
    // for other elements does not run into the mock again.
    const layout = Element.prototype.getBoundingClientRect;
    const rects = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const panel = Object.keys(panels).find((c) => this.classList.contains(c));
      if (!panel) return layout.call(this);
      const [top, bottom] = panels[panel];
      return { left: 0, right: 390, top, bottom, width: 390, height: bottom - top, x: 0, y: top, toJSON: () => ({}) };
    });
    const { app } = await open({ '/api/v1/movieArrange/seat_select': () => seatAnswer() });
    view.frame();
    const grid = app.page().getByRole('grid', { name: '座位图' });
    act(() => within(grid).getByRole('gridcell', { name: '5排1座，可选' }).focus());
    // Forgets what earlier frames drew, so the strokes read below belong to the frame drawn after
    // the focus moved.
    view.canvas.clear();
    view.frame();
    rects.mockRestore();
    // The focus ring is picked out by its line width of 2.
    const [ring] = view.canvas.strokes().filter((s) => s.state.lineWidth === 2);
    // The panel starts at 456 and the map at 56, which leaves 400 in view. The ring's lower edge
    // should lie at 395.5: less 3.5 that is the square's edge at 392, and 8 more reaches 400.
    const rect = ring.path[0] as { y: number; h: number };
    // the square 8 above the panel, the black ring 3.5 outside the square
    expect(rect.y + rect.h - 3.5 + 8).toBeCloseTo(400, 6);
  });

  it('sends an empty selection as it is, and the backend decides', async () => {
    const { app } = await open({
      '/api/v1/movieArrange/seat_select': () => seatAnswer(),
      '/api/v1/order/create': () => new Response(JSON.stringify({ message: '请选择座位' }), { status: 400, headers: { 'content-type': 'application/json' } }),
    });
    fireEvent.click(screen.getByText('确认购票'));
    await app.settle();
    expect(app.requests('/api/v1/order/create')).toEqual([{ arrangeId: 77, seatKeys: [] }]);
    expect(app.toasts()).toContain('请选择座位');
    // This refusal brings no reload of the map, unlike the refused orders with seats chosen, so
    // the request made on opening remains the only one.
    expect(app.requests('/api/v1/movieArrange/seat_select')).toHaveLength(1);
  });

  it('a sold seat answers with a toast and adds no chip', async () => {
    const { app, tapSeat, chips } = await open({ '/api/v1/movieArrange/seat_select': () => seatAnswer({ '1,1': 1 }) });
    await tapSeat(1, 1);
    expect(app.toasts()).toContain('这个位置已经有人了');
    expect(chips()).toEqual([]);
    // A tap on a sold seat does not change the selection, so it does not ask for the map again.
    expect(app.requests('/api/v1/movieArrange/seat_select')).toHaveLength(1);
  });

  it('creates one order for a double tap on "确认购票" and opens the payment page above the seat page', async () => {
    // Holds the function that completes the order, so the test can look at the page while the
    // request is still pending.
    let answer: (() => void) | null = null;
    const { app, tapSeat } = await open({
      '/api/v1/movieArrange/seat_select': () => seatAnswer(),
      '/api/v1/order/create': () => new Promise((resolve) => (answer = () => resolve({ orderId: 9, orderNum: 'N9' }))),
      '/api/v1/order/number/N9': () => ({ orderId: 9, number: 'N9', seats: [{ name: '1排1座' }], originPrice: 45 }),
    });
    await tapSeat(0, 0);
    const button = screen.getByText('确认购票');
    fireEvent.click(button);
    fireEvent.click(button);
    await app.settle();
    // The button stays disabled until the order is answered, which is what keeps a second tap from
    // creating another order.
    expect(button).toBeDisabled();
    expect(app.requests('/api/v1/order/create')).toHaveLength(1);
    await act(async () => answer!());
    // The payment page appears after modules and answers whose number of rounds is not fixed, so
    // this polls until its button shows. The limit of 20 lets the expectations below fail instead
    // of looping forever.
    for (let i = 0; i < 20 && !screen.queryByText('立即支付'); i++) {
      await act(() => vi.dynamicImportSettled());
      await app.settle();
    }
    // Main frame, seat page, payment page, from the bottom up; the seat page stays on the stack
    // beneath.
    expect(app.nav.history).toHaveLength(3);
    expect(app.nav.history[1]).toBe(app.route);
    expect(screen.getByText('立即支付')).toBeVisible();
    expect(button).not.toBeDisabled();
  });

  it('after an order refused because a chosen seat was just taken, shows that seat as sold and drops its chip', async () => {
    // Turned on by the order request. The map answers during the two taps still show every seat
    // free, and the one loaded after the refusal shows "2,2" as sold.
    let taken = false;
    const { app, tapSeat, chips } = await open({
      '/api/v1/movieArrange/seat_select': () => seatAnswer(taken ? { '2,2': 1 } : {}),
      '/api/v1/order/create': () => {
        taken = true;
        return new Response(JSON.stringify({ message: '座位已被占用，请重新选择' }), { status: 409, headers: { 'content-type': 'application/json' } });
      },
    });
    await tapSeat(2, 2);
    await tapSeat(3, 3);
    fireEvent.click(screen.getByText('确认购票'));
    await app.settle();
    // A refusal is followed by a fresh map request, so the page is given a second round to take in
    // that answer.
    await app.settle();
    view.frame();
    expect(app.toasts()).toContain('座位已被占用，请重新选择');
    expect(chips()).toEqual(['4排4座']);
    await tapSeat(2, 2);
    expect(app.toasts()).toContain('这个位置已经有人了');
    // the seat still chosen stays chosen: a tap gives it back
    await tapSeat(3, 3);
    expect(chips()).toEqual([]);
  });

  // Each row spoils one part of a good answer. The last two still list all 30 seats, so the row
  // and column counts alone are enough to bring up the empty view.
  it.each([
    ['no seats', { ...seatAnswer(), seatsInfo: { seats: [] } }],
    ['no rows', { ...seatAnswer(), rowNum: 0 }],
    ['one seat per row', { ...seatAnswer(), column: 1 }],
  ])('shows the empty view for an answer with %s', async (_what, body) => {
    await open({ '/api/v1/movieArrange/seat_select': () => body });
    expect(screen.getByText('暂无座位信息')).toBeVisible();
    expect(screen.queryByText('确认购票')).toBeNull();
  });

  it('a first load that fails offers a retry', async () => {
    let fail = true;
    const { app } = await open({
      '/api/v1/movieArrange/seat_select': () =>
        fail ? new Response('<h1>502</h1>', { status: 502, headers: { 'content-type': 'text/html' } }) : seatAnswer(),
    });
    expect(app.toasts()).toEqual(['查询失败:请求失败(502)']);
    fail = false;
    fireEvent.click(screen.getByText('加载失败了,点击重试!'));
    await app.settle();
    // The retry has to replace the failure view with the map itself, without the page being opened
    // again.
    expect(screen.getByTestId('seat-map')).toBeInTheDocument();
  });
});
