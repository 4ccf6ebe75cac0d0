/*
 * Draws a circle filled with a two-colour gradient on a canvas and lets gestures pan, zoom,
 * recolour and flip it. A gesture handler changes fields of one plain state object, which then
 * calls its onChange hook; no React render is involved. The mounted component points that hook at
 * the canvas surface, whose paint callback takes a snapshot of the state as a painter. The
 * snapshot is compared with the last one painted, so a frame that would look the same is skipped.
 * On unmount the hooks go back to harmless defaults before the surface is disposed.
 */
import { useLayoutEffect, useRef } from 'react';
import { useOnce } from '../../blocs/bloc_provider';
import { pageToLocal, useGestures } from '../../platform/gesture_listener';
import type { Point, ScaleStartDetails, ScaleUpdateDetails } from '../../platform/gesture_recognizer';
import { sameView, ScaleTracker } from '../../platform/scale_tracker';
import { cssColor } from '../../style/color';
import { CanvasSurface, type PaintSize } from '../../widgets/canvas_surface';
import './test_page.css';

/** A Material colour swatch: the two shades the painter uses. */
export interface Swatch {
  readonly name: string;
  readonly shade50: number;
  readonly shade900: number;
}

/** The Material Design swatches the tap walks through, in order (no teal). */
export const PALETTE: readonly Swatch[] = [
  { name: 'red', shade50: 0xffffebee, shade900: 0xffb71c1c },
  { name: 'pink', shade50: 0xfffce4ec, shade900: 0xff880e4f },
  { name: 'purple', shade50: 0xfff3e5f5, shade900: 0xff4a148c },
  { name: 'deepPurple', shade50: 0xffede7f6, shade900: 0xff311b92 },
  { name: 'indigo', shade50: 0xffe8eaf6, shade900: 0xff1a237e },
  { name: 'blue', shade50: 0xffe3f2fd, shade900: 0xff0d47a1 },
  { name: 'lightBlue', shade50: 0xffe1f5fe, shade900: 0xff01579b },
  { name: 'cyan', shade50: 0xffe0f7fa, shade900: 0xff006064 },
  { name: 'green', shade50: 0xffe8f5e9, shade900: 0xff1b5e20 },
  { name: 'lightGreen', shade50: 0xfff1f8e9, shade900: 0xff33691e },
  { name: 'lime', shade50: 0xfff9fbe7, shade900: 0xff827717 },
  { name: 'yellow', shade50: 0xfffffde7, shade900: 0xfff57f17 },
  { name: 'amber', shade50: 0xfffff8e1, shade900: 0xffff6f00 },
  { name: 'orange', shade50: 0xfffff3e0, shade900: 0xffe65100 },
  { name: 'deepOrange', shade50: 0xfffbe9e7, shade900: 0xffbf360c },
  { name: 'brown', shade50: 0xffefebe9, shade900: 0xff3e2723 },
  { name: 'grey', shade50: 0xfffafafa, shade900: 0xff212121 },
  { name: 'blueGrey', shade50: 0xffeceff1, shade900: 0xff263238 },
];

/**
 * An immutable snapshot of what one frame shows. Two snapshots can be compared after the live
 * state has moved on, which is what the repaint test relies on.
 */
export class _GesturePainter {
  constructor(
    readonly zoom: number,
    readonly offset: Point,
    readonly swatch: Swatch,
    readonly forward: boolean,
    readonly scaleEnabled: boolean,
    readonly tapEnabled: boolean,
    readonly doubleTapEnabled: boolean,
    readonly longPressEnabled: boolean,
  ) {}

  /** A circle filled with a radial gradient of the swatch, light to dark (or dark to light). */
  paint(canvas: CanvasRenderingContext2D, size: PaintSize): void {
    canvas.clearRect(0, 0, size.width, size.height);
    // The offset is added after scaling, so zoom alone moves the centre away from the top left
    // corner. In a 300 by 200 box at zoom 2 with offset (-150, -100), the centre is 150 * 2 - 150
    // = 150 across and 100 * 2 - 100 = 100 down, the middle of the box, and the radius is 300.
    const cx = (size.width / 2) * this.zoom + this.offset.x;
    const cy = (size.height / 2) * this.zoom + this.offset.y;
    const radius = (size.width / 2) * this.zoom;
    // createRadialGradient throws on a negative radius or a number that is not finite. Writing the
    // test as !(radius > 0) also catches NaN, which radius <= 0 would let through. The canvas has
    // been cleared by now, so it stays blank.
    if (!(radius > 0) || !Number.isFinite(cx) || !Number.isFinite(cy)) return;
    const gradient = canvas.createRadialGradient(cx, cy, 0, cx, cy, radius);
    // Stop 0 is the centre and stop 1 the rim, so swapping the two shades is all that reverses the
    // gradient.
    const [from, to] = this.forward ? [this.swatch.shade50, this.swatch.shade900] : [this.swatch.shade900, this.swatch.shade50];
    gradient.addColorStop(0, cssColor(from));
    gradient.addColorStop(1, cssColor(to));
    canvas.fillStyle = gradient;
    canvas.beginPath();
    canvas.arc(cx, cy, radius, 0, Math.PI * 2);
    canvas.fill();
  }

  /**
   * Swatches are compared by identity, which is enough because the state takes them straight from
   * PALETTE. A new painter field that affects the drawing must be added here too, or a change to
   * it alone would not be painted.
   */
  shouldRepaint(old: _GesturePainter): boolean {
    return !(
      sameView(old, this) &&
      old.swatch === this.swatch &&
      old.forward === this.forward &&
      old.scaleEnabled === this.scaleEnabled &&
      old.tapEnabled === this.tapEnabled &&
      old.doubleTapEnabled === this.doubleTapEnabled &&
      old.longPressEnabled === this.longPressEnabled
    );
  }
}

export class GestureDemoState {
  /** The focal point, offset and zoom when the current pinch began. */
  private readonly scale = new ScaleTracker();
  offset: Point = { x: 0, y: 0 };
  zoom = 1.0;
  /**
   * Index of the current swatch in PALETTE; the two fields have to change together.
   */
  colorIndex = 0;
  swatch: Swatch = PALETTE[0];
  forward = true;
  readonly scaleEnabled = true;
  readonly tapEnabled = true;
  readonly doubleTapEnabled = true;
  readonly longPressEnabled = true;
  /** Called after every change. */
  onChange: () => void = () => {};
  /** A page position in the box's own coordinates, those of the offset. */
  toLocal: (page: Point) => Point = (page) => page;

  painter(): _GesturePainter {
    return new _GesturePainter(this.zoom, this.offset, this.swatch, this.forward, this.scaleEnabled, this.tapEnabled, this.doubleTapEnabled, this.longPressEnabled);
  }

  _handleScaleStart(details: ScaleStartDetails): void {
    // The focal point is converted to box coordinates first because the offset is measured in
    // them; mixing in page coordinates would shift the circle by the box's position on the page.
    this.scale.start(this.toLocal(details.focalPoint), this);
  }

  /** No bounds here: the circle shrinks or grows without limit. */
  _handleScaleUpdate(details: ScaleUpdateDetails): void {
    const next = this.scale.update(this.toLocal(details.focalPoint), details.scale);
    // Without a new view from the tracker, the zoom and offset stay as they are and no repaint is
    // requested.
    if (!next) return;
    this.zoom = next.zoom;
    this.offset = next.offset;
    this.onChange();
  }

  _handleColorChange(): void {
    this.colorIndex += 1;
    // Wraps round after the last swatch: with 18 entries, index 17 becomes 18 and then 0.
    if (this.colorIndex === PALETTE.length) this.colorIndex = 0;
    this.swatch = PALETTE[this.colorIndex];
    this.onChange();
  }

  /**
   * Resets the view only; the swatch and the gradient's direction are kept.
   */
  _handleScaleReset(): void {
    this.zoom = 1.0;
    this.offset = { x: 0, y: 0 };
    this.onChange();
  }

  _handleDirectionChange(): void {
    this.forward = !this.forward;
    this.onChange();
  }
}

export function GestureDemo() {
  const state = useOnce(() => new GestureDemoState());
  const boxRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  // A layout effect runs once the refs are filled, so both elements exist when the surface is
  // built.
  useLayoutEffect(() => {
    let painted: _GesturePainter | null = null;
    let paintedSize = '';
    // The callback refers to surface itself, so it may only run after the constructor has
    // returned.
    const surface = new CanvasSurface(canvasRef.current!, boxRef.current!, () => {
      const target = surface.target();
      if (!target) return;
      const painter = state.painter();
      // The pixel ratio is part of the key, for example 300x200@2, so moving to a screen of
      // another density repaints even when the box keeps its size.
      const size = `${target.size.width}x${target.size.height}@${target.dpr}`;
      if (painted && size === paintedSize && !painter.shouldRepaint(painted)) return;
      painter.paint(target.ctx, target.size);
      painted = painter;
      paintedSize = size;
    });
    const box = boxRef.current!;
    state.onChange = () => surface.schedule();
    state.toLocal = (page) => pageToLocal(box, page);
    // Asks for the first frame, since no gesture has called onChange yet.
    surface.schedule();
    return () => {
      // A gesture that arrives late then changes the state without scheduling work on a disposed
      // surface.
      state.onChange = () => {};
      state.toLocal = (page) => page;
      surface.dispose();
    };
  }, [state]);
  useGestures(boxRef, {
    onScaleStart: state.scaleEnabled ? (d) => state._handleScaleStart(d) : undefined,
    onScaleUpdate: state.scaleEnabled ? (d) => state._handleScaleUpdate(d) : undefined,
    onTap: state.tapEnabled ? () => state._handleColorChange() : undefined,
    onDoubleTap: state.doubleTapEnabled ? () => state._handleScaleReset() : undefined,
    onLongPress: state.longPressEnabled ? () => state._handleDirectionChange() : undefined,
  });
  return (
    <div ref={boxRef} className="gesture-demo" data-testid="gesture-demo">
      <canvas ref={canvasRef} className="gesture-demo-canvas" />
    </div>
  );
}

/** The developer page for trying the seat map's gestures on a simple drawing. */
export function testPage() {
  return (
    <div className="test-page">
      <div className="test-page-box">
        <GestureDemo />
      </div>
    </div>
  );
}
