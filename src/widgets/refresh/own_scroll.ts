// A list with a scroll of its own inside a pull-to-refresh list (the cinemas
// of a day, the screenings of a day): while it has more than fits, a finger
// that lands on it scrolls it, instead of pulling the list around it.

function keepFinger(e: Event): void {
  const el = e.currentTarget as HTMLElement;
  if (el.scrollHeight > el.clientHeight) e.stopPropagation();
}

/** Ref callback for the inner list's element. */
export function ownScroll(el: HTMLElement | null): void {
  if (!el) return;
  el.addEventListener('touchstart', keepFinger, { passive: true });
  el.addEventListener('pointerdown', keepFinger);
}
