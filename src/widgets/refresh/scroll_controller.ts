// The scroll position of a list that can be pulled beyond its edges.
//
// Inside its range the position is the element's own `scrollTop`; beyond an
// edge the list is shifted by a transform ("over-scroll"). `pixels` covers
// both: negative beyond the top, above `maxScrollExtent` beyond the end. Every
// change is reported to the listeners as a scroll notification, carrying drag
// details while a finger (or the mouse) drives the list and none when it moves
// by itself (spring-back, animation, jump, fling).

import { Curves, runAnimation, type AnimationHandle, type Curve } from '../../platform/animation';
import { OVERSCROLL_FRICTION } from './scroll_physics';

export interface ScrollMetrics {
  /** Scroll offset; negative beyond the top, above `maxScrollExtent` beyond the end. */
  readonly pixels: number;
  readonly minScrollExtent: number;
  readonly maxScrollExtent: number;
  readonly viewportDimension: number;
}

/** Present while a finger drives the scroll. */
export interface DragDetails {
  /** Finger travel of this step, positive downwards. */
  readonly delta: number;
}

export type ScrollNotification =
  | { readonly type: 'start'; readonly metrics: ScrollMetrics; readonly dragDetails: DragDetails | null }
  | { readonly type: 'update'; readonly metrics: ScrollMetrics; readonly dragDetails: DragDetails | null }
  | { readonly type: 'end'; readonly metrics: ScrollMetrics };

export type ScrollListener = (n: ScrollNotification) => void;

/** Duration of the spring back to the edge after an over-scroll. */
const SPRING_BACK_MS = 400;

export class ScrollController {
  private el: HTMLElement | null = null;
  private overscroll = 0;
  private dragging = false;
  private activity: AnimationHandle | null = null;
  private readonly listeners = new Set<ScrollListener>();

  /** Ref callback for the list element: `<div ref={controller.attach}>`. */
  readonly attach = (el: HTMLElement | null): void => {
    if (el === this.el) return;
    if (this.el) {
      this.el.removeEventListener('scroll', this.onNativeScroll);
      this.el.style.transform = '';
    }
    this.stopActivity();
    this.dragging = false;
    this.overscroll = 0;
    this.el = el;
    if (el) {
      el.style.overscrollBehavior = 'contain';
      el.addEventListener('scroll', this.onNativeScroll, { passive: true });
    }
  };

  get metrics(): ScrollMetrics {
    const el = this.el;
    const viewport = el ? el.clientHeight : 0;
    const max = el ? Math.max(0, el.scrollHeight - el.clientHeight) : 0;
    let pixels: number;
    if (this.overscroll < 0) pixels = this.overscroll;
    else if (this.overscroll > 0) pixels = max + this.overscroll;
    else pixels = el ? el.scrollTop : 0;
    return { pixels, minScrollExtent: 0, maxScrollExtent: max, viewportDimension: viewport };
  }

  get pixels(): number {
    return this.metrics.pixels;
  }

  addNotificationListener(l: ScrollListener): () => void {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  }

  /** A finger went down on the list: stops any movement and starts a drag. */
  beginDrag(): void {
    if (!this.el) return;
    this.stopActivity();
    this.dragging = true;
    this.emit({ type: 'start', metrics: this.metrics, dragDetails: { delta: 0 } });
  }

  /**
   * The finger moved by `fingerDelta` (positive downwards). At or beyond an
   * edge the list is over-scrolled with friction; inside its range it scrolls
   * only when `scrollInRange` (the mouse), since the browser scrolls for a
   * finger. Answers whether this step was taken here (the caller then keeps
   * the browser from acting on it).
   */
  dragBy(fingerDelta: number, scrollInRange: boolean): boolean {
    const el = this.el;
    if (!el || !this.dragging || fingerDelta === 0) return false;
    const delta = -fingerDelta; // change of pixels
    const { maxScrollExtent: max } = this.metrics;
    const top = el.scrollTop;
    const before = this.overscroll;
    if (this.overscroll < 0 || (this.overscroll === 0 && top <= 0 && delta < 0)) {
      if (delta < 0) this.overscroll += delta * OVERSCROLL_FRICTION;
      else this.overscroll = Math.min(0, this.overscroll + delta);
      if (top !== 0) el.scrollTop = 0;
    } else if (this.overscroll > 0 || (top >= max - 0.5 && delta > 0)) {
      if (delta > 0) this.overscroll += delta * OVERSCROLL_FRICTION;
      else this.overscroll = Math.max(0, this.overscroll + delta);
    } else {
      if (!scrollInRange) return false;
      el.scrollTop = top + delta; // reported by the element's scroll event
      return true;
    }
    if (this.overscroll !== before) {
      this.applyTransform();
      this.emit({ type: 'update', metrics: this.metrics, dragDetails: { delta: fingerDelta } });
    }
    return true;
  }

  /** The finger lifted: a list beyond its edge reports where it was let go and springs back. */
  endDrag(): void {
    if (!this.dragging) return;
    this.dragging = false;
    if (this.overscroll === 0) return;
    this.emit({ type: 'update', metrics: this.metrics, dragDetails: null });
    this.goBallistic();
  }

  /** Puts the list at `pixels` at once (reported only when it moved). */
  jumpTo(pixels: number): void {
    this.stopActivity();
    if (pixels !== this.pixels) {
      this.setPixels(pixels);
      const metrics = this.metrics;
      this.emit({ type: 'start', metrics, dragDetails: null });
      this.emit({ type: 'update', metrics, dragDetails: null });
      this.emit({ type: 'end', metrics });
    }
    this.goBallistic();
  }

  /**
   * Moves the list to `pixels` over `duration` ms on `curve`. Completes when
   * the move ends, also when a drag, a jump or another move interrupts it;
   * `onEnd` runs at that moment, before the list moves on by itself.
   */
  animateTo(
    pixels: number,
    { duration, curve = Curves.ease, onEnd }: { duration: number; curve?: Curve; onEnd?: () => void },
  ): Promise<void> {
    this.stopActivity();
    const from = this.pixels;
    if (!this.el || from === pixels) {
      onEnd?.();
      return Promise.resolve();
    }
    this.emit({ type: 'start', metrics: this.metrics, dragDetails: null });
    return new Promise<void>((resolve) => {
      this.startActivity(from, pixels, duration, curve, (completed) => {
        onEnd?.();
        if (completed) {
          this.emit({ type: 'end', metrics: this.metrics });
          this.goBallistic();
        }
        resolve();
      });
    });
  }

  /** Stops whatever moves the list; the owner calls it when its view goes away. */
  dispose(): void {
    this.stopActivity();
    this.dragging = false;
  }

  private readonly onNativeScroll = (): void => {
    this.emit({ type: 'update', metrics: this.metrics, dragDetails: this.dragging ? { delta: 0 } : null });
  };

  /** Springs back to the nearest edge when beyond one and no finger holds it. */
  private goBallistic(): void {
    if (this.dragging || this.overscroll === 0 || !this.el) return;
    this.stopActivity();
    const to = this.overscroll < 0 ? 0 : this.metrics.maxScrollExtent;
    this.startActivity(this.pixels, to, SPRING_BACK_MS, Curves.decelerate, (completed) => {
      if (completed) this.emit({ type: 'end', metrics: this.metrics });
    });
  }

  /**
   * Moves the list by itself from `from` to `to` as its one running activity;
   * `onEnd` runs once, when the move ran out or was stopped.
   */
  private startActivity(from: number, to: number, duration: number, curve: Curve, onEnd: (completed: boolean) => void): void {
    let handle: AnimationHandle | null = null;
    let ended = false;
    handle = runAnimation({
      duration,
      curve,
      onFrame: (v) => this.moveBySelf(from + (to - from) * v),
      onEnd: (completed) => {
        ended = true;
        if (this.activity === handle) this.activity = null;
        onEnd(completed);
      },
    });
    if (!ended) this.activity = handle;
  }

  private moveBySelf(pixels: number): void {
    if (pixels === this.pixels) return;
    this.setPixels(pixels);
    this.emit({ type: 'update', metrics: this.metrics, dragDetails: null });
  }

  private setPixels(pixels: number): void {
    const el = this.el;
    if (!el) return;
    const max = Math.max(0, el.scrollHeight - el.clientHeight);
    if (pixels < 0) {
      this.overscroll = pixels;
      if (el.scrollTop !== 0) el.scrollTop = 0;
    } else if (pixels > max) {
      this.overscroll = pixels - max;
      if (el.scrollTop !== max) el.scrollTop = max;
    } else {
      this.overscroll = 0;
      el.scrollTop = pixels;
    }
    this.applyTransform();
  }

  private applyTransform(): void {
    if (!this.el) return;
    this.el.style.transform = this.overscroll === 0 ? '' : `translateY(${-this.overscroll}px)`;
  }

  private stopActivity(): void {
    const running = this.activity;
    this.activity = null;
    running?.cancel();
  }

  private emit(n: ScrollNotification): void {
    for (const l of [...this.listeners]) l(n);
  }
}
