// The seat map for a keyboard and a screen reader: beside the picture, a grid
// of one row per 排 ("9排") and one cell per seat, named by its label and state
// ("9排16座，可选"); aisles and places without a seat have no cell. The grid is
// one tab stop, the cell whose tabindex is 0: the arrow keys, Home and End
// move it from seat to seat, Enter or Space toggles its seat as a tap on its
// square does, and the canvas outlines it (the grid itself is not on screen).
//
// A hall may hold thousands of seats, and cells are elements: they are built
// after the map's first paint, a few rows in each idle moment of the page, so
// that neither the first paint nor a pinch waits for them.

import { SeatStatus } from '../../models/status_codes';
import { activates } from '../../platform/keys';
import { seatLabel } from '../../util/help_util';
import { firstSeat, seatAfterKey, seatRows, type SeatRows } from './seat_keys';
import type { _NewSeatState } from './seat_map_state';

/** A seat's state in the legend's words. */
export function seatStateText(status: number | null | undefined): string {
  switch (status) {
    case SeatStatus.FREE:
      return '可选';
    case SeatStatus.SOLD:
      return '已售';
    case SeatStatus.CHOSEN:
      return '已选';
    default:
      return '维修';
  }
}

/** What a seat's cell is called: its label and its state. */
const seatCellName = (rowIndex: number, columnIndex: number, status: number | null | undefined) =>
  `${seatLabel(rowIndex, columnIndex)}，${seatStateText(status)}`;

/** The longest stretch of building in one go, in milliseconds. */
const SLICE_MS = 4;

/** Runs `slice` when the page is idle (soon, where the browser cannot tell); answers its cancellation. */
function whenIdle(slice: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(slice, { timeout: 500 });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(slice, 0);
  return () => clearTimeout(handle);
}

/** `whenIdle` once the next frame is painted: idle moments before it would delay that frame. */
function whenIdleAfterPaint(slice: () => void): () => void {
  let cancel = () => cancelAnimationFrame(frame);
  const frame = requestAnimationFrame(() => (cancel = whenIdle(slice)));
  return () => cancel();
}

export class SeatCells {
  private rows: SeatRows | null = null;
  /** The cells by the grid's index, as far as they are built. */
  private readonly cells: Array<HTMLElement | undefined> = [];
  /** Rows built so far. */
  private built = 0;
  /** The index of the cell that is the grid's tab stop. */
  private tabStop: number | null = null;
  private cancel: (() => void) | null = null;

  constructor(
    private readonly grid: HTMLElement,
    private readonly state: _NewSeatState,
  ) {
    grid.addEventListener('keydown', this.onKeyDown);
    grid.addEventListener('keyup', this.onKeyUp);
    grid.addEventListener('click', this.onClick);
    grid.addEventListener('focusin', this.onFocusIn);
    grid.addEventListener('focusout', this.onFocusOut);
  }

  /** Starts building the cells once the map's first picture is out, slice by slice. */
  start(): void {
    if (this.cancel === null && this.built === 0) this.cancel = whenIdleAfterPaint(this.slice);
  }

  /** The seat at `index` changed its status: its cell says so. */
  seatChanged(index: number): void {
    const cell = this.cells[index];
    const { column, seatGrid } = this.state;
    cell?.setAttribute('aria-label', seatCellName(Math.floor(index / column), index % column, seatGrid[index]?.status));
  }

  dispose(): void {
    this.cancel?.();
    this.cancel = null;
    const grid = this.grid;
    grid.removeEventListener('keydown', this.onKeyDown);
    grid.removeEventListener('keyup', this.onKeyUp);
    grid.removeEventListener('click', this.onClick);
    grid.removeEventListener('focusin', this.onFocusIn);
    grid.removeEventListener('focusout', this.onFocusOut);
    grid.replaceChildren();
  }

  private readonly slice = (): void => {
    this.cancel = null;
    const { rowNum, column, seated } = this.state;
    if (!this.rows) {
      this.rows = seatRows(seated, rowNum, column);
      const first = firstSeat(this.rows);
      this.tabStop = first && first.rowIndex * column + first.columnIndex;
    }
    const end = performance.now() + SLICE_MS;
    do this.buildRow(this.built++);
    while (this.built < rowNum && performance.now() < end);
    if (this.built < rowNum) this.cancel = whenIdle(this.slice);
  };

  private buildRow(r: number): void {
    const seats = this.rows![r];
    if (seats.length === 0) return;
    const { column, seatGrid } = this.state;
    const doc = this.grid.ownerDocument;
    const row = doc.createElement('div');
    row.setAttribute('role', 'row');
    row.setAttribute('aria-rowindex', String(r + 1));
    row.setAttribute('aria-label', `${r + 1}排`);
    for (const c of seats) {
      const index = r * column + c;
      const cell = doc.createElement('div');
      cell.setAttribute('role', 'gridcell');
      cell.setAttribute('aria-colindex', String(c + 1));
      cell.setAttribute('aria-label', seatCellName(r, c, seatGrid[index].status));
      cell.tabIndex = index === this.tabStop ? 0 : -1;
      this.cells[index] = cell;
      row.appendChild(cell);
    }
    this.grid.appendChild(row);
  }

  /** The grid's index of a cell of this grid, from its row's and its own place. */
  private indexOf(target: EventTarget | null): number | null {
    if (!(target instanceof HTMLElement) || target.getAttribute('role') !== 'gridcell') return null;
    const row = target.parentElement;
    if (row?.parentElement !== this.grid) return null;
    return (Number(row.getAttribute('aria-rowindex')) - 1) * this.state.column + Number(target.getAttribute('aria-colindex')) - 1;
  }

  // Enter acts when pressed and Space when released, as on a button (`activates`); the arrows, Home and End move.
  private readonly onKeyDown = (e: KeyboardEvent): void => {
    const index = this.indexOf(e.target);
    if (index === null || e.altKey || e.ctrlKey || e.metaKey) return;
    if (activates(e)) {
      this.state.toggleSeat(index);
      return;
    }
    const column = this.state.column;
    const next = this.rows && seatAfterKey(this.rows, { rowIndex: Math.floor(index / column), columnIndex: index % column }, e.key);
    if (!next) return;
    e.preventDefault();
    this.cells[next.rowIndex * column + next.columnIndex]?.focus({ preventScroll: true });
  };

  private readonly onKeyUp = (e: KeyboardEvent): void => {
    const index = this.indexOf(e.target);
    if (index !== null && activates(e)) this.state.toggleSeat(index);
  };

  /** A screen reader's activation of a cell: the seat gets the focus and toggles. */
  private readonly onClick = (e: MouseEvent): void => {
    const index = this.indexOf(e.target);
    if (index === null) return;
    this.cells[index]?.focus({ preventScroll: true });
    this.state.toggleSeat(index);
  };

  private readonly onFocusIn = (e: FocusEvent): void => {
    const index = this.indexOf(e.target);
    if (index === null) return;
    if (this.tabStop !== index) {
      if (this.tabStop !== null) this.cells[this.tabStop]?.setAttribute('tabindex', '-1');
      this.cells[index]?.setAttribute('tabindex', '0');
      this.tabStop = index;
    }
    this.state.focusSeat(index);
  };

  private readonly onFocusOut = (e: FocusEvent): void => {
    if (e.relatedTarget instanceof Node && this.grid.contains(e.relatedTarget)) return;
    this.state.blurSeat();
  };
}
