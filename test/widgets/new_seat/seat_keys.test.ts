/*
 * Checks the functions that decide which seat an arrow key, Home or End leads to. A drawn hall is
 * flattened to an array of 0 and 1, seatRows turns that into lists of seat columns by row, and
 * firstSeat and seatAfterKey work on those lists without any rendering.
 */
import { describe, expect, it } from 'vitest';
import { firstSeat, seatAfterKey, seatRows } from '../../../src/widgets/new_seat/seat_keys';

// A hall drawn as rows of places: "o" a seat, "." an aisle or a place without one.
const HALL = [
  '..oo.oo.', // row 0: a trimmed front row
  'oooo.ooo', // row 1
  '........', // row 2: no seat at all
  'o.oo.o.o', // row 3
];
const COLUMNS = HALL[0].length;
/**
 * Places run row by row, so row 1, column 5 sits at index 1 * 8 + 5 = 13.
 */
const seated = Uint8Array.from(HALL.join(''), (ch) => (ch === 'o' ? 1 : 0));
const rows = seatRows(seated, HALL.length, COLUMNS);
const at = (rowIndex: number, columnIndex: number) => ({ rowIndex, columnIndex });

describe('where a key takes the focus on the seat map', () => {
  it('lists the seats of each row by column, and starts at the first seat of the first row', () => {
    expect(rows).toEqual([[2, 3, 5, 6], [0, 1, 2, 3, 5, 6, 7], [], [0, 2, 3, 5, 7]]);
    expect(firstSeat(rows)).toEqual(at(0, 2));
    expect(firstSeat(seatRows(new Uint8Array(4), 2, 2))).toBeNull();
  });

  // A move that is blocked at the edge gives back the starting seat, not null. Nearness is counted
  // in columns: from column 1, the seats at 0 and 2 of row 3 are equally near, and the left one
  // wins.
  it.each([
    ['ArrowRight', at(0, 3), at(0, 5), 'over an aisle'],
    ['ArrowRight', at(0, 6), at(0, 6), 'not past the row\'s last seat'],
    ['ArrowLeft', at(1, 5), at(1, 3), 'over an aisle'],
    ['ArrowLeft', at(0, 2), at(0, 2), 'not past the row\'s first seat'],
    ['Home', at(1, 5), at(1, 0), 'to the row\'s first seat'],
    ['End', at(3, 2), at(3, 7), 'to the row\'s last seat'],
    ['ArrowDown', at(0, 3), at(1, 3), 'to the seat behind'],
    ['ArrowDown', at(1, 1), at(3, 0), 'over a row without seats, to the nearest seat, the left one of two as near'],
    ['ArrowDown', at(1, 6), at(3, 5), 'to the nearest seat where the one behind is an aisle'],
    ['ArrowUp', at(1, 0), at(0, 2), 'into a trimmed row, to its nearest seat'],
    ['ArrowUp', at(3, 7), at(1, 7), 'over a row without seats'],
    ['ArrowUp', at(0, 5), at(0, 5), 'not out of the first row'],
    ['ArrowDown', at(3, 3), at(3, 3), 'not out of the last row'],
  ])('%s from %j goes to %j: %s', (key, from, to) => {
    expect(seatAfterKey(rows, from, key)).toEqual(to);
  });

  // Null marks a key that does not move the focus. The start has seats to reach in all four
  // directions, so an edge cannot be the cause.
  it.each(['Tab', 'Enter', ' ', 'a', 'PageDown'])('%j is no move', (key) => {
    expect(seatAfterKey(rows, at(1, 1), key)).toBeNull();
  });
});
