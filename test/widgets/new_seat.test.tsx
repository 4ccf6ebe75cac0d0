/*
 * Tests the seat map from the answer it is given to the tap: a grid is built with one cell per
 * position, painting it registers a box for each seat, and a tap is matched against those boxes to
 * toggle a cell. Zoom and offset are the state that pinches, drags, taps and keyboard focus share,
 * and the boxes follow them at the next paint, so tests paint before they look up a position.
 * Canvas calls are recorded and compared as data. The last group mounts the widget itself and
 * drives it with pointer events, fake timers and hand-run frames.
 */
import { act, render } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SeatInfoModel, SeatModel, SeatSelectResponse, SellSeatModel } from '../../src/models/seat_models';
import { DOUBLE_TAP_TIMEOUT, GestureRecognizer, type Point } from '../../src/platform/gesture_recognizer';
import { clearToastsForTest, currentToasts } from '../../src/platform/toast_host';
import { BoxPaint, HelpUtil } from '../../src/util/help_util';
import { ListUtil } from '../../src/util/list_util';
import { REST_MS } from '../../src/widgets/new_seat/canvas_seat_host';
import { NewSeat } from '../../src/widgets/new_seat/new_seat';
import { buildSeatGrid, hasSeatMap } from '../../src/widgets/new_seat/seat_grid';
import { _NewSeatState, type SeatCallback } from '../../src/widgets/new_seat/seat_map_state';
import { installRecordingPath2D, recordingCanvas, type PathCommand, type RecordingCanvas } from '../support/recording_canvas';
import { installSeatMapView, type SeatMapView } from '../support/seat_map_view';
import { FakeClock } from '../support/fake_clock';
import { installPointerEvents } from './gestures';

/**
 * The status on the outer model is the one the tests vary; info keeps seatStatus 0 throughout. The
 * default name, such as 3-4, differs from the name the map makes from the position, 4排5座, so a
 * test can tell which of the two it got.
 */
const seat = (rowIndex: number, columnIndex: number, status: number | null, name = `${rowIndex}-${columnIndex}`) =>
  new SellSeatModel({ info: new SeatModel({ name, rowIndex, columnIndex, seatStatus: 0, extra: '' }), status, orderNum: '', mark: 0 });

const answer = (rowNum: number | null, column: number | null, seats: Array<SellSeatModel | null> | null) =>
  new SeatSelectResponse({ rowNum, column, seatsInfo: seats === null ? null : new SeatInfoModel({ seats }) });

/** Every seat of a hall, all free unless listed. */
function hall(rowNum: number, column: number, statuses: Record<string, number> = {}) {
  // Keys are row and column joined by a comma without a space: '0,1' is the second seat of the
  // first row. A key that matches no position is ignored without an error.
  const seats: SellSeatModel[] = [];
  for (let r = 0; r < rowNum; r++) for (let c = 0; c < column; c++) seats.push(seat(r, c, statuses[`${r},${c}`] ?? 0));
  return answer(rowNum, column, seats);
}

const WHITE = 'rgba(255, 255, 255, 1)';
const RED = 'rgba(238, 3, 3, 1)';
const GREEN = 'rgba(15, 189, 102, 1)';
const GREY_SEAT = 'rgba(114, 112, 113, 1)';
const GREY = 'rgba(153, 153, 153, 0.6)';

const SIZE = { width: 400, height: 800 };

function mapOf(a: SeatSelectResponse, callback: SeatCallback = vi.fn()) {
  const state = new _NewSeatState({ callback, seatSelect: a });
  // This width differs from the 400 of SIZE, so a result tells which one was used: the double
  // tap's shift is 390 / 12 × 1.5 = 48.75, where the canvas width would give 50.
  state.screenWidth = () => 390;
  return state;
}

/**
 * Painting also fills state.boxes for the present zoom and offset, so it has to run before
 * middleOf or a tap, and again after the map has moved.
 */
function paint(state: _NewSeatState, size = SIZE, dpr = 1): RecordingCanvas {
  const canvas = recordingCanvas();
  state.painter('serif').paint(canvas.ctx, size, dpr);
  return canvas;
}

/** The middle of the painted square of a seat. */
function middleOf(state: _NewSeatState, rowIndex: number, columnIndex: number): Point {
  // Boxes lie in row order: with 12 seats per row, seat (3, 4) is box 3 × 12 + 4 = 40.
  const b = state.boxes[rowIndex * state.column + columnIndex];
  return { x: (b.topLeft.x + b.topRight.x) / 2, y: (b.topLeft.y + b.bottomLeft.y) / 2 };
}

const close = (a: number, b: number) => Math.abs(a - b) < 1e-9;

beforeEach(() => clearToastsForTest());
let undoPath2D: () => void;
beforeAll(() => (undoPath2D = installRecordingPath2D()));
afterAll(() => undoPath2D());

describe('the grid', () => {
  it('holds one cell per position in row order: the first seat of a position, placeholders elsewhere', () => {
    // Nine entries go in and two land, in cells 0 and 5. The column has to be checked by itself:
    // seat (0, 3) would otherwise compute to index 0 × 3 + 3 = 3 and appear as the first seat of
    // the second row.
    const grid = buildSeatGrid(
      answer(2, 3, [
        seat(0, 0, 0, 'first'),
        seat(0, 0, 1, 'second'),
        seat(1, 2, 1),
        seat(5, 1, 0, 'below the grid'),
        seat(0, 3, 0, 'right of the grid'),
        seat(-1, 0, 0, 'above'),
        new SellSeatModel({ info: null, status: 0 }),
        new SellSeatModel({ info: new SeatModel({ name: 'no column', rowIndex: 1 }), status: 0 }),
        null,
      ]),
    )!;
    expect(grid.cells).toHaveLength(6);
    expect(hasSeatMap(answer(2, 3, [seat(5, 1, 0), seat(1, 2, 1)]))).toBe(true);
    expect(grid.cells.map((c) => c.info?.name)).toEqual(['first', '', '', '', '', '1-2']);
    expect(grid.cells.map((c) => c.status)).toEqual([0, -1, -1, -1, -1, 1]);
    // Cell 4 is row 1, column 1, since 4 = 1 × 3 + 1. A placeholder knows its position but has an
    // empty name and the status -1, which a tap refuses.
    expect(grid.cells[4].toJson()).toEqual({
      info: new SeatModel({ name: '', columnIndex: 1, rowIndex: 1, seatStatus: -1, extra: '' }),
      status: -1,
      orderNum: '',
      mark: -1,
    });
  });

  // The grid builder, hasSeatMap and the state's hasMap have to agree on these answers. One seat
  // per row is turned away, while two are enough, as the screen test further down relies on.
  it.each([
    ['no rows', answer(0, 3, [seat(0, 0, 0)])],
    ['a missing row count', answer(null, 3, [seat(0, 0, 0)])],
    ['one seat per row', answer(3, 1, [seat(0, 0, 0)])],
    ['no seat list', answer(2, 3, null)],
    ['an empty seat list', answer(2, 3, [])],
    ['only seats off the grid', answer(2, 3, [seat(4, 4, 0), new SellSeatModel({ info: null })])],
    ['more positions than any hall', answer(1000, 1000, [seat(0, 0, 0)])],
  ])('makes no map of an answer with %s', (_what, a) => {
    expect(buildSeatGrid(a)).toBeNull();
    expect(hasSeatMap(a)).toBe(false);
    const state = mapOf(a);
    expect(state.hasMap).toBe(false);
  });

  it('starts with the given seats chosen where the answer has them free', () => {
    const grid = buildSeatGrid(hall(2, 3, { '0,1': 1 }), [
      { rowIndex: 0, columnIndex: 1 },
      { rowIndex: 1, columnIndex: 2 },
      { rowIndex: 7, columnIndex: 0 },
    ])!;
    // The sold seat (0, 1) keeps its status 1 and (7, 0) lies off the grid, so just (1, 2) becomes
    // 3, the chosen status. Its name is rebuilt from the position, counted from one.
    expect(grid.cells.map((c) => c.status)).toEqual([0, 1, 0, 0, 0, 3]);
    expect(grid.cells[5].info?.name).toBe('2排3座');
  });

  it.each([
    [7, 3, [3, 3, 1]],
    [6, 3, [3, 3]],
    [2, 5, [2]],
    [0, 4, []],
  ])('splits %i items by %i into pieces of %j', (n, by, sizes) => {
    const items = Array.from({ length: n }, (_, i) => i);
    const pieces = ListUtil.splitList(items, by);
    expect(pieces.map((p) => p.length)).toEqual(sizes);
    expect(pieces.flat()).toEqual(items);
  });
});

describe('painting', () => {
  it('fills the background, then each seat square in the colour of its status', () => {
    const state = mapOf(answer(1, 6, [seat(0, 0, 0), seat(0, 1, 1), seat(0, 2, 3), seat(0, 3, 2), seat(0, 4, -1), seat(0, 5, null)]));
    // A hall of one row starts at zoom 1, a pitch of 200 that would push five of the six seats off
    // a canvas 400 wide, and seats off the canvas are not drawn. At 0.1 the pitch is 20 and all
    // six fit.
    state.zoom = 0.1;
    const canvas = paint(state);
    expect(canvas.drawn[0]).toMatchObject({ op: 'fillRect', x: 0, y: 0, w: 400, h: 800, state: { fillStyle: 'rgba(230, 230, 230, 1)' } });
    const colourOf = new Map<number, unknown>();
    // Finds out which seat each filled rectangle belongs to by matching it with the registered
    // boxes. Rectangles that match no box, such as those of the row strip, are left out.
    for (const fill of canvas.fills()) {
      for (const cmd of fill.path) {
        if (cmd.op !== 'rect') continue;
        const at = state.boxes.findIndex((b) => b.left === cmd.x && b.top === cmd.y && close(cmd.w, b.right - b.left) && close(cmd.h, b.bottom - b.top));
        if (at >= 0) colourOf.set(at, fill.state.fillStyle);
      }
    }
    // 0 is white, 1 red and 3 green; 2, -1 and null share the grey, so a missing status paints
    // like status 2.
    expect([0, 1, 2, 3, 4, 5].map((i) => colourOf.get(i))).toEqual([WHITE, RED, GREEN, GREY_SEAT, GREY_SEAT, GREY_SEAT]);
  });

  it('places the squares on the grid from the zoom, the offset and the start row, and registers each one', () => {
    const state = mapOf(hall(10, 12));
    expect([state.zoom, state.start]).toEqual([0.1, 12]);
    state.offset = { x: 10, y: 20 };
    paint(state);
    // c = 400 / 2 × 0.1 = 20, cx = 20 + 10, cy = 40 + 20
    expect(state.boxes).toHaveLength(120);
    const b = state.boxes[2 * 12 + 4];
    expect(b).toBeInstanceOf(BoxPaint);
    expect([b.name, b.rowIndex, b.columnIndex, b.status]).toEqual(['3排5座', 2, 4, 0]);
    expect(b.topLeft.x).toBeCloseTo(4 * 20 + 30);
    // Row 2 is painted at place 12 + 2 = 14, which gives 14 × 20 - 2 + 60 = 338. The 2 is a fixed
    // lift of the rows that does not grow with the zoom.
    expect(b.topLeft.y).toBeCloseTo(14 * 20 - 2 + 60);
    expect(b.topRight.x - b.topLeft.x).toBeCloseTo(14);
    expect(b.bottomRight.y - b.topRight.y).toBeCloseTo(14);
    expect(b.bottomLeft).toEqual({ x: b.topLeft.x, y: b.bottomRight.y });
  });

  it.each([
    [11, 1, 8, 1.75],
    [12, 3, 8, 2],
    [2, 0, 0, 1.75],
    [24, 6, 17, 2],
  ])('with %i seats per row the screen spans seats %i to %i, its label placed with the factor %f', (column, a, e, k) => {
    const state = mapOf(hall(10, column));
    const canvas = paint(state);
    const c = 20;
    const yt = 12 * c - 2 + 40 - 2 * c;
    const yb = yt + 0.7 * c;
    const screen = canvas.fills().find((f) => f.state.fillStyle === GREY && f.path.length === 5)!;
    const left = state.boxes[a].topLeft.x;
    const right = state.boxes[e].topRight.x;
    // The screen is a trapezoid, wide at the top: its lower corners are drawn in by one square on
    // each side. With 12 seats it runs from 80 to 194 above and from 94 to 180 below, and its
    // label starts at 80 + 114 / 5 × 2 = 125.6.
    expect(screen.path.slice(0, 4).map((p) => p.op === 'lineTo' || p.op === 'moveTo' ? [p.x, p.y] : null)).toEqual([
      [state.boxes[a].topRight.x, yb],
      [left, yt],
      [right, yt],
      [state.boxes[e].topLeft.x, yb],
    ]);
    const label = canvas.texts().find((t) => t.text === '大荧幕')!;
    expect(label.x).toBeCloseTo(left + ((right - left) / 5) * k);
    expect(label.y).toBeCloseTo(yt + (yb - yt) / 10);
    expect(label.state).toMatchObject({ fillStyle: WHITE, font: '7.5px serif', textBaseline: 'top' });
  });

  it('draws the row strip: a cap, each row as a shadow with its number, a cap', () => {
    const state = mapOf(hall(10, 12));
    const canvas = paint(state, SIZE, 3);
    // b = 15: the strip runs from 5 to 12.5
    const numbers = canvas.texts().filter((t) => t.text !== '大荧幕');
    expect(numbers.map((t) => t.text)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']);
    expect(numbers.map((t) => t.x)).toEqual([...Array(9).fill(7.5), 6]);
    numbers.forEach((t, i) => expect(t.y).toBeCloseTo((12 + i) * 20 - 2 + 40 + 4));
    expect(numbers[0].state.font).toBe('5px serif');

    // Canvas shadows ignore the transform, so blur and offset are in device pixels: at scale 3 a
    // blur of 0.2 is recorded as 0.6, and the offset is divided by 3 below to compare it with CSS
    // positions.
    const shadow = canvas.fills().find((f) => f.state.shadowColor === GREY)!;
    expect(shadow.state.shadowBlur).toBeCloseTo(0.2 * 3);
    expect(shadow.state.shadowOffsetY).toBe(0);
    const rows = shadow.path.filter((p): p is Extract<PathCommand, { op: 'rect' }> => p.op === 'rect');
    expect(rows).toHaveLength(10);
    for (const [i, r] of rows.entries()) {
      // drawn off the canvas, its shadow cast back onto the strip
      expect(r.x + r.w).toBeLessThan(0);
      expect(r.x + shadow.state.shadowOffsetX / 3).toBeCloseTo(5);
      expect([r.w, r.h]).toEqual([7.5, 20]);
      expect(r.y).toBeCloseTo((12 + i) * 20 - 2 + 40);
    }

    const caps = canvas.fills().filter((f) => f.state.fillStyle === GREY && f.path.some((p) => p.op === 'arc'));
    // Both half circles span the strip from 5 to 12.5. The first runs counterclockwise over the
    // top of the first row at 278, the second clockwise under the last row's end at 278 + 10 × 20
    // = 478; with y pointing down, swapping the directions would bulge them into the strip.
    expect(caps.map((f) => f.path.find((p) => p.op === 'arc'))).toEqual([
      { op: 'arc', x: 8.75, y: expect.closeTo(278.3, 9), r: 3.75, start: 0, end: -Math.PI, ccw: true },
      { op: 'arc', x: 8.75, y: expect.closeTo(478.15, 9), r: 3.75, start: 0, end: Math.PI, ccw: false },
    ]);
  });

  it('outlines every seat as an armchair in black hairlines of one device pixel', () => {
    const state = mapOf(hall(4, 3));
    const canvas = paint(state, SIZE, 3);
    const [outline] = canvas.strokes();
    expect(outline.state).toMatchObject({ strokeStyle: 'rgba(0, 0, 0, 1)', lineWidth: 1 / 3 });
    // Twelve seats take seven lines and eight arcs each, two commands apiece, which makes 360. The
    // slice below skips the first seat's 14 line commands to reach its arcs.
    expect(outline.path).toHaveLength(12 * (7 * 2 + 8 * 2));
    const { x: x0, y: y0 } = state.boxes[0].topLeft;
    const w = state.boxes[0].topRight.x - x0;
    const arcs = outline.path.slice(14, 30).filter((p) => p.op === 'arc');
    const PI = Math.PI;
    // Each entry is centre x, centre y, start angle and sweep. A negative sweep runs
    // counterclockwise, so the recorded end is start + sweep with ccw set. With 4 rows the side w
    // is 35 and the arcs have the radius 3.5.
    const expected: Array<[number, number, number, number]> = [
      [x0 + w / 5, y0 + w / 10, -PI / 2, -PI / 2],
      [x0 + (4 * w) / 5, y0 + w / 10, 0, -PI / 2],
      [x0 + w / 10, y0 + w / 5, 0, -PI],
      [x0 + (9 * w) / 10, y0 + w / 5, 0, -PI],
      [x0 + w / 10, y0 + (4 * w) / 5, 0, PI],
      [x0 + (9 * w) / 10, y0 + (4 * w) / 5, 0, PI],
      [x0 + w / 5, y0 + (9 * w) / 10, PI / 2, PI / 2],
      [x0 + (4 * w) / 5, y0 + (9 * w) / 10, 0, PI / 2],
    ];
    arcs.forEach((arc, i) => {
      const [cx, cy, start, sweep] = expected[i];
      expect(arc).toMatchObject({ start, end: start + sweep, ccw: sweep < 0 });
      if (arc.op !== 'arc') throw new Error('not an arc');
      expect(close(arc.x, cx) && close(arc.y, cy) && close(arc.r, w / 10)).toBe(true);
    });
  });

  it('registers the seats moved off the canvas but draws none of them', () => {
    const state = mapOf(hall(4, 3));
    state.offset = { x: 5000, y: 0 };
    const canvas = paint(state);
    // Boxes are looked up by seat index, so the list stays complete even where nothing is drawn;
    // dropping the hidden ones would shift the index of those after them.
    expect(state.boxes).toHaveLength(12);
    const squares = canvas.fills().filter((f) => [WHITE, RED, GREEN, GREY_SEAT].includes(String(f.state.fillStyle)));
    expect(squares.every((f) => f.path.length === 0)).toBe(true);
    expect(canvas.strokes()[0].path).toEqual([]);
  });
});

describe('the first frame and the gestures', () => {
  it.each([
    [10, 0.1, 12],
    [4, 0.25, 4],
    [1, 1, 1],
  ])('with %i rows the first frame has zoom %f and starts at row %i', (rows, zoom, start) => {
    const state = mapOf(hall(rows, 3));
    expect([state.zoom, state.start, state.offset]).toEqual([zoom, start, { x: 0, y: 0 }]);
  });

  it.each([
    ['within the bounds', 0.1, 2, 0.2],
    ['over the top', 0.1, 5, 0.4],
    ['under the bottom', 0.1, 0.5, 0.06],
    ['on the top bound', 0.1, 4, 0.4],
    ['from a first frame above the bounds, by a drag', 1, 1, 0.4],
    ['from a first frame below the bounds, by a drag', 0.05, 1, 0.06],
    ['a spread that is no number', 0.1, NaN, 0.1],
  ])('a pinch %s: %f × %f gives %f', (_what, z0, scale, zoom) => {
    const state = mapOf(hall(10, 12));
    // Set before the start call, which records the zoom the pinch multiplies. The result is held
    // between 0.06 and 0.4: 0.1 × 5 = 0.5 becomes 0.4 and 0.1 × 0.5 = 0.05 becomes 0.06. A first
    // zoom outside that range is pulled in by the first update, even at scale 1.
    state.zoom = z0;
    state._handleScaleStart({ focalPoint: { x: 100, y: 200 }, pointerCount: 2 });
    state._handleScaleUpdate({ focalPoint: { x: 100, y: 200 }, scale, pointerCount: 2 });
    expect(state.zoom).toBeCloseTo(zoom, 12);
  });

  it('keeps the point under the fingers: offset = p − (p0 − o0) / z0 × zoom, p with the rows\' lift of 2 undone', () => {
    const state = mapOf(hall(10, 12));
    state.offset = { x: 5, y: 7 };
    state._handleScaleStart({ focalPoint: { x: 100, y: 200 }, pointerCount: 2 });
    state._handleScaleUpdate({ focalPoint: { x: 120, y: 260 }, scale: 2, pointerCount: 2 });
    expect(state.zoom).toBeCloseTo(0.2);
    // The start point in map terms is (100 - 5, 200 + 2 - 7) = (95, 195), and it doubles, so the
    // offset becomes (120 - 190, 262 - 390) = (-70, -128). Leaving the 2 out would give -126 and
    // let the map slip by 2 under the fingers.
    expect(state.offset.x).toBeCloseTo(120 - 95 * 2);
    expect(state.offset.y).toBeCloseTo(262 - 195 * 2);
    // a one-finger drag (scale 1) moves without zooming
    state._handleScaleStart({ focalPoint: { x: 0, y: 0 }, pointerCount: 1 });
    state._handleScaleUpdate({ focalPoint: { x: 30, y: -40 }, scale: 1, pointerCount: 1 });
    expect(state.zoom).toBeCloseTo(0.2);
    expect(state.offset.x).toBeCloseTo(-70 + 30);
    expect(state.offset.y).toBeCloseTo(-128 - 40);
  });

  it('two fingers that start on one spot zoom from the spread they first make', () => {
    const state = mapOf(hall(10, 12));
    const r = new GestureRecognizer({
      onScaleStart: (d) => state._handleScaleStart(d),
      onScaleUpdate: (d) => state._handleScaleUpdate(d),
    });
    r.down(1, 100, 100);
    r.down(2, 100, 100);
    // With both fingers on one spot the spread is 0 and cannot be a divisor. The first move, 40
    // apart, sets the base and leaves the zoom at 0.1; 80 apart is then twice that, 0.2.
    r.move(2, 140, 100);
    expect(state.zoom).toBeCloseTo(0.1);
    r.move(2, 180, 100);
    expect(state.zoom).toBeCloseTo(0.2);
  });

  it('a double tap restores the first zoom and moves the map by one and a half seats of the screen', () => {
    const state = mapOf(hall(10, 12));
    state.zoom = 0.33;
    state.offset = { x: -200, y: 90 };
    state._handleScaleReset();
    expect(state.zoom).toBe(0.1);
    // The offset does not go back to zero as in the first frame: x becomes 32.5 × 1.5 = 48.75.
    expect(state.offset).toEqual({ x: (390 / 12) * 1.5, y: 0 });
    expect(state.start).toBe(12);
  });
});


describe('taps', () => {
  function tapping(a = hall(10, 12, { '0,1': 1, '0,2': 2 })) {
    const calls: Array<[string, number, number]> = [];
    const state = mapOf(a, (name, r, c) => {
      // the owner hears of the toggle before the map changes
      calls.push([name, r, c]);
      expect(state.seatGrid[r * state.column + c].status).not.toBe(undefined);
    });
    paint(state);
    const clock = new FakeClock();
    const recognizer = new GestureRecognizer(
      { onTap: (p) => state._onTap(p), onDoubleTap: () => state._handleScaleReset(), onScaleStart: (d) => state._handleScaleStart(d) },
      clock,
    );
    const tap = (p: Point) => {
      recognizer.down(1, p.x, p.y);
      recognizer.up(1, p.x, p.y);
    };
    return { state, calls, clock, tap };
  }

  it('a single tap arrives after the double-tap window and toggles the seat', () => {
    const { state, calls, clock, tap } = tapping();
    tap(middleOf(state, 3, 4));
    // One millisecond short of the window nothing may have happened, as a second tap could still
    // turn this one into a double tap.
    clock.advance(DOUBLE_TAP_TIMEOUT - 1);
    expect(calls).toEqual([]);
    clock.advance(1);
    expect(calls).toEqual([['4排5座', 3, 4]]);
    expect(state.seatGrid[3 * 12 + 4].status).toBe(3);
  });

  it('a double tap resets the view and toggles nothing; two taps apart toggle twice', () => {
    const { state, calls, clock, tap } = tapping();
    state.offset = { x: 3, y: 4 };
    paint(state);
    const p = middleOf(state, 3, 4);
    tap(p);
    clock.advance(120);
    tap(p);
    // Long enough for a held-back single tap to come through, so the empty list shows that it was
    // dropped and not merely late.
    clock.advance(1000);
    expect(calls).toEqual([]);
    expect(state.offset).toEqual({ x: 48.75, y: 0 });

    paint(state);
    const q = middleOf(state, 3, 4);
    tap(q);
    clock.advance(DOUBLE_TAP_TIMEOUT + 100);
    paint(state);
    tap(q);
    clock.advance(DOUBLE_TAP_TIMEOUT + 100);
    expect(calls).toEqual([
      ['4排5座', 3, 4],
      ['4排5座', 3, 4],
    ]);
    expect(state.seatGrid[3 * 12 + 4].status).toBe(0);
  });

  it('free and chosen swap, each toggle shrinking the zoom by 0.9999; every other seat answers with a toast', () => {
    const grid = [seat(0, 0, 0), seat(0, 1, 1), seat(0, 2, 2), seat(0, 3, 3), seat(0, 4, null), seat(0, 5, -7)];
    const callback = vi.fn();
    const state = mapOf(answer(2, 6, grid), callback);
    paint(state);
    const zoom = state.zoom;
    const hit = (c: number) => state._onSeatClick(new HelpUtil().checkPointList(middleOf(state, 0, c), state.boxes));
    hit(0);
    expect(state.seatGrid[0].toJson()).toEqual({
      info: new SeatModel({ name: '1排1座', columnIndex: 0, rowIndex: 0, seatStatus: 0, extra: '' }),
      status: 3,
      orderNum: '',
      mark: 0,
    });
    hit(3);
    expect(state.seatGrid[3].status).toBe(0);
    expect(callback.mock.calls).toEqual([
      ['1排1座', 0, 0],
      ['1排4座', 0, 3],
    ]);
    // Both directions shrink the zoom: choosing seat 0 and freeing seat 3 give two factors of
    // 0.9999. The refused hits that follow add none, which the same figure at the end confirms.
    expect(state.zoom).toBeCloseTo(zoom * 0.9999 ** 2, 15);
    for (const c of [1, 2, 4, 5]) hit(c);
    // the row below has no seats: placeholders
    state._onSeatClick(new HelpUtil().checkPointList(middleOf(state, 1, 0), state.boxes));
    expect(currentToasts()).toContain('这个位置已经有人了');
    expect(callback).toHaveBeenCalledTimes(2);
    expect(state.seatGrid.map((s) => s.status)).toEqual([3, 1, 2, 0, null, -7, -1, -1, -1, -1, -1, -1]);
    expect(state.zoom).toBeCloseTo(zoom * 0.9999 ** 2, 15);
  });

  it('a hundred toggles leave 0.9999^100 of the zoom, unclamped', () => {
    const state = mapOf(hall(10, 12));
    state.zoom = 0.06;
    paint(state);
    state._onTap(middleOf(state, 0, 0));
    // 0.06 × 0.9999 = 0.059994 lies below the pinch's lower bound of 0.06, so the bound belongs to
    // the pinch and toggles may go under it.
    expect(state.zoom).toBeCloseTo(0.059994, 12);
    for (let i = 1; i < 100; i++) state._onTap(middleOf(state, 0, 0));
    expect(state.zoom).toBeCloseTo(0.06 * 0.9999 ** 100, 12);
  });

  it.each([
    ['inside', { x: 15, y: 15 }, 0],
    ['on the left edge', { x: 10, y: 15 }, null],
    ['on the right edge', { x: 20, y: 15 }, null],
    ['on the top edge', { x: 15, y: 10 }, null],
    ['on the bottom edge', { x: 15, y: 20 }, null],
    ['in the gap', { x: 22, y: 15 }, null],
    ['in the second box', { x: 26, y: 15 }, 1],
  ])('the hit test is strict: a point %s hits box %s', (_w, p, index) => {
    const box = (x: number, column: number) => new BoxPaint(x, 10, x + 10, 20, 0, column, 0);
    // The second and third boxes cover the same area, and the earlier one in the list wins. Edges
    // belong to no box: x = 20 misses the first, which spans 10 to 20.
    const hit = new HelpUtil().checkPointList(p, [box(10, 0), box(24, 1), box(24, 2)]);
    expect(hit?.index ?? null).toBe(index);
    if (hit) expect([hit.name, hit.columnIndex, hit.extra]).toEqual([index === 0 ? '1排1座' : '1排2座', index, '']);
  });

  it('after a pinch and a drag a tap hits the seat drawn under it', () => {
    const callback = vi.fn();
    const state = mapOf(hall(10, 12), callback);
    state._handleScaleStart({ focalPoint: { x: 200, y: 400 }, pointerCount: 2 });
    // The offset becomes (170 - 200 × 2.5, 302 - 402 × 2.5) = (-330, -703). The boxes are out of
    // date after a move, so the map is painted before the tap.
    state._handleScaleUpdate({ focalPoint: { x: 170, y: 300 }, scale: 2.5, pointerCount: 2 });
    expect(state.zoom).toBeCloseTo(0.25);
    paint(state);
    // c = 50; cx = 50 + ox, cy = 100 + oy
    const { x: ox, y: oy } = state.offset;
    state._onTap({ x: 5 * 50 + 50 + ox + 17.5, y: (12 + 3) * 50 - 2 + 100 + oy + 17.5 });
    expect(callback).toHaveBeenCalledWith('4排6座', 3, 5);
  });
});

describe('the keyboard\'s focus', () => {
  /** A host that only answers the part of the map in view (below a cover of 100, above one from 600). */
  function focusing(a = hall(10, 12)) {
    const state = mapOf(a);
    // toLocal and toPainter return the point unchanged, so page, map and canvas coordinates are
    // the same in this group. AREA is declared further down, which works because viewport is
    // called later than that.
    const host = { markNeedsPaint: vi.fn(), moved: vi.fn(), rested: vi.fn(), toLocal: (p: Point) => p, toPainter: (p: Point) => p, seatChanged: vi.fn(), viewport: () => ({ size: SIZE, visible: AREA }) };
    state.attach(host);
    return { state, host };
  }
  const AREA = { left: 0, top: 100, right: 400, bottom: 600 };

  it.each([
    ['a free seat', 0, 1],
    ['a chosen seat', 3, 1],
    ['a sold seat', 1, 0],
    ['a seat under repair', 2, 0],
  ])('Enter on %s does what a tap on its square does', (_what, status, toggles) => {
    const a = hall(2, 3, { '1,1': status });
    const byTap = mapOf(a, vi.fn());
    paint(byTap);
    byTap._onTap(middleOf(byTap, 1, 1));
    // Taken and cleared before the keyboard's run, since both maps write to the same toast list.
    const tapToasts = currentToasts();
    clearToastsForTest();
    const { state: byKey, host } = focusing(a);
    paint(byKey);
    byKey.toggleSeat(1 * 3 + 1);
    expect(vi.mocked(byKey.widget.callback).mock.calls).toEqual(vi.mocked(byTap.widget.callback).mock.calls);
    expect(byKey.widget.callback).toHaveBeenCalledTimes(toggles);
    expect(byKey.seatGrid[4].toJson()).toEqual(byTap.seatGrid[4].toJson());
    expect(byKey.zoom).toBe(byTap.zoom);
    expect(currentToasts()).toEqual(tapToasts);
    // the grid's cell is told to say the new state
    expect(host.seatChanged.mock.calls).toEqual(toggles ? [[4]] : []);
  });

  it('outlines the focused seat with a white ring and a black one outside its square, repainted at once, and nothing without the focus', () => {
    const { state, host } = focusing(hall(4, 3));
    state.zoom = 0.2;
    const unfocused = paint(state).strokes();
    expect(unfocused).toHaveLength(1); // the seats' outlines
    state.focusSeat(7);
    // the zoom and offset did not change: only a forced paint shows it
    expect(host.markNeedsPaint).toHaveBeenLastCalledWith(true);
    const rings = paint(state).strokes().slice(1);
    const b = state.boxes[7];
    // A stroke is centred on its rectangle. The white ring, 1.5 wide at a distance of 1.75, covers
    // 1 to 2.5 outside the square; the black one, 2 wide at 3.5, covers 2.5 to 4.5, so they meet
    // without overlapping.
    const ring = (out: number) => [{ op: 'rect', x: b.left - out, y: b.top - out, w: b.right - b.left + 2 * out, h: b.bottom - b.top + 2 * out }];
    expect(rings.map((r) => [r.state.strokeStyle, r.state.lineWidth, r.path])).toEqual([
      [WHITE, 1.5, ring(1.75)],
      ['rgba(0, 0, 0, 1)', 2, ring(3.5)],
    ]);
    state.blurSeat();
    expect(host.markNeedsPaint).toHaveBeenLastCalledWith(true);
    expect(paint(state).strokes()).toEqual(unfocused);
  });

  // zoom 0.4: a pitch of 80 and squares of 56; the first row's top at 1118 + oy
  it.each([
    ['in view', { x: 0, y: -900 }, 0, 0, 'none'],
    ['right of the view', { x: 0, y: -900 }, 0, 11, 'right'],
    ['left of the view', { x: -600, y: -900 }, 0, 0, 'left'],
    ['under the bottom cover', { x: 0, y: -900 }, 9, 0, 'bottom'],
    ['under the top cover', { x: 0, y: -1200 }, 0, 0, 'top'],
  ])('a seat %s is moved the least way clear into view', (_where, offset, r, c, edge) => {
    const { state } = focusing();
    state.zoom = 0.4;
    state.offset = offset;
    paint(state);
    state.focusSeat(r * 12 + c);
    const moved = { x: state.offset.x - offset.x, y: state.offset.y - offset.y };
    paint(state);
    const b = state.boxes[r * 12 + c];
    const m = 8;
    expect([b.left - m >= AREA.left, b.right + m <= AREA.right, b.top - m >= AREA.top, b.bottom + m <= AREA.bottom]).toEqual([true, true, true, true]);
    // The least move leaves the seat touching the crossed edge with its margin of 8 and no more.
    // For the seat on the right, its edge at 1016 plus 8 has to come back to 400, a move of -624.
    const at = { none: null, left: b.left - m - AREA.left, right: AREA.right - b.right - m, top: b.top - m - AREA.top, bottom: AREA.bottom - b.bottom - m }[edge];
    if (at === null) expect(moved).toEqual({ x: 0, y: 0 });
    else expect(at).toBeCloseTo(0, 9);
    expect(edge === 'left' || edge === 'right' ? moved.y : moved.x).toBe(0);
  });

  it('keeps in view the seat of the last of a run of keys that come before the next frame', () => {
    const { state } = focusing();
    state.zoom = 0.4;
    state.offset = { x: 0, y: -900 };
    // No paint comes between these calls, so the boxes still hold the positions of the first
    // paint. A move worked out from them without the offset already changed by earlier keys could
    // leave the last seat out of view.
    paint(state);
    // down all the rows, then to the row's end, within one frame
    for (let r = 0; r < 10; r++) state.focusSeat(r * 12);
    state.focusSeat(9 * 12 + 11);
    paint(state);
    const b = state.boxes[9 * 12 + 11];
    // The right and bottom limits allow 1e-9, because the seat ends up exactly on them and
    // rounding may put it a hair past.
    expect([b.left - 8 >= AREA.left, b.right + 8 <= AREA.right + 1e-9, b.top - 8 >= AREA.top, b.bottom + 8 <= AREA.bottom + 1e-9]).toEqual([true, true, true, true]);
  });
});

describe('the view', () => {
  const W = 390;
  const H = 700;
  const TOP = 100;
  let view: SeatMapView;

  beforeAll(installPointerEvents);

  function setUp(dpr: number, left = 0) {
    // Just these functions are faked; frames and the rest timer stand still until a test moves
    // them on. Other clocks, such as Date, stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    view = installSeatMapView({ width: W, height: H, top: TOP, left, dpr });
  }

  afterEach(() => {
    view?.restore();
    vi.useRealTimers();
  });

  it.each([1, 3])('at device scale %i paints a backing store of that many pixels, over only what is drawn, and hits seats in CSS pixels', (dpr) => {
    setUp(dpr);
    const callback = vi.fn();
    const page = render(<NewSeat callback={callback} seatSelect={hall(10, 12)} />);
    view.frame();
    const canvas = view.canvasElement()!;
    const width = parseFloat(canvas.style.width);
    const height = parseFloat(canvas.style.height);
    expect([canvas.width, canvas.height]).toEqual([width * dpr, height * dpr]);
    // from the box's corner to the right and bottom of the map: less than the box at the first frame
    expect(width).toBeLessThan(W);
    expect(height).toBeLessThan(H);
    // Collects the lower right extent of whatever was drawn. Text width is taken as one font size
    // per character and its height as 1.2 font sizes; arcs add their radius, and a closePath adds
    // no point.
    const points = view.canvas.drawn.flatMap((d) => {
      if (d.op === 'fillText') return [{ x: d.x + d.text.length * parseFloat(d.state.font), y: d.y + 1.2 * parseFloat(d.state.font) }];
      if (d.op !== 'fill' && d.op !== 'stroke') return [];
      const dx = d.state.shadowOffsetX / dpr; // the strip is drawn off the canvas; its shadow lands on it
      return d.path.flatMap((p) => (p.op === 'closePath' ? [] : p.op === 'rect' ? [{ x: p.x + p.w + dx, y: p.y + p.h }] : [{ x: p.x + dx + (p.op === 'arc' ? p.r : 0), y: p.y + (p.op === 'arc' ? p.r : 0) }]));
    });
    // Without this, a recording with nothing in it would pass the next check.
    expect(points.length).toBeGreaterThan(120);
    expect(points.filter((p) => p.x > width || p.y > height)).toEqual([]);
    expect(view.canvas.drawn.find((d) => d.op === 'setTransform')).toEqual({ op: 'setTransform', matrix: [dpr, 0, 0, dpr, 0, 0] });
    expect(view.canvas.strokes()[0].state.lineWidth).toBeCloseTo(1 / dpr);
    // c = 19.5, cx = 19.5, cy = 35: the middle of seat (2, 4)
    const at = view.seatAt(10, 2, 4);
    expect(at.x).toBeCloseTo(4 * 19.5 + 19.5 + 0.35 * 19.5);
    expect(at.y).toBeCloseTo(TOP + 14 * 19.5 - 2 + 35 + 0.35 * 19.5);
    view.tap(page.getByTestId('seat-map'), at);
    expect(callback).toHaveBeenCalledWith('3排5座', 2, 4);
  });

  it('moves the painted picture during a pinch and paints it sharp once the fingers rest', () => {
    setUp(3);
    const callback = vi.fn();
    const page = render(<NewSeat callback={callback} seatSelect={hall(10, 12)} />);
    view.frame();
    const map = page.getByTestId('seat-map');
    // Each paint starts by filling the background once, so the fillRect calls count the paints.
    const paints = () => view.canvas.drawn.filter((d) => d.op === 'fillRect').length;
    expect(paints()).toBe(1);

    view.pointer(map, 'pointerdown', 1, { x: 100, y: 400 });
    view.pointer(map, 'pointerdown', 2, { x: 200, y: 400 });
    view.pointer(map, 'pointermove', 2, { x: 300, y: 400 });
    view.frame();
    // spread 50 → 100: zoom 0.1 → 0.2, the picture scaled by 2 about the fingers
    expect(paints()).toBe(1);
    expect(view.canvasElement()!.style.transform).toMatch(/^matrix\(2, 0, 0, 2, /);
    act(() => void vi.advanceTimersByTime(REST_MS));
    view.frame();
    expect(paints()).toBe(2);
    // The transform has to go with the new paint, which already contains the zoom; keeping it
    // would enlarge the map twice.
    expect(view.canvasElement()!.style.transform).toBe('');
    view.pointer(map, 'pointerup', 2, { x: 300, y: 400 });
    view.pointer(map, 'pointerup', 1, { x: 100, y: 400 });
    view.frame();
    expect(callback).not.toHaveBeenCalled();
  });

  it('keeps the point under the fingers through a pinch to 2x and back, the map away from the page origin', () => {
    // With the map 30 from the page's left edge and 100 from its top, a mix-up of page and map
    // coordinates would move the point by far more than the one pixel allowed.
    const LEFT = 30;
    setUp(3, LEFT);
    const page = render(<NewSeat callback={vi.fn()} seatSelect={hall(10, 12)} />);
    view.frame();
    const map = page.getByTestId('seat-map');
    const focal = view.seatAt(10, 4, 5);
    const local = { x: focal.x - LEFT, y: focal.y - TOP };
    /** The corner of the painted square the fingers are on, in the map's coordinates, and its side. */
    const squareUnderFingers = () => {
      const squares = view.canvas.fills().flatMap((f) => f.path).filter((p): p is Extract<PathCommand, { op: 'rect' }> => p.op === 'rect');
      const under = squares.find((q) => q.x < local.x && local.x < q.x + q.w && q.y < local.y && local.y < q.y + q.h);
      if (!under) throw new Error('no square under the fingers');
      return under;
    };
    const before = squareUnderFingers();
    /** Both fingers, `span` apart about the focal point: finger 1 first, then finger 2. */
    const spread = (kind: string, span: number) => {
      view.pointer(map, kind, 1, { x: focal.x - span / 2, y: focal.y });
      view.pointer(map, kind, 2, { x: focal.x + span / 2, y: focal.y });
    };
    const rest = () => {
      // Clears the recording first, so the squares found next come from the sharp paint and not
      // from the one before it.
      view.canvas.clear();
      act(() => void vi.advanceTimersByTime(REST_MS));
      view.frame();
    };

    spread('pointerdown', 50);
    spread('pointermove', 100);
    // the moved picture holds the point: k × local + t = local
    const [k, , , , tx, ty] = view.canvasElement()!.style.transform.match(/-?[\d.e-]+/g)!.map(Number);
    expect(k).toBeCloseTo(2);
    expect(Math.abs(k * local.x + tx - local.x)).toBeLessThan(1);
    expect(Math.abs(k * local.y + ty - local.y)).toBeLessThan(1);
    rest();
    const zoomed = squareUnderFingers();
    expect(zoomed.w).toBeCloseTo(2 * before.w);
    expect(Math.abs(zoomed.x - (local.x - 2 * (local.x - before.x)))).toBeLessThan(1);
    expect(Math.abs(zoomed.y - (local.y - 2 * (local.y - before.y)))).toBeLessThan(1);

    // The fingers have not lifted, so the scale still counts from the 50 of the start: back at 50
    // it is 1, and the zoom returns to 0.1.
    spread('pointermove', 50);
    rest();
    const back = squareUnderFingers();
    expect(back.w).toBeCloseTo(before.w);
    expect(Math.abs(back.x - before.x)).toBeLessThan(1);
    expect(Math.abs(back.y - before.y)).toBeLessThan(1);
  });

  it('keeps its grid when handed a newer answer, and does not repaint for it', () => {
    setUp(1);
    const callback = vi.fn();
    const page = render(<NewSeat callback={callback} seatSelect={hall(10, 12)} />);
    view.frame();
    page.rerender(<NewSeat callback={callback} seatSelect={hall(10, 12, { '2,4': 1 })} />);
    view.frame();
    expect(view.canvas.drawn.filter((d) => d.op === 'fillRect')).toHaveLength(1);
    // In the newer answer this seat is sold, and a sold seat would give a toast and no callback;
    // the callback shows that the grid of the first answer is still in use.
    view.tap(page.getByTestId('seat-map'), view.seatAt(10, 2, 4));
    expect(callback).toHaveBeenCalledWith('3排5座', 2, 4);
  });

  it('shows the empty view for an answer without seats', () => {
    const page = render(<NewSeat callback={vi.fn()} seatSelect={answer(5, 5, [])} />);
    expect(page.getByText('暂无座位信息')).toBeVisible();
    expect(page.container.querySelector('canvas')).toBeNull();
  });
});
