// The seat map of one screening: the hall's seats as a dense grid of squares
// coloured by their state, each with an armchair outline, the screen as a grey
// trapezoid labelled "大荧幕" above the first row, and a strip of row numbers
// at the left. Pinch or drag to zoom and move it, double tap to reset it, tap
// a seat to choose it or give it back.
//
// Zoom and offset live in the map's own state object, not in React state: a
// gesture never renders React. While fingers move, the canvas painted last is
// moved and scaled with a CSS transform (the picture is an affine image of the
// last one, see `CanvasSeatHost.moved`); it is painted sharp again, at most
// once per animation frame, when the fingers rest or let go. The picture at
// rest is always a full paint.

import { useLayoutEffect, useRef } from 'react';
import { useOnce } from '../blocs/bloc_provider';
import { SeatModel, SellSeatModel, type SeatSelectResponse } from '../models/seat_models';
import { useBuildContext, type BuildContext } from '../platform/build_context';
import { pageToLocal, useGestures } from '../platform/gesture_listener';
import { focalOffset, type Point, type ScaleStartDetails, type ScaleUpdateDetails } from '../platform/gesture_recognizer';
import { cssColor } from '../style/color';
import { getNormalTheme } from '../theme/base_theme';
import { BoxPaint, HelpUtil, seatLabel, type ReturnSeat } from '../util/help_util';
import { ListUtil } from '../util/list_util';
import { ToastUtil } from '../util/toast_util';
import { CanvasSurface, pageFontFamily, type PaintSize } from './canvas_surface';
import { WithoutDataWidget } from './without_data_widget';
import './new_seat.css';

/** Told of every toggle of a seat, before the map changes: its label and 0-based grid position. */
export type SeatCallback = (name: string, rowIndex: number, columnIndex: number) => void;

/** A seat by its 0-based grid position. */
export interface SeatPosition {
  readonly rowIndex: number;
  readonly columnIndex: number;
}

export interface NewSeatProps {
  callback: SeatCallback;
  /** The seat answer. The grid is built from the one the map starts with; later ones change nothing on it. */
  seatSelect: SeatSelectResponse;
  /** Seats shown as chosen when the map starts, where that answer has them free. */
  chosen?: readonly SeatPosition[] | null;
}

/** Shown for an answer that cannot make a map. */
export const NO_SEATS_TEXT = '暂无座位信息';

/** No hall comes near this many grid positions (the largest measured has 10,000 seats); an answer beyond it is not drawn. */
export const MAX_SEAT_CELLS = 100_000;

/** Zoom bounds of a pinch, both included. */
export const MIN_ZOOM = 0.06;
export const MAX_ZOOM = 0.4;
/** Every toggle multiplies the zoom by this, so that the next painter differs from the last and the map repaints. */
export const TOGGLE_FACTOR = 0.9999;
/** How long fingers may rest during a pinch or drag before the moved picture is painted sharp. */
export const REST_MS = 120;

const BACKGROUND = cssColor(0xffe6e6e6);
const GREY = cssColor(0x99999999);
const OUTLINE = cssColor(0xff000000);
const WHITE = cssColor(0xffffffff);
/** Elevation of the row strip's shadow. */
const STRIP_ELEVATION = 0.2;
/** Widest line of a text on the map; a longer one wraps. */
const TEXT_MAX_WIDTH = 100;

let colours: { free: string; sold: string; chosen: string; other: string } | null = null;

/** The square's colour of a seat status: the seat legend's four colours. */
export function seatColour(status: number | null | undefined): string {
  if (!colours) {
    const theme = getNormalTheme();
    colours = { free: cssColor(theme.seatCanChoose), sold: cssColor(theme.seatHadSeal), chosen: cssColor(theme.seatHadChoose), other: cssColor(theme.seatR) };
  }
  switch (status) {
    case 0:
      return colours.free;
    case 1:
      return colours.sold;
    case 3:
      return colours.chosen;
    default:
      return colours.other;
  }
}

// ---- the grid ----

export interface SeatGrid {
  readonly rowNum: number;
  readonly column: number;
  /** `rowNum` × `column` cells, row by row: cell (i, j) at i × `column` + j. */
  readonly cells: SellSeatModel[];
}

/** The cell of a grid position the answer has no seat for. */
export function placeholderSeat(rowIndex: number, columnIndex: number): SellSeatModel {
  return new SellSeatModel({
    info: new SeatModel({ name: '', columnIndex, rowIndex, seatStatus: -1, extra: '' }),
    status: -1,
    orderNum: '',
    mark: -1,
  });
}

/** The cell that a toggle puts in place of a tapped one. */
function toggledSeat(name: string, rowIndex: number, columnIndex: number, oldStatus: number | null, status: number): SellSeatModel {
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
  let placed = 0;
  for (const seat of answer?.seatsInfo?.seats ?? []) {
    const r = seat?.info?.rowIndex;
    const c = seat?.info?.columnIndex;
    if (!seat || !isIndex(r, rowNum) || !isIndex(c, column)) continue;
    const at = r * column + c;
    if (cells[at]) continue; // of two seats in one place the first is shown
    cells[at] = seat;
    placed++;
  }
  if (placed === 0) return null;
  for (let at = 0; at < size; at++) {
    if (!cells[at]) cells[at] = placeholderSeat(Math.floor(at / column), at % column);
  }
  const grid: SeatGrid = { rowNum, column, cells: cells as SellSeatModel[] };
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

// ---- the painter ----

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
      const y = (s + r) * c - 2 + cy;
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
      at.f = (s + r) * c - 2 + cy;
      outlines.addPath(row, at);
    }
    canvas.strokeStyle = OUTLINE;
    canvas.lineWidth = 1 / dpr; // a hairline: one device pixel
    canvas.stroke(outlines);

    this.paintScreen(canvas, c, cy, z);
    this.paintRowStrip(canvas, W, c, cx, cy, z, dpr);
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
    const yt = this.start * c - 2 + cy - 2 * c;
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
    canvas.moveTo(xm, s * c - 2 + cy + 0.3);
    canvas.arc(xm, s * c - 2 + cy + 0.3, b / 4, 0, -Math.PI, true);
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
    for (let i = s; i < s + this.rowNum; i++) canvas.rect(xL - away, i * c - 2 + cy, xR - xL, c);
    canvas.fill();
    canvas.restore();

    for (let i = s; i < s + this.rowNum; i++) {
      const n = i - s + 1;
      drawText(canvas, String(n), n < 10 ? xL + b / 6 : xL + b / 15, i * c - 2 + cy + c / 5, b / 3, this.fontFamily);
    }

    canvas.fillStyle = GREY;
    canvas.beginPath();
    const yEnd = (s + this.rowNum) * c - 2 + cy + 0.15;
    canvas.moveTo(xm, yEnd);
    canvas.arc(xm, yEnd, b / 4, 0, Math.PI, false);
    canvas.closePath();
    canvas.fill();
  }

  /** False only when zoom, offset and both flags equal the previous painter's; the grid is not compared. */
  shouldRepaint(old: _GesturePainter): boolean {
    return !(
      old.zoom === this.zoom &&
      old.offset.x === this.offset.x &&
      old.offset.y === this.offset.y &&
      old.pinchEnabled === this.pinchEnabled &&
      old.resetEnabled === this.resetEnabled
    );
  }
}

// ---- the map's state ----

/** Where the state shows its map (the canvas view, or a test's stand-in). */
export interface SeatMapHost {
  /** The map may have changed: paint it in the next frame when the painter's test says so (always with `force`). */
  markNeedsPaint(force?: boolean): void;
  /** A pinch or drag moved the map. */
  moved(): void;
  /** The fingers let go. */
  rested(): void;
  /** A page position in the coordinates of the picture on screen. */
  toPainter(page: Point): Point;
}

export class _NewSeatState {
  scaleStartFocal: Point | null = null;
  scaleStartOffset: Point | null = null;
  offset: Point = { x: 0, y: 0 };
  scaleStartZoom: number | null = null;
  zoom = 0.3;
  readonly pinchEnabled = true;
  readonly resetEnabled = true;
  start = 6;
  boxes: BoxPaint[] = [];
  seatGrid: SellSeatModel[] = [];
  /** Rows and seats per row of the grid, from the answer it was built from. */
  rowNum = 0;
  column = 0;
  /** False when the answer could not make a map. */
  hasMap = false;
  /** The view's current values. */
  widget: NewSeatProps;
  readonly context: BuildContext | null;
  private host: SeatMapHost | null = null;
  /** Width of the device's screen in logical pixels, for the reset. */
  screenWidth: () => number = () => (typeof window !== 'undefined' ? window.innerWidth : 0);

  constructor(widget: NewSeatProps, context: BuildContext | null = null) {
    this.widget = widget;
    this.context = context;
    this.initState();
  }

  initState(): void {
    this.createSeat();
    if (this.hasMap) this.setValue();
  }

  /** Builds the grid from the answer the map starts with. */
  createSeat(): void {
    const grid = buildSeatGrid(this.widget.seatSelect, this.widget.chosen);
    this.hasMap = grid !== null;
    this.seatGrid = grid?.cells ?? [];
    this.rowNum = grid?.rowNum ?? 0;
    this.column = grid?.column ?? 0;
  }

  /** The first frame's view: every row fits the width, the seats start below the screen's place. */
  setValue(): void {
    this.start = this.rowNum + Math.trunc(this.rowNum / 5);
    this.zoom = 1.0 / this.rowNum;
    this.host?.markNeedsPaint();
  }

  attach(host: SeatMapHost): void {
    this.host = host;
  }

  detach(host: SeatMapHost): void {
    if (this.host === host) this.host = null;
  }

  /** The painter of the map as it is now. */
  painter(fontFamily?: string): _GesturePainter {
    return new _GesturePainter({
      zoom: this.zoom,
      offset: this.offset,
      pinchEnabled: this.pinchEnabled,
      resetEnabled: this.resetEnabled,
      context: this.context,
      start: this.start,
      rowNum: this.rowNum,
      column: this.column,
      seatGrid: this.seatGrid,
      add: this._initBoxPrint,
      clear: this._cleanBoxPrint,
      boxes: this.boxes,
      fontFamily,
    });
  }

  readonly _initBoxPrint = (box: BoxPaint): void => {
    this.boxes.push(box);
  };

  readonly _cleanBoxPrint = (): void => {
    this.boxes.length = 0;
  };

  /** A pinch or drag begins: remember where, and the view it began from. */
  _handleScaleStart(details: ScaleStartDetails): void {
    this.scaleStartFocal = details.focalPoint;
    this.scaleStartOffset = this.offset;
    this.scaleStartZoom = this.zoom;
  }

  /**
   * The zoom follows the fingers' spread within the bounds (a spread that is
   * no number leaves it), and the offset keeps the point under the fingers
   * where they hold it: offset = p − (p0 − o0) / z0 × zoom.
   */
  _handleScaleUpdate(details: ScaleUpdateDetails): void {
    const z0 = this.scaleStartZoom;
    const o0 = this.scaleStartOffset;
    const p0 = this.scaleStartFocal;
    if (z0 === null || o0 === null || p0 === null) return;
    const x = z0 * details.scale;
    if (MIN_ZOOM <= x && x <= MAX_ZOOM) this.zoom = x;
    else if (x > MAX_ZOOM) this.zoom = MAX_ZOOM;
    else if (x < MIN_ZOOM) this.zoom = MIN_ZOOM;
    this.offset = focalOffset(details.focalPoint, p0, o0, z0, this.zoom);
    this.host?.moved();
  }

  _handleScaleEnd(): void {
    this.host?.rested();
  }

  /** Double tap: the first frame's zoom, the map moved right by one and a half seats of the screen's width. */
  _handleScaleReset(): void {
    this.zoom = 1.0 / this.rowNum;
    this.offset = { x: (this.screenWidth() / this.column) * 1.5, y: 0 };
    this.host?.markNeedsPaint();
  }

  _onTap(position: Point): void {
    const local = this.host ? this.host.toPainter(position) : position;
    this._onSeatClick(new HelpUtil().checkPointList(local, this.boxes));
  }

  /** Free and chosen seats swap, the owner told first; every other seat answers with a toast. */
  _onSeatClick(hit: ReturnSeat | null): void {
    if (!hit) return;
    const cell = this.seatGrid[hit.index];
    let status: number;
    if (cell?.status === 3) status = 0;
    else if (cell?.status === 0) status = 3;
    else {
      ToastUtil.show('这个位置已经有人了');
      return;
    }
    this.widget.callback(hit.name, hit.rowIndex, hit.columnIndex);
    this.seatGrid[hit.index] = toggledSeat(hit.name, hit.rowIndex, hit.columnIndex, hit.status, status);
    this.zoom *= TOGGLE_FACTOR;
    this.host?.markNeedsPaint();
  }
}

// ---- the view ----

/** The canvas, its sharp backing store, the frames it is painted in and the transform that moves it during a gesture. */
class CanvasSeatHost implements SeatMapHost {
  private readonly surface: CanvasSurface;
  private readonly fontFamily: string;
  /** The painter of the picture on the canvas, and the size and ratio it was painted at. */
  private painted: _GesturePainter | null = null;
  private paintedAt: { width: number; height: number; dpr: number } | null = null;
  private force = true;
  /** The CSS transform that takes the picture on the canvas to the map as it is now. */
  private transform: { k: number; tx: number; ty: number } | null = null;
  private restTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly box: HTMLElement,
    private readonly canvas: HTMLCanvasElement,
    private readonly state: _NewSeatState,
  ) {
    this.surface = new CanvasSurface(canvas, box, () => this.frame());
    this.fontFamily = pageFontFamily(box);
    // The first picture goes out with the frame that shows the page; later ones wait for a frame of their own.
    this.frame();
  }

  markNeedsPaint(force = false): void {
    if (force) this.force = true;
    this.surface.schedule();
  }

  /**
   * Moves the picture on the canvas to where the map now is, without
   * painting. Every point of the map lies at x = z·X + ox and y = z·Y − 2 + oy
   * for constants X and Y of the point, so the new picture is the painted one
   * scaled by k = z / z₀ and shifted: x' = k·x + (ox − k·ox₀),
   * y' = k·y + k·(2 − oy₀) − 2 + oy.
   */
  moved(): void {
    const painted = this.painted;
    if (!painted) {
      this.surface.schedule();
      return;
    }
    const k = this.state.zoom / painted.zoom;
    const o = this.state.offset;
    const o0 = painted.offset;
    this.transform = { k, tx: o.x - k * o0.x, ty: k * (2 - o0.y) - 2 + o.y };
    this.canvas.style.transform = `matrix(${k}, 0, 0, ${k}, ${this.transform.tx}, ${this.transform.ty})`;
    if (this.restTimer !== null) clearTimeout(this.restTimer);
    this.restTimer = setTimeout(() => this.rested(), REST_MS);
  }

  rested(): void {
    if (this.restTimer !== null) clearTimeout(this.restTimer);
    this.restTimer = null;
    this.surface.schedule();
  }

  /** A page position in the painter's coordinates of the picture on screen. */
  toPainter(page: Point): Point {
    const local = pageToLocal(this.box, page);
    const t = this.transform;
    return t ? { x: (local.x - t.tx) / t.k, y: (local.y - t.ty) / t.k } : local;
  }

  private frame(): void {
    const target = this.surface.target();
    if (!target) return;
    const painter = this.state.painter(this.fontFamily);
    const at = this.paintedAt;
    const resized = !at || at.width !== target.size.width || at.height !== target.size.height || at.dpr !== target.dpr;
    if (this.force || resized || !this.painted || painter.shouldRepaint(this.painted)) {
      painter.paint(target.ctx, target.size, target.dpr);
      this.painted = painter;
      this.paintedAt = { ...target.size, dpr: target.dpr };
      this.force = false;
      this.transform = null;
      this.canvas.style.transform = '';
    }
  }

  dispose(): void {
    if (this.restTimer !== null) clearTimeout(this.restTimer);
    this.surface.dispose();
  }
}

function SeatMapCanvas({ state }: { state: _NewSeatState }) {
  const boxRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    const host = new CanvasSeatHost(boxRef.current!, canvasRef.current!, state);
    state.attach(host);
    return () => {
      state.detach(host);
      host.dispose();
    };
  }, [state]);
  useGestures(boxRef, {
    onScaleStart: state.pinchEnabled ? (d) => state._handleScaleStart(d) : undefined,
    onScaleUpdate: state.pinchEnabled ? (d) => state._handleScaleUpdate(d) : undefined,
    onScaleEnd: () => state._handleScaleEnd(),
    // With a double tap attached, a single tap arrives once the second tap can no longer come.
    onDoubleTap: state.resetEnabled ? () => state._handleScaleReset() : undefined,
    onTap: (p) => state._onTap(p),
  });
  return (
    <div ref={boxRef} className="new-seat" data-testid="seat-map">
      <canvas ref={canvasRef} className="new-seat-canvas" />
    </div>
  );
}

/** The seat map; its state is made once for its place and outlives the page's rebuilds. */
export function NewSeat(props: NewSeatProps) {
  const context = useBuildContext();
  const state = useOnce(() => new _NewSeatState(props, context));
  useLayoutEffect(() => {
    state.widget = props;
  });
  if (!state.hasMap) return <WithoutDataWidget text={NO_SEATS_TEXT} />;
  return <SeatMapCanvas state={state} />;
}
