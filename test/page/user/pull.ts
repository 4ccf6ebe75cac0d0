// A finger pulling a page's pull-to-refresh list past its trigger, and the
// second that the pages wait before they load.
import { act } from '@testing-library/react';
import { vi } from 'vitest';
import { OVERSCROLL_FRICTION } from '../../../src/widgets/refresh';
import { flush } from '../../support/async';
import { finger } from '../../widgets/gestures';

function list(): HTMLElement {
  const el = document.querySelectorAll<HTMLElement>('.nav-page:not(.is-hidden) .scroll-view');
  const last = el[el.length - 1];
  if (!last) throw new Error('no pull-to-refresh list on screen');
  return last;
}

/** Pulls the list 70 px beyond its top (down) or its end (up) and lets go. */
export function pull(direction: 'down' | 'up'): void {
  const f = finger(list(), 300);
  f.moveBy(((direction === 'down' ? 1 : -1) * 70) / OVERSCROLL_FRICTION);
  f.up();
}

/** Runs the fake clock past the pull's second, lets the answers arrive and the list spring back. */
export async function afterPullDelay(): Promise<void> {
  await act(async () => {
    vi.advanceTimersByTime(1000);
  });
  await flush();
  await act(async () => {
    vi.advanceTimersByTime(1000);
  });
  await flush();
}
