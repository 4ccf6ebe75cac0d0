// Feeds the fingers (touch events) and the mouse (pointer events) that land
// anywhere inside a pull-to-refresh list to its ScrollController, so that the
// list can be pulled beyond its edges. Horizontal drags (a row of covers, the
// banner) are left alone.

import type { ScrollController } from './scroll_controller';

/** Travel before the direction of a drag is decided. */
const AXIS_SLOP = 4;

interface Track {
  /** Touch identifier, or pointer id for the mouse. */
  id: number;
  mouse: boolean;
  startX: number;
  startY: number;
  lastY: number;
  axis: 'x' | 'y' | null;
}

export class ScrollGesture {
  private track: Track | null = null;

  constructor(private readonly controller: ScrollController) {}

  /** Starts listening on the element; answers the function that stops it. */
  listen(el: HTMLElement): () => void {
    el.addEventListener('touchstart', this.onTouchStart, { passive: true });
    el.addEventListener('touchmove', this.onTouchMove, { passive: false });
    el.addEventListener('touchend', this.onTouchEnd);
    el.addEventListener('touchcancel', this.onTouchEnd);
    el.addEventListener('pointerdown', this.onPointerDown);
    return () => {
      el.removeEventListener('touchstart', this.onTouchStart);
      el.removeEventListener('touchmove', this.onTouchMove);
      el.removeEventListener('touchend', this.onTouchEnd);
      el.removeEventListener('touchcancel', this.onTouchEnd);
      el.removeEventListener('pointerdown', this.onPointerDown);
      this.removeWindowListeners();
      if (this.track) {
        this.track = null;
        this.controller.endDrag();
      }
    };
  }

  private begin(id: number, mouse: boolean, x: number, y: number): void {
    this.track = { id, mouse, startX: x, startY: y, lastY: y, axis: null };
    this.controller.beginDrag();
  }

  /** Answers whether the step was taken by the list (the browser must then not act on it). */
  private move(x: number, y: number): boolean {
    const t = this.track;
    if (!t) return false;
    if (t.axis === null) {
      const dx = x - t.startX;
      const dy = y - t.startY;
      if (Math.max(Math.abs(dx), Math.abs(dy)) < AXIS_SLOP) return false;
      t.axis = Math.abs(dx) > Math.abs(dy) ? 'x' : 'y';
    }
    if (t.axis !== 'y') return false;
    const step = y - t.lastY;
    t.lastY = y;
    return this.controller.dragBy(step, t.mouse);
  }

  private end(): void {
    if (!this.track) return;
    this.track = null;
    this.controller.endDrag();
  }

  private readonly onTouchStart = (e: TouchEvent): void => {
    if (this.track) return; // the first finger drives the list
    const touch = e.changedTouches[0];
    if (!touch) return;
    this.begin(touch.identifier, false, touch.clientX, touch.clientY);
  };

  private readonly onTouchMove = (e: TouchEvent): void => {
    const t = this.track;
    if (!t || t.mouse) return;
    const touch = findTouch(e.touches, t.id) ?? findTouch(e.changedTouches, t.id);
    if (!touch) return;
    if (this.move(touch.clientX, touch.clientY) && e.cancelable) e.preventDefault();
  };

  private readonly onTouchEnd = (e: TouchEvent): void => {
    const t = this.track;
    if (!t || t.mouse) return;
    if (findTouch(e.changedTouches, t.id)) this.end();
  };

  private readonly onPointerDown = (e: PointerEvent): void => {
    // Fingers and pens arrive as touch events; only the mouse is handled here.
    if (e.pointerType !== 'mouse' || e.button !== 0 || this.track) return;
    this.begin(e.pointerId, true, e.clientX, e.clientY);
    window.addEventListener('pointermove', this.onWindowPointerMove);
    window.addEventListener('pointerup', this.onWindowPointerUp);
    window.addEventListener('pointercancel', this.onWindowPointerUp);
  };

  private readonly onWindowPointerMove = (e: PointerEvent): void => {
    const t = this.track;
    if (!t || !t.mouse || e.pointerId !== t.id) return;
    if (this.move(e.clientX, e.clientY)) e.preventDefault();
  };

  private readonly onWindowPointerUp = (e: PointerEvent): void => {
    const t = this.track;
    if (!t || !t.mouse || e.pointerId !== t.id) return;
    this.removeWindowListeners();
    this.end();
  };

  private removeWindowListeners(): void {
    window.removeEventListener('pointermove', this.onWindowPointerMove);
    window.removeEventListener('pointerup', this.onWindowPointerUp);
    window.removeEventListener('pointercancel', this.onWindowPointerUp);
  }
}

function findTouch(list: TouchList | undefined, id: number): Touch | null {
  if (!list) return null;
  for (let i = 0; i < list.length; i++) {
    const t = list[i] ?? list.item?.(i);
    if (t && t.identifier === id) return t;
  }
  return null;
}
