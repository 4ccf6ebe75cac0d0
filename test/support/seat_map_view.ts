// What the seat map needs of a browser in jsdom: a canvas context (a
// recording one), a layout size and a place on the page for the map's box,
// a device pixel ratio, and frames on the fake clock. Also where a seat lies
// on the first frame, from the map's geometry.
import { act } from '@testing-library/react';
import { vi } from 'vitest';
import type { Point } from '../../src/platform/gesture_recognizer';
import { installRecordingPath2D, recordingCanvas, type RecordingCanvas } from './recording_canvas';

export interface SeatMapView {
  canvas: RecordingCanvas;
  /** The last canvas element that asked for a context. */
  canvasElement(): HTMLCanvasElement | null;
  /** Runs the fake clock past the next animation frame. */
  frame(): void;
  /** The page position of the middle of a seat on the first frame of a map of `rowNum` rows. */
  seatAt(rowNum: number, rowIndex: number, columnIndex: number): Point;
  /** Dispatches one pointer event at a page position. */
  pointer(el: Element, kind: string, id: number, p: Point): void;
  /** A tap at a page position, and the wait for the double-tap window. */
  tap(el: Element, p: Point): void;
  restore(): void;
}

export function installSeatMapView({ width = 390, height = 700, top = 100, left = 0, dpr = 1 } = {}): SeatMapView {
  const undo: Array<() => void> = [];
  const stub = <T extends object>(target: T, key: PropertyKey, descriptor: PropertyDescriptor) => {
    const old = Object.getOwnPropertyDescriptor(target, key);
    Object.defineProperty(target, key, { configurable: true, ...descriptor });
    undo.push(() => (old ? Object.defineProperty(target, key, old) : Reflect.deleteProperty(target, key)));
  };
  const canvas = recordingCanvas();
  let element: HTMLCanvasElement | null = null;
  const isMap = (el: Element) => el.classList.contains('new-seat');
  stub(HTMLCanvasElement.prototype, 'getContext', {
    value(this: HTMLCanvasElement) {
      element = this;
      return canvas.ctx;
    },
  });
  stub(HTMLElement.prototype, 'clientWidth', {
    get(this: HTMLElement) {
      return isMap(this) ? width : 0;
    },
  });
  stub(HTMLElement.prototype, 'clientHeight', {
    get(this: HTMLElement) {
      return isMap(this) ? height : 0;
    },
  });
  const original = Element.prototype.getBoundingClientRect;
  stub(Element.prototype, 'getBoundingClientRect', {
    value(this: Element) {
      if (!isMap(this)) return original.call(this);
      return { left, top, right: left + width, bottom: top + height, width, height, x: left, y: top, toJSON: () => ({}) };
    },
  });
  stub(window, 'devicePixelRatio', { value: dpr });
  undo.push(installRecordingPath2D());

  const pointer = (el: Element, kind: string, id: number, p: Point) => {
    const e = new PointerEvent(kind, { pointerId: id, pointerType: 'touch', clientX: p.x, clientY: p.y, bubbles: true });
    Object.defineProperties(e, { pageX: { value: p.x }, pageY: { value: p.y } });
    act(() => void el.dispatchEvent(e));
  };
  return {
    canvas,
    canvasElement: () => element,
    frame: () => act(() => void vi.advanceTimersByTime(20)),
    seatAt(rowNum, rowIndex, columnIndex) {
      const z = 1 / rowNum;
      const c = (width / 2) * z;
      const start = rowNum + Math.trunc(rowNum / 5);
      return { x: left + columnIndex * c + c + 0.35 * c, y: top + (start + rowIndex) * c - 2 + (height / 2) * z + 0.35 * c };
    },
    pointer,
    tap(el, p) {
      pointer(el, 'pointerdown', 1, p);
      pointer(el, 'pointerup', 1, p);
      act(() => void vi.advanceTimersByTime(300));
    },
    restore() {
      while (undo.length) undo.pop()!();
    },
  };
}
