// The seat map's view state: the grid with the user's toggles, the zoom and
// offset that gestures change, and the boxes of the last paint that taps are
// hit-tested against. It lives outside React state: a gesture never renders
// React; the host it is attached to paints it.

import type { RefObject } from 'react';
import type { SeatSelectResponse, SellSeatModel } from '../../models/seat_models';
import { SeatStatus } from '../../models/status_codes';
import type { BuildContext } from '../../platform/build_context';
import type { Point, ScaleStartDetails, ScaleUpdateDetails } from '../../platform/gesture_recognizer';
import { ScaleTracker } from '../../platform/scale_tracker';
import { HelpUtil, ReturnSeat, type BoxPaint } from '../../util/help_util';
import { ToastUtil } from '../../util/toast_util';
import { buildSeatGrid, toggledSeat, type SeatPosition } from './seat_grid';
import type { PaintSize } from '../canvas_surface';
import { _GesturePainter, LIFT, seatSquare } from './seat_painter';

/** Told of every toggle of a seat, before the map changes: its label and 0-based grid position. */
export type SeatCallback = (name: string, rowIndex: number, columnIndex: number) => void;

export interface NewSeatProps {
  callback: SeatCallback;
  /** The seat answer. The grid is built from the one the map starts with; later ones change nothing on it. */
  seatSelect: SeatSelectResponse;
  /** Seats shown as chosen when the map starts, where that answer has them free. */
  chosen?: readonly SeatPosition[] | null;
  /** Views lying over the top or the bottom of the map: a seat the keyboard's focus goes to is moved clear of them. */
  covers?: readonly RefObject<HTMLElement | null>[];
}

/** Zoom bounds of a pinch, both included. */
export const MIN_ZOOM = 0.06;
export const MAX_ZOOM = 0.4;
/** Every toggle multiplies the zoom by this, so that the next painter differs from the last and the map repaints. */
export const TOGGLE_FACTOR = 0.9999;

/** A pinch's zoom within the bounds; `current` for a zoom that is no number. */
function boundedZoom(x: number, current: number): number {
  if (x > MAX_ZOOM) return MAX_ZOOM;
  if (x < MIN_ZOOM) return MIN_ZOOM;
  return Number.isNaN(x) ? current : x;
}

/** A rectangle in the map's own coordinates. */
export interface MapArea {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Room kept between the focused seat's square and the edge of the part of the map in view. */
const FOCUS_MARGIN = 8;

/** Where the state shows its map (the canvas view, or a test's stand-in). */
export interface SeatMapHost {
  /** The map may have changed: paint it in the next frame when the painter's test says so (always with `force`). */
  markNeedsPaint(force?: boolean): void;
  /** A pinch or drag moved the map. */
  moved(): void;
  /** The fingers let go. */
  rested(): void;
  /** A page position in the map's own coordinates, those of its offset. */
  toLocal(page: Point): Point;
  /** A page position in the coordinates of the picture on screen. */
  toPainter(page: Point): Point;
  /** The seat at this index of the grid changed its status. */
  seatChanged(index: number): void;
  /** The map's size, and the part of it in view, clear of the views lying over it; null while it has no size. */
  viewport(): { size: PaintSize; visible: MapArea } | null;
}

export class _NewSeatState {
  /** The focal point, offset and zoom when the current pinch or drag began. */
  private readonly scale = new ScaleTracker();
  offset: Point = { x: 0, y: 0 };
  zoom = 0.3;
  readonly pinchEnabled = true;
  readonly resetEnabled = true;
  start = 6;
  boxes: BoxPaint[] = [];
  seatGrid: SellSeatModel[] = [];
  /** 1 where the answer has a seat, by the grid's index. */
  seated: Uint8Array = new Uint8Array(0);
  /** The index of the seat the keyboard's focus is on, outlined on the map; null while the focus is elsewhere. */
  focused: number | null = null;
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
    this.seated = grid?.seated ?? new Uint8Array(0);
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
      focus: this.focused,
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
    this.scale.start(this.toLocal(details.focalPoint), this);
  }

  /**
   * The zoom follows the fingers' spread within the bounds (a spread that is
   * no number leaves it), and the offset keeps the point under the fingers
   * where they hold it.
   */
  _handleScaleUpdate(details: ScaleUpdateDetails): void {
    const next = this.scale.update(this.toLocal(details.focalPoint), details.scale, (x) => boundedZoom(x, this.zoom));
    if (!next) return;
    this.zoom = next.zoom;
    this.offset = next.offset;
    this.host?.moved();
  }

  /**
   * The focal point in the offset's coordinates, in which a point of the map
   * lies at zoom × its place + offset: the map's own, with the rows' lift
   * undone. In page coordinates the map would drift by its place on the page
   * × (1 − scale), and by the lift × (scale − 1) without that.
   */
  private toLocal(page: Point): Point {
    const local = this.host ? this.host.toLocal(page) : page;
    return { x: local.x, y: local.y + LIFT };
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

  /** Enter, Space or a screen reader's activation on a seat: the toggle a tap on its square makes. */
  toggleSeat(index: number): void {
    const box = this.boxes[index];
    this._onSeatClick(box ? ReturnSeat.of(box, index) : null);
  }

  /** The keyboard's focus came to a seat: it is outlined, and the map moves to bring it clear into view. */
  focusSeat(index: number): void {
    this.focused = index;
    const view = this.host?.viewport();
    if (view) {
      // Where the square is now: keys may come faster than frames, so not the boxes of the last paint.
      const box = seatSquare(this, view.size, Math.floor(index / this.column), index % this.column);
      const area = view.visible;
      const dx = shiftInto(box.left - FOCUS_MARGIN, box.right + FOCUS_MARGIN, area.left, area.right);
      const dy = shiftInto(box.top - FOCUS_MARGIN, box.bottom + FOCUS_MARGIN, area.top, area.bottom);
      if (dx !== 0 || dy !== 0) this.offset = { x: this.offset.x + dx, y: this.offset.y + dy };
    }
    this.host?.markNeedsPaint(true);
  }

  /** The focus left the map's seats: no outline. */
  blurSeat(): void {
    if (this.focused === null) return;
    this.focused = null;
    this.host?.markNeedsPaint(true);
  }

  /** Free and chosen seats swap, the owner told first; every other seat answers with a toast. */
  _onSeatClick(hit: ReturnSeat | null): void {
    if (!hit) return;
    const cell = this.seatGrid[hit.index];
    let status: number;
    if (cell?.status === SeatStatus.CHOSEN) status = SeatStatus.FREE;
    else if (cell?.status === SeatStatus.FREE) status = SeatStatus.CHOSEN;
    else {
      ToastUtil.show('这个位置已经有人了');
      return;
    }
    this.widget.callback(hit.name, hit.rowIndex, hit.columnIndex);
    this.seatGrid[hit.index] = toggledSeat(hit.name, hit.rowIndex, hit.columnIndex, hit.status, status);
    this.zoom *= TOGGLE_FACTOR;
    this.host?.seatChanged(hit.index);
    this.host?.markNeedsPaint();
  }
}

/** How far to move a span [from, to] to lie within [min, max]; its start is kept in view when it is the longer. */
function shiftInto(from: number, to: number, min: number, max: number): number {
  if (from < min) return min - from;
  if (to > max) return Math.max(max - to, min - from);
  return 0;
}
