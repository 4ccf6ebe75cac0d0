// Pointer and touch input for the view tests (jsdom has no PointerEvent), and
// the fake clock and page readings they share.
import { act, fireEvent } from '@testing-library/react';
import { vi } from 'vitest';

class TestPointerEvent extends MouseEvent {
  readonly pointerId: number;
  readonly pointerType: string;
  constructor(type: string, init: PointerEventInit = {}) {
    super(type, init);
    this.pointerId = init.pointerId ?? 1;
    this.pointerType = init.pointerType ?? 'mouse';
  }
}

export function installPointerEvents(): void {
  if (typeof (window as { PointerEvent?: unknown }).PointerEvent !== 'function') {
    (window as unknown as { PointerEvent: unknown }).PointerEvent = TestPointerEvent;
    (globalThis as unknown as { PointerEvent: unknown }).PointerEvent = TestPointerEvent;
  }
}

/** One finger on `el`, moved in absolute client positions. */
export function finger(el: Element, startY: number, id = 0) {
  const t = (y: number) => [{ identifier: id, clientX: 10, clientY: y }];
  let y = startY;
  fireEvent.touchStart(el, { touches: t(y), changedTouches: t(y) });
  return {
    moveTo(next: number) {
      y = next;
      fireEvent.touchMove(el, { touches: t(y), changedTouches: t(y), cancelable: true });
    },
    moveBy(d: number) {
      this.moveTo(y + d);
    },
    up() {
      fireEvent.touchEnd(el, { touches: [], changedTouches: t(y) });
    },
  };
}

/** Runs the fake clock on by `ms`, inside act. */
export const advance = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });

/** Index of the page that stands in the middle of a page view. */
export function currentPage(container: HTMLElement): number {
  return Number(container.querySelector('.page-view-item[data-current]')?.getAttribute('data-page-index'));
}
