// A horizontal page view of our own: pages of a fraction of the viewport
// width, dragged with a finger or the mouse, snapped to whole pages, and moved
// by a controller with a duration and a curve. The page-changed callback runs
// whenever the nearest page changes, during drags and animated moves alike.

import { useEffect, useLayoutEffect, useRef, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { Curves, now, runAnimation, type AnimationHandle, type Curve } from './animation';
import { useBuildContext, type BuildContext } from './build_context';
import './page_view.css';

// ---------------------------------------------------------------------------
// Page controller

/** Drives a `PageView`: its position in pages, jumps and animated moves. */
export class PageController {
  readonly initialPage: number;
  /**
   * Kept for the callers' sake: the controller lives as long as the view
   * that made it, so the page is kept across rebuilds either way.
   */
  readonly keepPage: boolean;
  /** Width of one page as a fraction of the viewport width. */
  readonly viewportFraction: number;

  private _page: number;
  private _itemCount = Number.POSITIVE_INFINITY;
  private animation: AnimationHandle | null = null;
  private readonly listeners = new Set<() => void>();

  constructor({ initialPage = 0, keepPage = true, viewportFraction = 1.0 }: { initialPage?: number; keepPage?: boolean; viewportFraction?: number } = {}) {
    this.initialPage = initialPage;
    this.keepPage = keepPage;
    this.viewportFraction = viewportFraction > 0 ? viewportFraction : 1.0;
    this._page = Math.max(0, initialPage);
  }

  /** The position in pages: fractional while a drag or a move is under way. */
  get page(): number {
    return this._page;
  }

  get isAnimating(): boolean {
    return this.animation !== null;
  }

  /** Listens to every change of the position; answers the remover. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Moves to the page at once. */
  jumpToPage(page: number): void {
    this.stopAnimation();
    this.setPage(page);
  }

  /**
   * Moves to the page over `duration` ms on `curve`. Completes when the move
   * ends, also when a drag, a jump or another move interrupts it.
   */
  animateToPage(page: number, { duration, curve = Curves.ease }: { duration: number; curve?: Curve }): Promise<void> {
    this.stopAnimation();
    const from = this._page;
    const to = this.clamp(page);
    if (from === to) return Promise.resolve();
    return new Promise<void>((resolve) => {
      let handle: AnimationHandle | null = null;
      let ended = false;
      handle = runAnimation({
        duration,
        curve,
        onFrame: (v) => this.setPage(from + (to - from) * v),
        onEnd: () => {
          ended = true;
          if (this.animation === handle) this.animation = null;
          resolve();
        },
      });
      if (!ended) this.animation = handle;
    });
  }

  /** Stops a running move where it stands. */
  stopAnimation(): void {
    const running = this.animation;
    this.animation = null;
    running?.cancel();
  }

  /** Stops everything that runs; the owner calls it when its view goes away. */
  dispose(): void {
    this.stopAnimation();
  }

  /** @internal the attached view tells the page count, for clamping. */
  setItemCount(count: number): void {
    this._itemCount = count;
    const clamped = this.clamp(this._page);
    if (clamped !== this._page) this.setPage(clamped);
  }

  /** @internal sets the position (drags and moves). */
  setPage(page: number): void {
    const p = this.clamp(page);
    if (p === this._page) return;
    this._page = p;
    for (const l of [...this.listeners]) l();
  }

  private clamp(page: number): number {
    const last = Math.max(0, this._itemCount - 1);
    return Math.min(last, Math.max(0, page));
  }
}

// ---------------------------------------------------------------------------
// Page view

/**
 * Calls `onPageChanged` with the rounded page each time it differs from the
 * one reported last (during drags and animated moves alike).
 */
export function usePageChanged(controller: PageController, onPageChanged: ((page: number) => void) | null | undefined): void {
  const lastReported = useRef<number>(Math.round(controller.page));
  const onChangedRef = useRef(onPageChanged);
  onChangedRef.current = onPageChanged;
  useEffect(
    () =>
      controller.addListener(() => {
        const p = Math.round(controller.page);
        if (p !== lastReported.current) {
          lastReported.current = p;
          onChangedRef.current?.(p);
        }
      }),
    [controller],
  );
}

/** Finger travel before a press becomes a drag. */
export const DRAG_SLOP = 8;
/** Release speed (px per ms) above which a drag flings to the next page. */
const FLING_VELOCITY = 0.3;
/** Duration of the settling move after a drag. */
const SETTLE_MS = 300;

export interface PageViewProps {
  controller: PageController;
  itemCount: number;
  itemBuilder: (context: BuildContext, index: number) => ReactNode;
  /** The nearest page changed (during drags and animated moves). */
  onPageChanged?: (page: number) => void;
  /** Settle on whole pages after a drag (default true). */
  pageSnapping?: boolean;
  /** Added to `page-view-viewport`. */
  className?: string;
  style?: CSSProperties;
}

interface DragTrack {
  id: number;
  startX: number;
  startY: number;
  startPage: number;
  extent: number;
  mode: 'pending' | 'dragging' | 'ignored';
  lastX: number;
  lastT: number;
  velocity: number;
}

/**
 * A horizontal page view. Only the pages on or next to the screen are built,
 * so even a huge `itemCount` costs nothing. The current page stands in the
 * middle of the viewport; with a fraction below 1 its neighbours show beside it.
 */
export function PageView({ controller, itemCount, itemBuilder, onPageChanged, pageSnapping = true, className, style }: PageViewProps) {
  const context = useBuildContext();
  const viewportRef = useRef<HTMLDivElement>(null);
  const page = useSyncExternalStore(
    (l) => controller.addListener(l),
    () => controller.page,
  );

  useLayoutEffect(() => controller.setItemCount(itemCount), [controller, itemCount]);

  usePageChanged(controller, onPageChanged);

  // Nothing this view started may run on after it is gone.
  useEffect(() => () => controller.stopAnimation(), [controller]);

  const drag = useRef<DragTrack | null>(null);
  const suppressClick = useRef(false);

  const measureExtent = (): number => {
    const el = viewportRef.current;
    const width = (el && (el.getBoundingClientRect().width || el.clientWidth)) || (typeof window !== 'undefined' ? window.innerWidth : 0) || 1;
    return width * controller.viewportFraction;
  };

  const settle = (velocity: number) => {
    if (!pageSnapping) return;
    const p = controller.page;
    let target = Math.round(p);
    if (velocity < -FLING_VELOCITY) target = Math.floor(p) + 1;
    else if (velocity > FLING_VELOCITY) target = Math.ceil(p) - 1;
    // The controller keeps the target within the pages and does not move to where it stands.
    void controller.animateToPage(target, { duration: SETTLE_MS, curve: Curves.easeOut });
  };

  const onPointerDown = (e: React.PointerEvent<HTMLDivElement>) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    if (drag.current) return; // one finger drives the pages
    suppressClick.current = false;
    controller.stopAnimation();
    drag.current = {
      id: e.pointerId,
      startX: e.clientX,
      startY: e.clientY,
      startPage: controller.page,
      extent: measureExtent(),
      mode: 'pending',
      lastX: e.clientX,
      lastT: now(),
      velocity: 0,
    };
  };

  const onPointerMove = (e: React.PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.startX;
    const dy = e.clientY - d.startY;
    if (d.mode === 'pending') {
      if (Math.max(Math.abs(dx), Math.abs(dy)) <= DRAG_SLOP) return;
      d.mode = Math.abs(dx) > Math.abs(dy) ? 'dragging' : 'ignored';
      suppressClick.current = true;
      // Keep receiving this pointer wherever it goes, so its release comes back here.
      const el = viewportRef.current;
      try {
        el?.setPointerCapture?.(e.pointerId);
      } catch {
        // the pointer is already gone
      }
    }
    if (d.mode !== 'dragging') return;
    const t = now();
    const dt = t - d.lastT;
    if (dt > 0) d.velocity = (e.clientX - d.lastX) / dt;
    d.lastX = e.clientX;
    d.lastT = t;
    controller.setPage(d.startPage - dx / d.extent);
  };

  const endDrag = (e: React.PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    const recent = now() - d.lastT < 100;
    settle(d.mode === 'dragging' && !cancelled && recent ? d.velocity : 0);
  };

  const onClickCapture = (e: React.MouseEvent) => {
    if (!suppressClick.current) return;
    // The press was a drag, not a tap.
    suppressClick.current = false;
    e.stopPropagation();
    e.preventDefault();
  };

  const fraction = controller.viewportFraction;
  const current = Math.round(page);
  const reach = (1 + fraction) / (2 * fraction);
  const first = Math.max(0, Math.ceil(page - reach) - 1);
  const last = Math.min(itemCount - 1, Math.floor(page + reach) + 1);
  const pages: ReactNode[] = [];
  for (let i = first; i <= last; i++) {
    const left = (1 - fraction) / 2 + (i - page) * fraction;
    pages.push(
      <div
        key={i}
        className="page-view-item"
        data-page-index={i}
        data-current={i === current ? 'true' : undefined}
        style={{ left: `${left * 100}%`, width: `${fraction * 100}%` }}
      >
        {itemBuilder(context, i)}
      </div>,
    );
  }

  return (
    <div
      ref={viewportRef}
      className={className ? `page-view-viewport ${className}` : 'page-view-viewport'}
      style={style}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => endDrag(e, false)}
      onPointerCancel={(e) => endDrag(e, true)}
      onClickCapture={onClickCapture}
      onDragStart={(e) => e.preventDefault()}
    >
      {pages}
    </div>
  );
}
