// A canvas drawn in CSS pixels and kept sharp on any screen: its backing store
// follows the layout size of a box times the device pixel ratio, and paints
// are gathered into at most one per animation frame.

export interface PaintSize {
  readonly width: number;
  readonly height: number;
}

export interface PaintTarget {
  ctx: CanvasRenderingContext2D;
  /** The box's size in CSS pixels: the coordinates the painter draws in. */
  size: PaintSize;
  /** Device pixels per CSS pixel of the backing store. */
  dpr: number;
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
   * pixel ratio and scaled so that one unit is one CSS pixel; null while the
   * box has no size or the canvas no context.
   */
  target(): PaintTarget | null {
    const size = this.size;
    if (!(size.width > 0 && size.height > 0)) return null;
    const dpr = typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
    const width = Math.max(1, Math.round(size.width * dpr));
    const height = Math.max(1, Math.round(size.height * dpr));
    // Setting a size clears the canvas, even to the same value: only on a change.
    if (this.canvas.width !== width) this.canvas.width = width;
    if (this.canvas.height !== height) this.canvas.height = height;
    const ctx = this.canvas.getContext('2d');
    if (!ctx) return null;
    ctx.setTransform(width / size.width, 0, 0, height / size.height, 0, 0);
    return { ctx, size, dpr: width / size.width };
  }

  dispose(): void {
    this.disposed = true;
    if (this.frame !== null) cancelFrame(this.frame);
    this.frame = null;
    this.observer?.disconnect();
  }
}

/** The page's font family, for text drawn on a canvas in the look of the page's own. */
export function pageFontFamily(el: Element): string {
  const family = typeof getComputedStyle === 'function' ? getComputedStyle(el).fontFamily : '';
  return family || 'sans-serif';
}
