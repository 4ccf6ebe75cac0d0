// Where the keyboard's focus goes on the seat map: the arrow keys lead from
// seat to seat over aisles and places without a seat, Home and End to the
// ends of the row.

import type { SeatPosition } from './seat_grid';

/** The seats of each row: their columns, left to right. */
export type SeatRows = readonly (readonly number[])[];

/** The columns of each row that hold a seat (`seated` by the grid's index). */
export function seatRows(seated: Uint8Array, rowNum: number, column: number): number[][] {
  const rows: number[][] = [];
  for (let r = 0; r < rowNum; r++) {
    const row: number[] = [];
    for (let c = 0; c < column; c++) if (seated[r * column + c]) row.push(c);
    rows.push(row);
  }
  return rows;
}

/** The first seat of the first row that has one, or null in a hall without seats. */
export function firstSeat(rows: SeatRows): SeatPosition | null {
  const r = rows.findIndex((row) => row.length > 0);
  return r < 0 ? null : { rowIndex: r, columnIndex: rows[r][0] };
}

/** The seat of a row nearest to a column; of two as near, the one on the left. */
function nearest(row: readonly number[], columnIndex: number): number {
  let best = row[0];
  for (const c of row) if (Math.abs(c - columnIndex) < Math.abs(best - columnIndex)) best = c;
  return best;
}

/** The nearest row from `rowIndex` in direction `step` that has a seat, or -1. */
function nextRow(rows: SeatRows, rowIndex: number, step: 1 | -1): number {
  for (let r = rowIndex + step; r >= 0 && r < rows.length; r += step) if (rows[r].length > 0) return r;
  return -1;
}

/**
 * The seat a move key leads to from the seat `at`: left and right within the
 * row, up and down to the nearest row that has a seat (its seat nearest to
 * the column), Home and End to the row's first and last seat. `at` itself
 * where the key leads out of the hall; null for a key that is no move.
 */
export function seatAfterKey(rows: SeatRows, at: SeatPosition, key: string): SeatPosition | null {
  const row = rows[at.rowIndex] ?? [];
  const i = row.indexOf(at.columnIndex);
  const inRow = (columnIndex: number | undefined) => (columnIndex === undefined ? at : { rowIndex: at.rowIndex, columnIndex });
  const toRow = (r: number) => (r < 0 ? at : { rowIndex: r, columnIndex: nearest(rows[r], at.columnIndex) });
  switch (key) {
    case 'ArrowLeft':
      return inRow(i > 0 ? row[i - 1] : undefined);
    case 'ArrowRight':
      return inRow(i >= 0 ? row[i + 1] : undefined);
    case 'Home':
      return inRow(row[0]);
    case 'End':
      return inRow(row[row.length - 1]);
    case 'ArrowUp':
      return toRow(nextRow(rows, at.rowIndex, -1));
    case 'ArrowDown':
      return toRow(nextRow(rows, at.rowIndex, 1));
    default:
      return null;
  }
}
