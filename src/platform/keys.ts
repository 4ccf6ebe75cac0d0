// Keys that dialogs and full-screen views share.

import type { KeyboardEvent } from 'react';

/** A keydown handler: Escape does what the view's back or cancel does. */
export function closeOnEscape(close: () => void): (e: KeyboardEvent) => void {
  return (e) => {
    if (e.key !== 'Escape') return;
    e.preventDefault();
    close();
  };
}
