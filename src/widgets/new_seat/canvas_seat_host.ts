// The canvas a seat map state is painted on: its sharp backing store, the
// frames it is painted in and the CSS transform that moves the last picture
// while fingers move it (see `moved`). The picture at rest is always a full
// paint. Beside it, the grid of seats for a keyboard and a screen reader
// (`SeatCells`), built once the first picture is out.

import { pageToLocal } from '../../platform/gesture_listener';
import type { Point } from '../../platform/gesture_recognizer';
import { CanvasSurface, pageFontFamily, type PaintArea, type PaintSize } from '../canvas_surface';
import { SeatCells } from './seat_cells';
import { LIFT, type _GesturePainter } from './seat_painter';
import type { _NewSeatState, MapArea, SeatMapHost } from './seat_map_state';

/** How long fingers may rest during a pinch or drag before the moved picture is painted sharp. */
export const REST_MS = 120;

/** The canvas, its sharp backing store, the frames it is painted in and the transform that moves it during a gesture. */
export class CanvasSeatHost implements SeatMapHost {
  private readonly surface: CanvasSurface;
  private readonly fontFamily: string;
  /** The painter of the picture on the canvas, and the size and ratio it was painted at. */
  private painted: _GesturePainter | null = null;
  private paintedAt: { width: number; height: number; dpr: number } | null = null;
  private force = true;
  /** The CSS transform that takes the picture on the canvas to the map as it is now. */
  private transform: { k: number; tx: number; ty: number } | null = null;
  /** Where in the box the canvas lies: the part the last picture draws on. */
  private area: PaintArea = { x: 0, y: 0, width: 0, height: 0 };
  private restTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly cells: SeatCells;

  constructor(
    private readonly box: HTMLElement,
    private readonly canvas: HTMLCanvasElement,
    grid: HTMLElement,
    private readonly state: _NewSeatState,
  ) {
    this.surface = new CanvasSurface(canvas, box, () => this.frame());
    this.fontFamily = pageFontFamily(box);
    this.cells = new SeatCells(grid, state);
    // The first picture goes out with the frame that shows the page; later ones wait for a frame of their own.
    this.frame();
    this.cells.start();
  }

  markNeedsPaint(force = false): void {
    if (force) this.force = true;
    this.surface.schedule();
  }

  /**
   * Moves the picture on the canvas to where the map now is, without
   * painting. Every point of the map lies at x = z·X + ox and y = z·Y − LIFT + oy
   * for constants X and Y of the point, so the new picture is the painted one
   * scaled by k = z / z₀ and shifted: x' = k·x + (ox − k·ox₀),
   * y' = k·y + k·(LIFT − oy₀) − LIFT + oy.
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
    this.transform = { k, tx: o.x - k * o0.x, ty: k * (LIFT - o0.y) - LIFT + o.y };
    this.place();
    if (this.restTimer !== null) clearTimeout(this.restTimer);
    this.restTimer = setTimeout(() => this.rested(), REST_MS);
  }

  rested(): void {
    if (this.restTimer !== null) clearTimeout(this.restTimer);
    this.restTimer = null;
    this.surface.schedule();
  }

  toLocal(page: Point): Point {
    return pageToLocal(this.box, page);
  }

  seatChanged(index: number): void {
    this.cells.seatChanged(index);
  }

  /** The box, and the box less the views lying over its top and its bottom. */
  viewport(): { size: PaintSize; visible: MapArea } | null {
    const size = this.surface.size;
    if (!(size.width > 0 && size.height > 0)) return null;
    const box = this.box.getBoundingClientRect();
    const area = { left: 0, top: 0, right: size.width, bottom: size.height };
    for (const cover of this.state.widget.covers ?? []) {
      const r = cover.current?.getBoundingClientRect();
      if (!r || r.right <= box.left || r.left >= box.right) continue;
      if (r.top <= box.top + 1) area.top = Math.max(area.top, r.bottom - box.top);
      else if (r.bottom >= box.bottom - 1) area.bottom = Math.min(area.bottom, r.top - box.top);
    }
    return { size, visible: area };
  }

  /** A page position in the painter's coordinates of the picture on screen. */
  toPainter(page: Point): Point {
    const local = this.toLocal(page);
    const t = this.transform;
    return t ? { x: (local.x - t.tx) / t.k, y: (local.y - t.ty) / t.k } : local;
  }

  /**
   * Paints when the map changed. The backing store covers only the part of
   * the box that the map draws on (the box's own background, the map's
   * colour, shows around it), which at the first frame is a fraction of the
   * box: less to fill, to copy and to composite.
   */
  private frame(): void {
    const painter = this.state.painter(this.fontFamily);
    // From the box's top-left corner: moved by whole device pixels, Chromium's anti-aliasing would differ in the last bits.
    const target = this.surface.target((size) => {
      const a = painter.drawnArea(size);
      return { x: 0, y: 0, width: a.right, height: a.bottom };
    });
    if (!target) return;
    const at = this.paintedAt;
    const resized = !at || at.width !== target.size.width || at.height !== target.size.height || at.dpr !== target.dpr;
    if (this.force || resized || !this.painted || painter.shouldRepaint(this.painted)) {
      painter.paint(target.ctx, target.size, target.dpr);
      this.painted = painter;
      this.paintedAt = { ...target.size, dpr: target.dpr };
      this.force = false;
      this.transform = null;
      this.area = target.area;
      this.place();
    }
  }

  /** The canvas at its part of the box, moved by the gesture's transform. */
  private place(): void {
    const { x, y, width, height } = this.area;
    const style = this.canvas.style;
    style.width = `${width}px`;
    style.height = `${height}px`;
    const t = this.transform;
    if (t) style.transform = `matrix(${t.k}, 0, 0, ${t.k}, ${t.tx + t.k * x}, ${t.ty + t.k * y})`;
    else style.transform = x === 0 && y === 0 ? '' : `translate(${x}px, ${y}px)`;
  }

  dispose(): void {
    if (this.restTimer !== null) clearTimeout(this.restTimer);
    this.surface.dispose();
    this.cells.dispose();
  }
}
