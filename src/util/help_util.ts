// The record of each seat square the seat map painted, and the hit test over
// those squares.

import type { Point } from '../platform/gesture_recognizer';

/** The label of a seat: row and seat number counted from 1 (row index 2, column index 4: "3排5座"). */
export function seatLabel(rowIndex: number, columnIndex: number): string {
  return `${rowIndex + 1}排${columnIndex + 1}座`;
}

/**
 * One painted seat: the corners of its square in the painter's coordinates
 * (CSS pixels) and what it shows. A map paints thousands of these on every
 * frame, so the square is kept as its four edges and the corners and label
 * are made only when asked for.
 */
export class BoxPaint {
  constructor(
    readonly left: number,
    readonly top: number,
    readonly right: number,
    readonly bottom: number,
    readonly rowIndex: number,
    readonly columnIndex: number,
    /** The cell's status when it was painted. */
    readonly status: number | null,
  ) {}

  get topLeft(): Point {
    return { x: this.left, y: this.top };
  }

  get topRight(): Point {
    return { x: this.right, y: this.top };
  }

  get bottomRight(): Point {
    return { x: this.right, y: this.bottom };
  }

  get bottomLeft(): Point {
    return { x: this.left, y: this.bottom };
  }

  /** The seat's label, such as 3排5座. */
  get name(): string {
    return seatLabel(this.rowIndex, this.columnIndex);
  }
}

/** The seat a tap hit. */
export class ReturnSeat {
  constructor(
    readonly name: string,
    readonly columnIndex: number,
    readonly rowIndex: number,
    readonly status: number | null,
    readonly extra: string,
    /** The box's position in the painted list, which is the cell's index in the grid. */
    readonly index: number,
  ) {}

  /** The seat of a painted box, at its position in the painted list. */
  static of(box: BoxPaint, index: number): ReturnSeat {
    return new ReturnSeat(box.name, box.columnIndex, box.rowIndex, box.status, '', index);
  }
}

export class HelpUtil {
  /**
   * The first box that holds the point strictly inside its square: a point on
   * an edge, in a gap between squares, on the screen or the row strip hits
   * nothing.
   */
  checkPointList(point: Point, boxes: readonly BoxPaint[]): ReturnSeat | null {
    const { x, y } = point;
    for (let i = 0; i < boxes.length; i++) {
      const b = boxes[i];
      // top-left.x < x < top-right.x and top-left.y < y < bottom-right.y
      if (b.left < x && x < b.right && b.top < y && y < b.bottom) {
        return ReturnSeat.of(b, i);
      }
    }
    return null;
  }
}
