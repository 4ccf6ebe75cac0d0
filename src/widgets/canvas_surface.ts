// A canvas drawn in CSS pixels and kept sharp on any screen: its backing store
// follows the layout size of a box times the device pixel ratio, and paints
// are gathered into at most one per animation frame.

export interface PaintSize {
  readonly width: number;
  readonly height: number;
}

/** A part of the box in whole CSS pixels, from its top-left corner. */
export interface PaintArea {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface PaintTarget {
  ctx: CanvasRenderingContext2D;
  /** The box's size in CSS pixels: the coordinates the painter draws in. */
  size: PaintSize;
  /** Device pixels per CSS pixel of the backing store. */
  dpr: number;
  /** The part of the box the backing store covers; the whole box unless `target` was asked for less. */
  area: PaintArea;
}

const requestFrame: (run: () => void) => unknown =
  typeof requestAnimationFrame === 'function' ? (run) => requestAnimationFrame(run) : (run) => setTimeout(run, 16);
const cancelFrame: (handle: unknown) => void =
  typeof cancelAnimationFrame === 'function'
    ? (handle) => cancelAnimationFrame(handle as number)
    : (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>);

export class CanvasSurface {
  private frame: unknown = null;
  private readonly observer: ResizeObserver | null = null;
  private disposed = false;

  constructor(
    private readonly canvas: HTMLCanvasElement,
    /** The element whose size the canvas takes; it is never transformed, so its size is its layout size. */
    private readonly box: HTMLElement,
    /** Runs in the frame that `schedule` asked for. */
    private readonly onFrame: () => void,
  ) {
    if (typeof ResizeObserver !== 'undefined') {
      this.observer = new ResizeObserver(() => this.schedule());
      this.observer.observe(box);
    }
  }

  /** Asks for `onFrame` in the next animation frame; further calls before it runs change nothing. */
  schedule(): void {
    if (this.disposed || this.frame !== null) return;
    this.frame = requestFrame(() => {
      this.frame = null;
      if (!this.disposed) this.onFrame();
    });
  }

  /** The box's size in CSS pixels. */
  get size(): PaintSize {
    return { width: this.box.clientWidth, height: this.box.clientHeight };
  }

  /**
   * The 2D context, its backing store sized to the box at the current device
   * pixel ratio and scaled so that one unit is one CSS pixel of the box; null
   * while the box has no size or the canvas no context. With `crop`, the
   * backing store covers only the part of the box it answers (clipped to the
   * box), and the caller places the canvas there; at a ratio that is no whole
   * number the part would not lie on device pixels, so the box is covered.
   */
  target(crop?: (size: PaintSize) => PaintArea): PaintTarget | null {
    const size = this.size;
    if (!(size.width > 0 && size.height > 0)) return null;
    const dpr = typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
    const area = crop && Number.isInteger(dpr) ? clipArea(crop(size), size) : { x: 0, y: 0, ...size };
    const width = Math.max(1, Math.round(area.width * dpr));
    const height = Math.max(1, Math.round(area.height * dpr));
    // Setting a size clears the canvas, even to the same value: only on a change.
    if (this.canvas.width !== width) this.canvas.width = width;
    if (this.canvas.height !== height) this.canvas.height = height;
    const ctx = this.canvas.getContext('2d');
    if (!ctx) return null;
    const sx = width / area.width;
    const sy = height / area.height;
    ctx.setTransform(sx, 0, 0, sy, 0 - area.x * sx, 0 - area.y * sy);
    return { ctx, size, dpr: sx, area };
  }

  dispose(): void {
    this.disposed = true;
    if (this.frame !== null) cancelFrame(this.frame);
    this.frame = null;
    this.observer?.disconnect();
  }
}

/** The part in whole CSS pixels within the box, at least one pixel square. */
function clipArea(area: PaintArea, size: PaintSize): PaintArea {
  const x = Math.min(Math.max(0, Math.floor(area.x)), size.width - 1);
  const y = Math.min(Math.max(0, Math.floor(area.y)), size.height - 1);
  const right = Math.max(x + 1, Math.min(size.width, Math.ceil(area.x + area.width)));
  const bottom = Math.max(y + 1, Math.min(size.height, Math.ceil(area.y + area.height)));
  return { x, y, width: right - x, height: bottom - y };
}

/** The page's font family, for text drawn on a canvas in the look of the page's own. */
export function pageFontFamily(el: Element): string {
  const family = typeof getComputedStyle === 'function' ? getComputedStyle(el).fontFamily : '';
  return family || 'sans-serif';
}
