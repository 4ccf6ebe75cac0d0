// Feeds the pointer events of one element (fingers, pen and mouse alike) to a
// GestureRecognizer, in page coordinates.

import { useEffect, useLayoutEffect, useRef } from 'react';
import { GestureRecognizer, type GestureHandlers, type Point } from './gesture_recognizer';

/** Starts listening on the element; answers the function that stops it. */
export function listenGestures(el: HTMLElement, recognizer: GestureRecognizer): () => void {
  const onDown = (e: PointerEvent): void => {
    if (e.pointerType === 'mouse' && e.button !== 0) return; // the right button keeps its menu
    try {
      // A finger that leaves the element keeps reporting to it, up included.
      el.setPointerCapture?.(e.pointerId);
    } catch {
      // The pointer is gone already; its up or cancel follows.
    }
    recognizer.down(e.pointerId, e.pageX, e.pageY);
  };
  const onMove = (e: PointerEvent): void => recognizer.move(e.pointerId, e.pageX, e.pageY);
  const onUp = (e: PointerEvent): void => recognizer.up(e.pointerId, e.pageX, e.pageY);
  // Also for a capture lost before the up; after an up it is lost as well, but that pointer is gone.
  const onCancel = (e: PointerEvent): void => recognizer.cancel(e.pointerId);

  const touchAction = el.style.touchAction;
  // The browser must neither scroll nor zoom the page under these fingers.
  el.style.touchAction = 'none';
  el.addEventListener('pointerdown', onDown);
  el.addEventListener('pointermove', onMove);
  el.addEventListener('pointerup', onUp);
  el.addEventListener('pointercancel', onCancel);
  el.addEventListener('lostpointercapture', onCancel);
  return () => {
    el.removeEventListener('pointerdown', onDown);
    el.removeEventListener('pointermove', onMove);
    el.removeEventListener('pointerup', onUp);
    el.removeEventListener('pointercancel', onCancel);
    el.removeEventListener('lostpointercapture', onCancel);
    el.style.touchAction = touchAction;
    recognizer.cancel();
  };
}

/** A page position in the CSS pixels of the element, from its top-left border corner. */
export function pageToLocal(el: Element, page: Point): Point {
  const box = el.getBoundingClientRect();
  return { x: page.x - box.left - window.scrollX, y: page.y - box.top - window.scrollY };
}

/**
 * Recognizes gestures on the element of `ref` while the calling component is
 * mounted. The latest handlers are used without attaching again on each
 * render; the element must be there from the first render on.
 */
export function useGestures(ref: { readonly current: HTMLElement | null }, handlers: GestureHandlers): void {
  const latest = useRef(handlers);
  const live = useRef<GestureRecognizer | null>(null);
  useLayoutEffect(() => {
    latest.current = handlers;
    if (live.current) live.current.handlers = handlers;
  });
  useEffect(() => {
    const el = ref.current;
    if (!el) return undefined;
    const recognizer = new GestureRecognizer(latest.current);
    live.current = recognizer;
    const stop = listenGestures(el, recognizer);
    return () => {
      stop();
      recognizer.dispose();
      live.current = null;
    };
  }, [ref]);
}
