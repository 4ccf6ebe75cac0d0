// The painter of the seat map: the seat squares coloured by their state with
// their armchair outlines, the screen above the first row and the strip of row
// numbers, in the coordinates of the map's zoom and offset. Each paint also
// registers every seat's square for the hit test.

import type { SellSeatModel } from '../../models/seat_models';
import { SeatStatus } from '../../models/status_codes';
import type { BuildContext } from '../../platform/build_context';
import type { Point } from '../../platform/gesture_recognizer';
import { sameView } from '../../platform/scale_tracker';
import { cssColor } from '../../style/color';
import { getNormalTheme } from '../../theme/base_theme';
import { BoxPaint } from '../../util/help_util';
import { ListUtil } from '../../util/list_util';
import type { PaintSize } from '../canvas_surface';

const BACKGROUND = cssColor(0xffe6e6e6);
const GREY = cssColor(0x99999999);
const OUTLINE = cssColor(0xff000000);
const WHITE = cssColor(0xffffffff);
/** Every row is drawn this many CSS pixels higher than zoom and offset put it, at any zoom. */
export const LIFT = 2;
/** Elevation of the row strip's shadow. */
const STRIP_ELEVATION = 0.2;
/** Widest line of a text on the map; a longer one wraps. */
const TEXT_MAX_WIDTH = 100;
/**
 * The focus outline around a seat's square, in CSS pixels: a white ring and
 * a black one outside it, so that one of them stands out against every seat
 * colour and the background.
 */
const FOCUS_RINGS = [
  { colour: WHITE, width: 1.5, gap: 1 },
  { colour: OUTLINE, width: 2, gap: 2.5 },
] as const;
/** How far the focus outline reaches beyond the square. */
const FOCUS_REACH = 4.5;

let colours: { free: string; sold: string; chosen: string; other: string } | null = null;

/** The square's colour of a seat status: the seat legend's four colours. */
export function seatColour(status: number | null | undefined): string {
  if (!colours) {
    const theme = getNormalTheme();
    colours = { free: cssColor(theme.seatCanChoose), sold: cssColor(theme.seatHadSeal), chosen: cssColor(theme.seatHadChoose), other: cssColor(theme.seatR) };
  }
  switch (status) {
    case SeatStatus.FREE:
      return colours.free;
    case SeatStatus.SOLD:
      return colours.sold;
    case SeatStatus.CHOSEN:
      return colours.chosen;
    default:
      return colours.other;
  }
}

/**
 * The square that `paint` draws for the seat at (rowIndex, columnIndex), at
 * this zoom, offset and start row, on a canvas of this size.
 */
export function seatSquare(
  view: { zoom: number; offset: Point; start: number },
  size: PaintSize,
  rowIndex: number,
  columnIndex: number,
): { left: number; top: number; right: number; bottom: number } {
  const c = (size.width / 2) * view.zoom;
  const left = columnIndex * c + c + view.offset.x;
  const top = (view.start + rowIndex) * c - LIFT + (size.height / 2) * view.zoom + view.offset.y;
  return { left, top, right: left + 0.7 * c, bottom: top + 0.7 * c };
}

export interface GesturePainterFields {
  zoom: number;
  offset: Point;
  pinchEnabled: boolean;
  resetEnabled: boolean;
  /** The map's build context; painting does not use it. */
  context: BuildContext | null;
  /** Painter row of the first seat row, in cells. */
  start: number;
  rowNum: number;
  column: number;
  /** The map state's grid itself. */
  seatGrid: readonly SellSeatModel[];
  /** Registers a painted seat. */
  add: (box: BoxPaint) => void;
  /** Empties the list of painted seats. */
  clear: () => void;
  /** The map state's list of painted seats itself. */
  boxes: BoxPaint[];
  /** Font family of the texts on the map. */
  fontFamily?: string;
  /** The index of the seat outlined for the keyboard's focus, if any. */
  focus?: number | null;
}

/** Draws a text with its top-left corner at (x, y), wrapped at `maxWidth`. */
function drawText(canvas: CanvasRenderingContext2D, text: string, x: number, y: number, fontSize: number, family: string): void {
  canvas.font = `${fontSize}px ${family}`;
  canvas.textBaseline = 'top';
  canvas.textAlign = 'left';
  canvas.fillStyle = WHITE;
  // No character is wider than the font size: most texts fit without measuring.
  if ([...text].length * fontSize <= TEXT_MAX_WIDTH) {
    canvas.fillText(text, x, y);
    return;
  }
  const lines: string[] = [];
  let line = '';
  for (const ch of text) {
    if (line !== '' && canvas.measureText(line + ch).width > TEXT_MAX_WIDTH) {
      lines.push(line);
      line = ch;
    } else {
      line += ch;
    }
  }
  lines.push(line);
  lines.forEach((l, i) => canvas.fillText(l, x, y + i * fontSize * 1.2));
}

/** Adds to the path an arc about (cx, cy) from `start` sweeping `sweep` radians (clockwise positive), not joined to anything. */
function arcPath(path: CanvasPath, cx: number, cy: number, r: number, start: number, sweep: number): void {
  path.moveTo(cx + r * Math.cos(start), cy + r * Math.sin(start));
  path.arc(cx, cy, r, start, start + sweep, sweep < 0);
}

function linePath(path: CanvasPath, x1: number, y1: number, x2: number, y2: number): void {
  path.moveTo(x1, y1);
  path.lineTo(x2, y2);
}

export class _GesturePainter {
  readonly zoom: number;
  readonly offset: Point;
  readonly pinchEnabled: boolean;
  readonly resetEnabled: boolean;
  readonly context: BuildContext | null;
  readonly start: number;
  readonly rowNum: number;
  readonly column: number;
  readonly seatGrid: readonly SellSeatModel[];
  private readonly add: (box: BoxPaint) => void;
  private readonly clear: () => void;
  readonly boxes: BoxPaint[];
  private readonly fontFamily: string;
  readonly focus: number | null;

  constructor(f: GesturePainterFields) {
    this.zoom = f.zoom;
    this.offset = f.offset;
    this.pinchEnabled = f.pinchEnabled;
    this.resetEnabled = f.resetEnabled;
    this.context = f.context;
    this.start = f.start;
    this.rowNum = f.rowNum;
    this.column = f.column;
    this.seatGrid = f.seatGrid;
    this.add = f.add;
    this.clear = f.clear;
    this.boxes = f.boxes;
    this.fontFamily = f.fontFamily ?? 'sans-serif';
    this.focus = f.focus ?? null;
  }

  /**
   * Draws the map on a canvas whose units are CSS pixels (`dpr` device pixels
   * each) and registers every seat's square, in grid order. Squares of one
   * colour are filled as one path, and every outline, all alike at one zoom,
   * is one seat's outline copied into one path that is stroked once; squares
   * wholly outside the canvas are registered but not drawn. None of this
   * changes the picture: no two squares overlap.
   */
  paint(canvas: CanvasRenderingContext2D, size: PaintSize, dpr = 1): void {
    const W = size.width;
    const H = size.height;
    const z = this.zoom;
    const s = this.start;
    const cx = (W / 2) * z + this.offset.x;
    const cy = (H / 2) * z + this.offset.y;
    const c = (W / 2) * z;
    const side = 0.7 * c;

    canvas.fillStyle = BACKGROUND;
    canvas.fillRect(0, 0, W, H);
    this.clear();

    // Squares wholly off the canvas are not drawn: they lie in the rows and
    // columns outside these ranges.
    const onCanvas = (start: number, extent: number) => start + side >= -1 && start <= extent + 1;
    const shownRows: number[] = [];
    const shownColumns: number[] = [];
    for (let j = 0; j < this.column; j++) if (onCanvas(j * c + cx, W)) shownColumns.push(j);

    const byColour = new Map<string, BoxPaint[]>();
    ListUtil.splitList(this.seatGrid, this.column).forEach((row, r) => {
      const y = (s + r) * c - LIFT + cy;
      const shown = onCanvas(y, H);
      if (shown) shownRows.push(r);
      row.forEach((cell, j) => {
        const x = j * c + cx;
        const box = new BoxPaint(x, y, x + side, y + side, cell.info?.rowIndex ?? r, cell.info?.columnIndex ?? j, cell.status);
        this.add(box);
        if (!shown || !onCanvas(x, W)) return;
        const colour = seatColour(cell.status);
        const same = byColour.get(colour);
        if (same) same.push(box);
        else byColour.set(colour, [box]);
      });
    });
    for (const [colour, boxes] of byColour) {
      canvas.fillStyle = colour;
      canvas.beginPath();
      // A rectangle is the closed path through top-left, top-right, bottom-right and bottom-left.
      for (const b of boxes) canvas.rect(b.left, b.top, side, side);
      canvas.fill();
    }

    // Every seat has the same outline at one zoom, and every row the same
    // seats across: one seat's outline is copied along a row, and the row
    // down the rows, into one path.
    const outline = new Path2D();
    this.pathSeat(outline, { x: side, y: side }, { x: 0, y: side }, { x: 0, y: 0 }, { x: side, y: 0 }, c, z);
    const at = { a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 };
    const row = new Path2D();
    for (const j of shownColumns) {
      at.e = j * c + cx;
      row.addPath(outline, at);
    }
    const outlines = new Path2D();
    at.e = 0;
    for (const r of shownRows) {
      at.f = (s + r) * c - LIFT + cy;
      outlines.addPath(row, at);
    }
    canvas.strokeStyle = OUTLINE;
    canvas.lineWidth = 1 / dpr; // a hairline: one device pixel
    canvas.stroke(outlines);

    this.paintScreen(canvas, c, cy, z);
    this.paintRowStrip(canvas, W, c, cx, cy, z, dpr);
    if (this.focus !== null) this.paintFocus(canvas);
  }

  /** The focus outline: rings around the focused seat's square, over whatever lies there. */
  private paintFocus(canvas: CanvasRenderingContext2D): void {
    const b = this.boxes[this.focus!];
    if (!b) return;
    for (const ring of FOCUS_RINGS) {
      const out = ring.gap + ring.width / 2;
      canvas.strokeStyle = ring.colour;
      canvas.lineWidth = ring.width;
      canvas.beginPath();
      canvas.rect(b.left - out, b.top - out, b.right - b.left + 2 * out, b.bottom - b.top + 2 * out);
      canvas.stroke();
    }
  }

  /**
   * Adds the armchair outline of one seat, seen from above, to a path (the
   * painter strokes all outlines at once): the backrest with rounded corners,
   * two armrests with round ends, the seat's front edge and its rounded
   * bottom edge. The last two arguments are not used.
   */
  pathSeat(canvas: CanvasPath, _bottomRight: Point, bottomLeft: Point, topLeft: Point, topRight: Point, _pitch: number, _zoom: number): void {
    const x0 = topLeft.x;
    const y0 = topLeft.y;
    const w = topRight.x - topLeft.x;
    const h = bottomLeft.y - topLeft.y;
    const r = w / 10;
    const PI = Math.PI;
    linePath(canvas, x0 + w / 5, y0, x0 + (4 * w) / 5, y0);
    linePath(canvas, x0, y0 + h / 5, x0, y0 + (4 * h) / 5);
    linePath(canvas, x0 + w / 5, y0 + h / 5, x0 + w / 5, y0 + (4 * h) / 5);
    linePath(canvas, x0 + (4 * w) / 5, y0 + h / 5, x0 + (4 * w) / 5, y0 + (4 * h) / 5);
    linePath(canvas, x0 + w, y0 + h / 5, x0 + w, y0 + (4 * h) / 5);
    linePath(canvas, x0 + w / 5, y0 + (4 * h) / 5, x0 + (4 * w) / 5, y0 + (4 * h) / 5);
    linePath(canvas, x0 + w / 5, y0 + h, x0 + (4 * w) / 5, y0 + h);
    arcPath(canvas, x0 + w / 5, y0 + h / 10, r, -PI / 2, -PI / 2);
    arcPath(canvas, x0 + (4 * w) / 5, y0 + h / 10, r, 0, -PI / 2);
    arcPath(canvas, x0 + w / 10, y0 + h / 5, r, 0, -PI);
    arcPath(canvas, x0 + (9 * w) / 10, y0 + h / 5, r, 0, -PI);
    arcPath(canvas, x0 + w / 10, y0 + (4 * h) / 5, r, 0, PI);
    arcPath(canvas, x0 + (9 * w) / 10, y0 + (4 * h) / 5, r, 0, PI);
    arcPath(canvas, x0 + w / 5, y0 + (9 * h) / 10, r, PI / 2, PI / 2);
    arcPath(canvas, x0 + (4 * w) / 5, y0 + (9 * h) / 10, r, 0, PI / 2);
  }

  /** The screen two cells above the first row, read from the first row's boxes. */
  private paintScreen(canvas: CanvasRenderingContext2D, c: number, cy: number, z: number): void {
    const column = this.column;
    const narrow = Math.trunc(column / 3) < 4;
    const a = narrow ? Math.trunc(column / 6) : Math.trunc(column / 4);
    const e = narrow ? Math.trunc((5 * column) / 6) - 1 : Math.trunc((3 * column) / 4) - 1;
    const k = narrow ? 1.75 : 2;
    const yt = this.start * c - LIFT + cy - 2 * c;
    const yb = yt + 0.7 * c;
    const left = this.boxes[a].left;
    const leftInner = this.boxes[a].right;
    const right = this.boxes[e].right;
    const rightInner = this.boxes[e].left;
    canvas.fillStyle = GREY;
    canvas.beginPath();
    canvas.moveTo(leftInner, yb);
    canvas.lineTo(left, yt);
    canvas.lineTo(right, yt);
    canvas.lineTo(rightInner, yb);
    canvas.closePath();
    canvas.fill();
    const b = 150 * z;
    drawText(canvas, '大荧幕', left + ((right - left) / 5) * k, yt + (yb - yt) / 10, b / 2, this.fontFamily);
  }

  /** The strip of row numbers left of the seats: a cap, one shadowed cell per row with its number, a cap. */
  private paintRowStrip(canvas: CanvasRenderingContext2D, W: number, c: number, cx: number, cy: number, z: number, dpr: number): void {
    const s = this.start;
    const b = 150 * z;
    const xL = cx - b;
    const xR = cx - b / 2;
    const xm = (xL + xR) / 2;

    canvas.fillStyle = GREY;
    canvas.beginPath();
    canvas.moveTo(xm, s * c - LIFT + cy + 0.3);
    canvas.arc(xm, s * c - LIFT + cy + 0.3, b / 4, 0, -Math.PI, true);
    canvas.closePath();
    canvas.fill();

    // Only the rows' shadow is drawn: the rectangles themselves lie off the
    // canvas and the shadow is cast back onto it (shadow offsets and blur are
    // in device pixels, whatever the transform).
    const away = Math.max(W, xR) + 100;
    canvas.save();
    canvas.shadowColor = GREY;
    canvas.shadowBlur = STRIP_ELEVATION * dpr;
    canvas.shadowOffsetX = away * dpr;
    canvas.shadowOffsetY = 0;
    canvas.fillStyle = OUTLINE;
    canvas.beginPath();
    for (let i = s; i < s + this.rowNum; i++) canvas.rect(xL - away, i * c - LIFT + cy, xR - xL, c);
    canvas.fill();
    canvas.restore();

    for (let i = s; i < s + this.rowNum; i++) {
      const n = i - s + 1;
      drawText(canvas, String(n), n < 10 ? xL + b / 6 : xL + b / 15, i * c - LIFT + cy + c / 5, b / 3, this.fontFamily);
    }

    canvas.fillStyle = GREY;
    canvas.beginPath();
    const yEnd = (s + this.rowNum) * c - LIFT + cy + 0.15;
    canvas.moveTo(xm, yEnd);
    canvas.arc(xm, yEnd, b / 4, 0, Math.PI, false);
    canvas.closePath();
    canvas.fill();
  }

  /**
   * A rectangle, in the map's coordinates, outside which `paint` draws only
   * the background: the seats, the screen with its label, the row strip with
   * its caps and numbers, and a margin for anti-aliasing and the strip's
   * shadow. Texts are bounded by their font size (three lines of "大荧幕" at
   * most), not measured.
   */
  drawnArea(size: PaintSize): { left: number; top: number; right: number; bottom: number } {
    const z = this.zoom;
    const c = (size.width / 2) * z;
    const cx = c + this.offset.x;
    const cy = (size.height / 2) * z + this.offset.y;
    const b = 150 * z;
    const firstRow = this.start * c - LIFT + cy;
    const label = b / 2;
    const margin = this.focus === null ? 2 : 2 + FOCUS_REACH;
    return {
      left: Math.min(cx - b, cx) - margin,
      top: Math.min(firstRow - 2 * c, firstRow + 0.3 - b / 4) - margin,
      right: Math.max(cx + this.column * c, cx + this.column * c + 1.5 * b + label) + margin,
      bottom: Math.max((this.start + this.rowNum) * c - LIFT + cy + 0.15 + b / 4, firstRow - 2 * c + 0.07 * c + 3.6 * label) + margin,
    };
  }

  /** False only when zoom, offset and both flags equal the previous painter's; the grid is not compared. */
  shouldRepaint(old: _GesturePainter): boolean {
    return !(
      sameView(old, this) &&
      old.pinchEnabled === this.pinchEnabled &&
      old.resetEnabled === this.resetEnabled
    );
  }
}
