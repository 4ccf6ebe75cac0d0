import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useBuildContext, type BuildContext } from '../../platform/build_context';

/** Drives a page view: the page shown, jumps and animated moves. */
export class PageController {
  readonly initialPage: number;
  readonly keepPage: boolean;
  readonly viewportFraction: number;
  private _page: number;
  private _animationMs = 0;
  private listeners = new Set<() => void>();
  private version = 0;

  constructor({ initialPage = 0, keepPage = true, viewportFraction = 1.0 }: { initialPage?: number; keepPage?: boolean; viewportFraction?: number } = {}) {
    this.initialPage = initialPage;
    this.keepPage = keepPage;
    this.viewportFraction = viewportFraction;
    this._page = initialPage;
  }

  /** The page position (a whole number once a move has ended). */
  get page(): number {
    return this._page;
  }

  /** @internal duration of the move in progress, 0 for a jump. */
  get animationMs(): number {
    return this._animationMs;
  }

  /** @internal */
  get snapshot(): number {
    return this.version;
  }

  /** Moves to the page at once, without animation. */
  jumpToPage(page: number): void {
    this.moveTo(page, 0);
  }

  /** Moves to the page over the duration; the future completes when the move ends. */
  animateToPage(page: number, { duration, curve = 'ease' }: { duration: number; curve?: string }): Promise<void> {
    this.curve = curve;
    this.moveTo(page, Math.max(0, duration));
    if (duration <= 0) return Promise.resolve();
    return new Promise((resolve) =>
      setTimeout(() => {
        if (this._animationMs !== 0) {
          this._animationMs = 0;
          this.notify();
        }
        resolve();
      }, duration),
    );
  }

  /** @internal CSS timing function of the move in progress. */
  curve = 'ease';

  addListener(l: () => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  private moveTo(page: number, ms: number): void {
    this._animationMs = ms;
    this._page = page;
    this.notify();
  }

  private notify(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }
}

/** Physics under which a drag over the pages does nothing. */
export class NeverScrollableScrollPhysics {}

export type ScrollPhysics = NeverScrollableScrollPhysics;

export type Axis = 'horizontal' | 'vertical';

/** Shared by every page view created without a controller of its own. */
const defaultPageController = new PageController();

/**
 * Extent kept built beyond each edge of the visible page: `cacheCount` page
 * widths less one pixel (the width is used whatever the direction).
 */
export function cacheExtentFor(cacheCount: number, maxWidth: number): number {
  return cacheCount * maxWidth - 1.0;
}

/** Whether page `index` lies within the area kept built around page `page`. */
function isWithinCache(index: number, page: number, pageExtent: number, cacheExtent: number): boolean {
  const start = index * pageExtent;
  const end = start + pageExtent;
  const visibleStart = page * pageExtent;
  const visibleEnd = visibleStart + pageExtent;
  return end > visibleStart - cacheExtent && start < visibleEnd + cacheExtent;
}

export interface MyPageViewProps {
  cacheCount: number;
  controller?: PageController | null;
  itemBuilder: (context: BuildContext, index: number) => ReactNode;
  itemCount: number;
  onPageChanged?: ((page: number) => void) | null;
  pageSnapping?: boolean;
  physics?: ScrollPhysics | null;
  reverse?: boolean;
  scrollDirection?: Axis;
  key?: string | number | null;
}

/**
 * A page view that keeps `cacheCount` page widths built on either side of the
 * visible page, so those pages (and their state) are created up front and
 * stay alive while another page is shown.
 */
function MyPageViewImpl({
  cacheCount,
  controller,
  itemBuilder,
  itemCount,
  onPageChanged,
  pageSnapping = true,
  physics = null,
  reverse = false,
  scrollDirection = 'horizontal',
}: MyPageViewProps) {
  const ctrl = controller ?? defaultPageController;
  const context = useBuildContext();
  useSyncExternalStore(
    (l) => ctrl.addListener(l),
    () => ctrl.snapshot,
  );

  // Page-change reporting: the rounded page, each time it differs from the last one reported.
  const lastReported = useRef(ctrl.initialPage);
  const onChangedRef = useRef(onPageChanged);
  onChangedRef.current = onPageChanged;
  useEffect(
    () =>
      ctrl.addListener(() => {
        const cb = onChangedRef.current;
        if (!cb) return;
        const page = Math.round(ctrl.page);
        if (page !== lastReported.current) {
          lastReported.current = page;
          cb(page);
        }
      }),
    [ctrl],
  );

  // The incoming width decides the cache extent.
  const hostRef = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ width: number; height: number; rtl: boolean }>(() => ({
    width: typeof window !== 'undefined' ? window.innerWidth : 0,
    height: typeof window !== 'undefined' ? window.innerHeight : 0,
    rtl: false,
  }));
  useLayoutEffect(() => {
    const el = hostRef.current;
    if (!el) return;
    const measure = () => {
      const r = el.getBoundingClientRect();
      const rtl = getComputedStyle(el).direction === 'rtl';
      setSize((s) => {
        const width = r.width || s.width;
        const height = r.height || s.height;
        return width === s.width && height === s.height && rtl === s.rtl ? s : { width, height, rtl };
      });
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  const horizontal = scrollDirection === 'horizontal';
  const fraction = ctrl.viewportFraction;
  const width = Math.max(size.width, 1);
  const pageExtent = (horizontal ? width : Math.max(size.height, 1)) * fraction;
  const cacheExtent = cacheExtentFor(cacheCount, width);
  const page = ctrl.page;
  const current = Math.round(page);
  // Positive offsets go right (or down) unless flipped by the text direction or `reverse`.
  let sign = 1;
  if (horizontal && size.rtl) sign = -sign;
  if (reverse) sign = -sign;
  const animating = ctrl.animationMs > 0;

  // A drag over the pages, unless the physics forbid it.
  const drag = useRef<{ x: number; y: number } | null>(null);
  const scrollable = !(physics instanceof NeverScrollableScrollPhysics);
  const onPointerDown = (e: React.PointerEvent) => {
    if (!scrollable) return;
    drag.current = { x: e.clientX, y: e.clientY };
  };
  const onPointerUp = (e: React.PointerEvent) => {
    const start = drag.current;
    drag.current = null;
    if (!start || !scrollable) return;
    const delta = (horizontal ? e.clientX - start.x : e.clientY - start.y) * sign;
    const threshold = pageSnapping ? pageExtent / 3 : pageExtent / 2;
    if (Math.abs(delta) < threshold) return;
    const target = Math.min(itemCount - 1, Math.max(0, current + (delta < 0 ? 1 : -1)));
    if (target !== current) void ctrl.animateToPage(target, { duration: 300 });
  };

  const children: ReactNode[] = [];
  for (let i = 0; i < itemCount; i++) {
    if (!isWithinCache(i, page, pageExtent, cacheExtent)) continue;
    const offset = (i - page) * fraction * 100 * sign;
    const visible = i === current;
    children.push(
      <div
        key={i}
        className="page-view-page"
        aria-hidden={!visible}
        inert={!visible}
        style={{
          transform: horizontal ? `translateX(${offset}%)` : `translateY(${offset}%)`,
          transition: animating ? `transform ${ctrl.animationMs}ms ${ctrl.curve}` : 'none',
          visibility: visible || animating ? 'visible' : 'hidden',
        }}
      >
        {itemBuilder(context, i)}
      </div>,
    );
  }

  return (
    <div
      ref={hostRef}
      className="page-view"
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      onPointerCancel={() => (drag.current = null)}
    >
      {children}
    </div>
  );
}

/** Only the named constructor creates the view, as `MyPageView.builder({...})`. */
export const MyPageView = {
  builder({ key, ...props }: MyPageViewProps): ReactNode {
    return <MyPageViewImpl key={key ?? undefined} {...props} />;
  },
};
