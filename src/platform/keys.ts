// Keys that controls, dialogs and full-screen views share.

import type { KeyboardEvent } from 'react';

/** The part of a key event, the DOM's or React's, that the keys below read. */
interface KeyEventLike {
  type: string;
  key: string;
  preventDefault(): void;
}

/**
 * Whether a key event activates a control, as on a button: Enter when
 * pressed, Space when released. Space's press is kept from scrolling the page.
 */
export function activates(e: KeyEventLike): boolean {
  const down = e.type === 'keydown';
  if (down && (e.key === 'Enter' || e.key === ' ')) e.preventDefault();
  return e.key === 'Enter' ? down : e.key === ' ' && e.type === 'keyup';
}

/** A keydown handler: Escape does what the view's back or cancel does. */
export function closeOnEscape(close: () => void): (e: KeyboardEvent) => void {
  return (e) => {
    if (e.key !== 'Escape') return;
    e.preventDefault();
    close();
  };
}
