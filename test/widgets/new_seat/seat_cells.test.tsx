/*
 * Checks that the seat map, which is painted on a canvas, can also be worked by keyboard and
 * screen reader through an ARIA grid. A small drawn hall becomes the seat answer that show()
 * mounts with a spy callback and a button outside the grid. The tests focus cells, send keys or
 * clicks, and read back cell names, callback arguments, toasts and recorded strokes. Frames are
 * faked, so cells and repaints are checked after view.frame(), with the canvas record cleared
 * first where just the newest drawing counts.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SeatInfoModel, SeatModel, SeatSelectResponse, SellSeatModel } from '../../../src/models/seat_models';
import { clearToastsForTest, currentToasts } from '../../../src/platform/toast_host';
import { NewSeat } from '../../../src/widgets/new_seat/new_seat';
import type { NewSeatProps } from '../../../src/widgets/new_seat/seat_map_state';
import type { PathCommand } from '../../support/recording_canvas';
import { installSeatMapView, type SeatMapView } from '../../support/seat_map_view';

// A hall drawn row by row: "o" free, "s" sold, "c" chosen, "x" under repair, "." no seat.
const HALL = ['..oos.', '......', 'oxo.co'];
const STATUS: Record<string, number> = { o: 0, s: 1, c: 3, x: 2 };

/**
 * Seats keep their zero-based place in the drawing, so the "o" at row 0, column 2 becomes the seat
 * named 1排3座. A "." yields an empty array, which flatMap drops. The column count comes from the
 * first line, so there must be at least one line and all must be equally long.
 */
function answerOf(hall: string[]): SeatSelectResponse {
  const seats = hall.flatMap((line, r) =>
    [...line].flatMap((ch, c) =>
      ch === '.' ? [] : [new SellSeatModel({ info: new SeatModel({ name: '', rowIndex: r, columnIndex: c, seatStatus: 0, extra: '' }), status: STATUS[ch], orderNum: '', mark: 0 })],
    ),
  );
  return new SeatSelectResponse({ rowNum: hall.length, column: hall[0].length, seatsInfo: new SeatInfoModel({ seats }) });
}

/** A view lying over the map between these page heights. */
function cover(top: number, bottom: number) {
  // jsdom does no layout and reports empty boxes, so the element gets a fixed one. It is wrapped
  // in an object with current, the shape of a ref.
  const el = document.createElement('div');
  el.getBoundingClientRect = () => ({ left: 0, right: 390, top, bottom, width: 390, height: bottom - top, x: 0, y: top, toJSON: () => ({}) });
  return { current: el };
}

let view: SeatMapView;
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
  view = installSeatMapView({ width: 390, height: 700, top: 100 });
  clearToastsForTest();
});
afterEach(() => {
  view.restore();
  vi.useRealTimers();
});

/**
 * cell() matches the whole accessible name, state included, so a seat must be looked up by the
 * state it has at that moment. press() sends the key to whatever has the focus, so a cell must be
 * focused first.
 */
function show(props: Partial<NewSeatProps> = {}) {
  const callback = vi.fn();
  const page = render(
    <>
      <NewSeat callback={callback} seatSelect={answerOf(HALL)} {...props} />
      <button type="button">确认购票</button>
    </>,
  );
  const grid = screen.getByRole('grid', { name: '座位图' });
  const cell = (name: string) => within(grid).getByRole('gridcell', { name });
  const focused = () => document.activeElement?.getAttribute('aria-label');
  const press = (key: string) => act(() => void fireEvent.keyDown(document.activeElement!, { key }));
  return { page, callback, grid, cell, focused, press };
}

/** The black ring of the focus outline on the canvas, as the rectangle it strokes. */
const blackRings = () =>
  view.canvas
    .strokes()
    .filter((s) => s.state.strokeStyle === 'rgba(0, 0, 0, 1)' && s.state.lineWidth === 2)
    .map((s) => s.path[0] as Extract<PathCommand, { op: 'rect' }>);

describe('the seat map for a keyboard and a screen reader', () => {
  it('is a grid built after the first paint: a row per 排 that has seats, a cell per seat named by its label and state', () => {
    const { page, grid } = show();
    expect(page.container.querySelector('canvas')).toHaveAttribute('aria-hidden', 'true');
    // the first paint does not wait for the cells
    expect(grid.children).toHaveLength(0);
    view.frame();
    // The counts cover the whole hall: the seatless second row is counted although it gets no row
    // element, and aria-rowindex jumps from 1 to 3. The aisle at column 4 of the last row leaves
    // the same kind of gap.
    expect([grid.getAttribute('aria-rowcount'), grid.getAttribute('aria-colcount')]).toEqual(['3', '6']);
    const rows = within(grid).getAllByRole('row');
    expect(
      rows.map((r) => [r.getAttribute('aria-label'), r.getAttribute('aria-rowindex'), within(r).getAllByRole('gridcell').map((c) => `${c.getAttribute('aria-colindex')} ${c.getAttribute('aria-label')}`)]),
    ).toEqual([
      ['1排', '1', ['3 1排3座，可选', '4 1排4座，可选', '5 1排5座，已售']],
      ['3排', '3', ['1 3排1座，可选', '2 3排2座，维修', '3 3排3座，可选', '5 3排5座，已选', '6 3排6座，可选']],
    ]);
  });

  it('is one tab stop, which the arrow keys move from seat to seat over aisles and rows without seats', () => {
    const { grid, cell, focused, press } = show();
    view.frame();
    const stops = () => within(grid).getAllByRole('gridcell').filter((c) => c.tabIndex === 0).map((c) => c.getAttribute('aria-label'));
    expect(stops()).toEqual(['1排3座，可选']);
    act(() => cell('1排3座，可选').focus());
    // The row below has no seats, so the focus goes from row 0, column 2 to row 2, column 2.
    // ArrowRight then skips the aisle at column 3.
    press('ArrowDown');
    expect(focused()).toBe('3排3座，可选');
    press('ArrowRight');
    expect(focused()).toBe('3排5座，已选');
    press('End');
    expect(focused()).toBe('3排6座，可选');
    expect(stops()).toEqual(['3排6座，可选']);
  });

  it.each([
    ['Enter', 'keyDown'],
    [' ', 'keyUp'],
  ] as const)('%j toggles the focused seat as a tap does, and its cell says the new state', (key, when) => {
    const { callback, cell, focused, press } = show();
    view.frame();
    act(() => cell('3排1座，可选').focus());
    if (when === 'keyUp') {
      // Space acts when released, as on a button
      press(key);
      expect(callback).not.toHaveBeenCalled();
      act(() => void fireEvent.keyUp(document.activeElement!, { key }));
    } else press(key);
    // The callback gets the label and the zero-based row and column: 3排1座 is row 2, column 0.
    expect(callback.mock.calls).toEqual([['3排1座', 2, 0]]);
    expect(focused()).toBe('3排1座，已选');
  });

  it('a sold seat answers Enter with the tap\'s toast and stays as it was', () => {
    const { callback, cell, focused, press } = show();
    view.frame();
    act(() => cell('1排5座，已售').focus());
    press('Enter');
    expect(currentToasts()).toEqual(['这个位置已经有人了']);
    expect(callback).not.toHaveBeenCalled();
    expect(focused()).toBe('1排5座，已售');
  });

  it('a screen reader\'s activation of a cell toggles its seat and gives it the focus', () => {
    const { callback, cell, focused } = show();
    view.frame();
    // fireEvent.click does not move the focus by itself, so the focus seen below was set by the
    // map. Giving up a chosen seat is reported through the same callback as choosing one.
    act(() => void fireEvent.click(cell('3排5座，已选')));
    expect(callback.mock.calls).toEqual([['3排5座', 2, 4]]);
    expect(focused()).toBe('3排5座，可选');
  });

  it('outlines the focused seat on the canvas only while a cell has the focus', () => {
    const { cell } = show();
    view.frame();
    expect(blackRings()).toEqual([]);
    act(() => cell('1排4座，可选').focus());
    view.canvas.clear();
    view.frame();
    expect(blackRings()).toHaveLength(1);
    act(() => screen.getByRole('button', { name: '确认购票' }).focus());
    view.canvas.clear();
    view.frame();
    // Proves that the map was drawn again; without this an empty record would also pass the check
    // for no ring.
    expect(view.canvas.strokes()).not.toEqual([]);
    expect(blackRings()).toEqual([]);
  });

  it('moves the map so that the focused seat lies clear of the views over it', () => {
    // the map's box from 100 to 800 on the page; in view, below 250 and above 500
    const { cell } = show({ covers: [cover(100, 250), cover(500, 800)] });
    view.frame();
    act(() => cell('3排1座，可选').focus());
    view.canvas.clear();
    view.frame();
    // In canvas coordinates the free band runs from 150 to 400. The lower seat is brought just
    // inside it: its square ends at 392 and the ring at 395.5.
    const [ring] = blackRings();
    // the black ring lies 3.5 outside the square, the square 8 inside the view
    expect(ring.y + ring.h - 3.5 + 8).toBeCloseTo(500 - 100, 6);
    act(() => cell('1排3座，可选').focus());
    view.canvas.clear();
    view.frame();
    expect(blackRings()[0].y + 3.5 - 8).toBeGreaterThanOrEqual(250 - 100);
  });
});
