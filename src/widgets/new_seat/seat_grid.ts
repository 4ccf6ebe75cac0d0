// The dense grid of one seat answer: one cell per row and column position,
// row by row, built in one pass, and what a position holds.

import { SeatModel, SellSeatModel, type SeatSelectResponse } from '../../models/seat_models';
import { SeatStatus } from '../../models/status_codes';
import { seatLabel } from '../../util/help_util';

/** A seat by its 0-based grid position. */
export interface SeatPosition {
  readonly rowIndex: number;
  readonly columnIndex: number;
}

/** No hall comes near this many grid positions (the largest measured has 10,000 seats); an answer beyond it is not drawn. */
export const MAX_SEAT_CELLS = 100_000;

export interface SeatGrid {
  readonly rowNum: number;
  readonly column: number;
  /** `rowNum` × `column` cells, row by row: cell (i, j) at i × `column` + j. */
  readonly cells: SellSeatModel[];
  /** 1 where the answer has a seat, 0 at a place without one (an aisle), by the cells' index. */
  readonly seated: Uint8Array;
}

/** The cell of a grid position the answer has no seat for. */
export function placeholderSeat(rowIndex: number, columnIndex: number): SellSeatModel {
  return new SellSeatModel({
    info: new SeatModel({ name: '', columnIndex, rowIndex, seatStatus: SeatStatus.NO_SEAT, extra: '' }),
    status: SeatStatus.NO_SEAT,
    orderNum: '',
    mark: -1,
  });
}

/** The cell that a toggle puts in place of a tapped one. */
export function toggledSeat(name: string, rowIndex: number, columnIndex: number, oldStatus: number | null, status: number): SellSeatModel {
  return new SellSeatModel({
    info: new SeatModel({ name, columnIndex, rowIndex, seatStatus: oldStatus, extra: '' }),
    status,
    orderNum: '',
    mark: 0,
  });
}

const isIndex = (n: number | null | undefined, size: number): n is number => typeof n === 'number' && Number.isInteger(n) && n >= 0 && n < size;

/**
 * The dense grid of an answer, in one pass over its seats: cell (i, j) is the
 * first seat of the answer at row i and column j, or a placeholder. Seats
 * outside the grid or without their position are not shown. Null when the
 * answer cannot make a map: no row, fewer than two seats per row, no seat on
 * the grid, or more positions than any hall has. Seats of `chosen` that the
 * answer has free are chosen.
 */
export function buildSeatGrid(answer: SeatSelectResponse | null | undefined, chosen?: readonly SeatPosition[] | null): SeatGrid | null {
  if (!hasGridSize(answer)) return null;
  const rowNum = answer.rowNum;
  const column = answer.column;
  const size = rowNum * column;
  const cells: Array<SellSeatModel | undefined> = new Array(size);
  const seated = new Uint8Array(size);
  let placed = 0;
  for (const seat of answer?.seatsInfo?.seats ?? []) {
    const r = seat?.info?.rowIndex;
    const c = seat?.info?.columnIndex;
    if (!seat || !isIndex(r, rowNum) || !isIndex(c, column)) continue;
    const at = r * column + c;
    if (cells[at]) continue; // of two seats in one place the first is shown
    cells[at] = seat;
    seated[at] = 1;
    placed++;
  }
  if (placed === 0) return null;
  for (let at = 0; at < size; at++) {
    if (!cells[at]) cells[at] = placeholderSeat(Math.floor(at / column), at % column);
  }
  const grid: SeatGrid = { rowNum, column, cells: cells as SellSeatModel[], seated };
  for (const p of chosen ?? []) {
    if (seatStatusAt(grid, p.rowIndex, p.columnIndex) !== 0) continue;
    grid.cells[p.rowIndex * column + p.columnIndex] = toggledSeat(seatLabel(p.rowIndex, p.columnIndex), p.rowIndex, p.columnIndex, 0, 3);
  }
  return grid;
}

/** At least one row, two seats per row, and no more positions than a hall has. */
function hasGridSize(answer: SeatSelectResponse | null | undefined): answer is SeatSelectResponse & { rowNum: number; column: number } {
  const rowNum = answer?.rowNum;
  const column = answer?.column;
  return typeof rowNum === 'number' && typeof column === 'number' && rowNum >= 1 && column >= 2 && rowNum * column <= MAX_SEAT_CELLS;
}

/** Whether the answer makes a seat map (see `buildSeatGrid`), without building it. */
export function hasSeatMap(answer: SeatSelectResponse | null | undefined): boolean {
  if (!hasGridSize(answer)) return false;
  const { rowNum, column } = answer;
  return (answer.seatsInfo?.seats ?? []).some((seat) => isIndex(seat?.info?.rowIndex, rowNum) && isIndex(seat?.info?.columnIndex, column));
}

/** The status of a grid position, or null outside the grid. */
export function seatStatusAt(grid: SeatGrid, rowIndex: number, columnIndex: number): number | null {
  if (!isIndex(rowIndex, grid.rowNum) || !isIndex(columnIndex, grid.column)) return null;
  return grid.cells[rowIndex * grid.column + columnIndex].status;
}
