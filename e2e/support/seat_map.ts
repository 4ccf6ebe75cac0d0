// The canvas seat map seen from outside: where a seat of the seat answer lies
// on the page for the map's zoom and offset (the painter's geometry), and a
// two-finger pinch through Chromium's input pipeline.
import type { CDPSession, Page } from 'playwright-core';

/** The seat answer ("/api/v1/movieArrange/seat_select"), as far as the journeys read it. */
export interface SeatAnswer {
  rowNum: number;
  column: number;
  seatsInfo: { seats: Array<{ info: { rowIndex: number; columnIndex: number }; status: number }> };
}

export interface SeatIndex {
  rowIndex: number;
  columnIndex: number;
}

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The map's zoom and offset; the first frame's is `{ zoom: 1 / rowNum, ox: 0, oy: 0 }`. */
export interface MapView {
  zoom: number;
  ox: number;
  oy: number;
}

export const firstView = (map: SeatAnswer): MapView => ({ zoom: 1 / map.rowNum, ox: 0, oy: 0 });

/** Where a seat lies on the page. */
export function seatPoint(box: Box, rowNum: number, view: MapView, r: number, c: number) {
  const cell = (box.width / 2) * view.zoom;
  const start = rowNum + Math.trunc(rowNum / 5);
  return {
    x: box.x + c * cell + (box.width / 2) * view.zoom + view.ox + 0.35 * cell,
    y: box.y + (start + r) * cell - 2 + (box.height / 2) * view.zoom + view.oy + 0.35 * cell,
  };
}

/** The seat's chip on the seat page ("3排5座"). */
export const seatLabel = (s: SeatIndex) => `${s.rowIndex + 1}排${s.columnIndex + 1}座`;

/** Two free seats side by side in one row, for which `fits` holds. */
export function twoFreeSeats(map: SeatAnswer, fits: (s: SeatIndex) => boolean = () => true): [SeatIndex, SeatIndex] {
  const free = map.seatsInfo.seats.filter((s) => s.status === 0).map((s) => s.info);
  const isFree = (r: number, c: number) => free.some((t) => t.rowIndex === r && t.columnIndex === c);
  const a = free.find((s) => isFree(s.rowIndex, s.columnIndex + 1) && fits(s) && fits({ rowIndex: s.rowIndex, columnIndex: s.columnIndex + 1 }));
  if (!a) throw new Error('no two free seats side by side');
  return [a, { rowIndex: a.rowIndex, columnIndex: a.columnIndex + 1 }];
}

/** Two fingers on the page through Chromium's input pipeline, spread symmetrically about `at`. */
export async function pinch(cdp: CDPSession, at: { x: number; y: number }, fromSpan: number, toSpan: number, steps = 12): Promise<void> {
  const points = (span: number) => [
    { x: at.x - span / 2, y: at.y, id: 0 },
    { x: at.x + span / 2, y: at.y, id: 1 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(fromSpan) });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(fromSpan + ((toSpan - fromSpan) * i) / steps) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Taps a seat of the map on the seat page on top, drawn as in its first frame. */
export async function tapSeat(page: Page, map: SeatAnswer, seat: SeatIndex, view: MapView = firstView(map)): Promise<void> {
  const box = await page.getByTestId('seat-map').last().boundingBox();
  if (!box) throw new Error('no seat map on screen');
  const p = seatPoint(box, map.rowNum, view, seat.rowIndex, seat.columnIndex);
  await page.touchscreen.tap(p.x, p.y);
}
