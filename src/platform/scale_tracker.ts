// The bookkeeping of a view that follows one scale gesture (a pinch, or a
// one-finger drag at scale 1): where the fingers began, with the view's offset
// and zoom then, and from these the offset and zoom of each update.

import type { Point } from './gesture_recognizer';

/** A view's place and size: a point p of its content lies at p × zoom + offset. */
export interface ScaleView {
  readonly offset: Point;
  readonly zoom: number;
}

export class ScaleTracker {
  private startFocal: Point | null = null;
  private startOffset: Point | null = null;
  private startZoom: number | null = null;

  /** A scale gesture (re)starts at `focal` on the view as it is now. */
  start(focal: Point, view: ScaleView): void {
    this.startFocal = focal;
    this.startOffset = view.offset;
    this.startZoom = view.zoom;
  }

  /**
   * The view for an update, or null before any start: zoom = start zoom ×
   * scale, passed through `bound`, and the offset that keeps the content under
   * the fingers where they hold it: focal − (startFocal − startOffset) /
   * startZoom × zoom.
   */
  update(focal: Point, scale: number, bound: (zoom: number) => number = (zoom) => zoom): ScaleView | null {
    const p0 = this.startFocal;
    const o0 = this.startOffset;
    const z0 = this.startZoom;
    if (p0 === null || o0 === null || z0 === null) return null;
    const zoom = bound(z0 * scale);
    return {
      zoom,
      offset: {
        x: focal.x - ((p0.x - o0.x) / z0) * zoom,
        y: focal.y - ((p0.y - o0.y) / z0) * zoom,
      },
    };
  }
}

/** Whether two views have the same zoom and offset (a painter's repaint test). */
export function sameView(a: ScaleView, b: ScaleView): boolean {
  return a.zoom === b.zoom && a.offset.x === b.offset.x && a.offset.y === b.offset.y;
}
