/*
 * Tests the layer between DOM pointer events and the gesture recognizer. `listenGestures` is
 * checked with the recognizer's methods replaced by loggers, `useGestures` with a real recognizer
 * behind a small component. `pointer` makes the events for both, and `installPointerEvents` has to
 * run before the first of them.
 */
import { render } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { listenGestures, pageToLocal, useGestures } from '../../src/platform/gesture_listener';
import { DOUBLE_TAP_TIMEOUT, GestureRecognizer, type GestureHandlers } from '../../src/platform/gesture_recognizer';
import { advance, installPointerEvents } from '../widgets/gestures';

/**
 * What is left out means pointer 1, a finger, main button.
 */
interface Press {
  id?: number;
  type?: 'touch' | 'mouse';
  button?: number;
}

/** Dispatches a pointer event at page position (x, y); its client position lies elsewhere, as on a scrolled page. */
function pointer(el: Element, kind: string, x: number, y: number, { id = 1, type = 'touch', button = 0 }: Press = {}) {
  // The client y is 500 less than the page y, so a listener reading client coordinates would
  // report -480 for a page y of 20. The page position is defined on the finished event because the
  // constructor's options have no field for it.
  const e = new PointerEvent(kind, { pointerId: id, pointerType: type, button, clientX: x, clientY: y - 500, bubbles: true });
  Object.defineProperties(e, { pageX: { value: x }, pageY: { value: y } });
  el.dispatchEvent(e);
}

beforeAll(installPointerEvents);

describe('listenGestures', () => {
  // Replaces the four methods, so the recognizer itself no longer reacts. Each call becomes its
  // name and arguments, such as "down 3 10 20", or "cancel 4" where only the id is passed.
  const heard = (r: GestureRecognizer) => {
    const calls: string[] = [];
    for (const verb of ['down', 'move', 'up', 'cancel'] as const) {
      vi.spyOn(r, verb).mockImplementation((...args: unknown[]) => void calls.push(`${verb} ${args.join(' ')}`));
    }
    return calls;
  };

  it('hands each pointer event to the recognizer in page coordinates and captures the pointer', () => {
    const el = document.createElement('div');
    const capture = vi.fn();
    el.setPointerCapture = capture;
    const r = new GestureRecognizer();
    const calls = heard(r);
    listenGestures(el, r);
    pointer(el, 'pointerdown', 10, 20, { id: 3 });
    pointer(el, 'pointermove', 15, 25, { id: 3 });
    pointer(el, 'pointerup', 16, 26, { id: 3 });
    pointer(el, 'pointercancel', 0, 0, { id: 4 });
    // Losing the capture must arrive as a cancel as well; ids 4 and 5 tell the two sources apart.
    pointer(el, 'lostpointercapture', 0, 0, { id: 5 });
    expect(calls).toEqual(['down 3 10 20', 'move 3 15 25', 'up 3 16 26', 'cancel 4', 'cancel 5']);
    expect(capture).toHaveBeenCalledWith(3);
    expect(el.style.touchAction).toBe('none');
  });

  it.each<[string, Press, boolean]>([
    ['a finger starts a touch', { type: 'touch' }, true],
    ['the left mouse button starts a touch', { type: 'mouse', button: 0 }, true],
    ['the right mouse button starts none', { type: 'mouse', button: 2 }, false],
  ])('%s', (_n, press, starts) => {
    const el = document.createElement('div');
    const r = new GestureRecognizer();
    const calls = heard(r);
    listenGestures(el, r);
    pointer(el, 'pointerdown', 1, 1, press);
    expect(calls.length).toBe(starts ? 1 : 0);
  });

  it('stops, ends what is under way and gives the element its own touch-action back', () => {
    const el = document.createElement('div');
    // A value of its own beforehand shows that stopping restores it and does not merely clear it.
    el.style.touchAction = 'pan-y';
    const ends = vi.fn();
    const r = new GestureRecognizer({ onScaleEnd: ends });
    const stop = listenGestures(el, r);
    pointer(el, 'pointerdown', 0, 0, { id: 1 });
    // A second finger starts a pinch without any move, which gives `stop` a gesture to end.
    pointer(el, 'pointerdown', 50, 0, { id: 2 });
    stop();
    expect(ends).toHaveBeenCalledTimes(1);
    // Logging starts only now, since the real methods were needed above to bring about the scale
    // end.
    const calls = heard(r);
    for (const kind of ['pointerdown', 'pointermove', 'pointerup', 'pointercancel']) pointer(el, kind, 1, 1);
    expect(calls).toEqual([]);
    expect(el.style.touchAction).toBe('pan-y');
  });
});

describe('pageToLocal', () => {
  afterEach(() => {
    // The scroll position belongs to the shared window, so it goes back to 0; `configurable` is
    // what allows defining it again.
    Object.defineProperties(window, { scrollX: { value: 0, configurable: true }, scrollY: { value: 0, configurable: true } });
  });

  it('counts from the element top-left corner on a scrolled page', () => {
    const el = document.createElement('canvas');
    el.getBoundingClientRect = () => ({ left: 30, top: 50, right: 330, bottom: 650, width: 300, height: 600, x: 30, y: 50 }) as DOMRect;
    Object.defineProperties(window, { scrollX: { value: 5, configurable: true }, scrollY: { value: 400, configurable: true } });
    // The rectangle counts from the viewport, so the scroll is added to it: 135 - (30 + 5) = 100
    // and 650 - (50 + 400) = 200.
    expect(pageToLocal(el, { x: 135, y: 650 })).toEqual({ x: 100, y: 200 });
  });
});

describe('useGestures', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function Pad({ handlers }: { handlers: GestureHandlers }) {
    const ref = useRef<HTMLDivElement>(null);
    useGestures(ref, handlers);
    return <div data-testid="pad" ref={ref} />;
  }

  it('uses the handlers of the latest render, attached once', () => {
    const first = vi.fn();
    const second = vi.fn();
    const view = render(<Pad handlers={{ onTap: first }} />);
    const pad = view.getByTestId('pad');
    // Spied on after the first render, so it counts only listeners that the second render would
    // add.
    const attach = vi.spyOn(pad, 'addEventListener');
    view.rerender(<Pad handlers={{ onTap: second }} />);
    pointer(pad, 'pointerdown', 10, 10);
    pointer(pad, 'pointerup', 10, 10);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith({ x: 10, y: 10 });
    expect(attach).not.toHaveBeenCalled();
  });

  it('on unmount stops listening and leaves no tap waiting', () => {
    const onTap = vi.fn();
    // With a double-tap handler present the tap waits for its window, and the unmount falls into
    // that wait.
    const view = render(<Pad handlers={{ onTap, onDoubleTap: () => {} }} />);
    const pad = view.getByTestId('pad');
    pointer(pad, 'pointerdown', 10, 10);
    pointer(pad, 'pointerup', 10, 10);
    view.unmount();
    advance(DOUBLE_TAP_TIMEOUT * 2);
    // A detached element still delivers events to its listeners, so silence here shows they were
    // removed.
    pointer(pad, 'pointerdown', 10, 10);
    pointer(pad, 'pointerup', 10, 10);
    expect(onTap).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
    expect(pad.style.touchAction).not.toBe('none');
  });
});
