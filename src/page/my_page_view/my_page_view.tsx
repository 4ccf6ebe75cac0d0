import { useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useBuildContext, type BuildContext } from '../../platform/build_context';
import { PageController, usePageChanged } from '../../platform/page_view';
import { NeverScrollableScrollPhysics, type ScrollPhysics } from '../../widgets/refresh/scroll_physics';
import './my_page_view.css';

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
  const page = useSyncExternalStore(
    (l) => ctrl.addListener(l),
    () => ctrl.page,
  );

  usePageChanged(ctrl, onPageChanged);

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
  const current = Math.round(page);
  // Positive offsets go right (or down) unless flipped by the text direction or `reverse`.
  let sign = 1;
  if (horizontal && size.rtl) sign = -sign;
  if (reverse) sign = -sign;
  const animating = ctrl.isAnimating;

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
        className={visible || animating ? 'page-view-page' : 'page-view-page is-hidden'}
        aria-hidden={!visible}
        inert={!visible}
        style={{ transform: horizontal ? `translateX(${offset}%)` : `translateY(${offset}%)` }}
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
