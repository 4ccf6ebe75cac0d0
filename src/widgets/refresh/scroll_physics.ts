// How a scrolling list reacts at its edges.

export class ScrollPhysics {
  constructor(readonly parent: ScrollPhysics | null = null) {}
}

/** Over-scrolls with a spring instead of stopping at the edges. */
export class BouncingScrollPhysics extends ScrollPhysics {}

/** Draggable even when the content is shorter than the view. */
export class AlwaysScrollableScrollPhysics extends ScrollPhysics {}

/** A drag does nothing. */
export class NeverScrollableScrollPhysics extends ScrollPhysics {}

/**
 * Share of the finger's travel that moves the list beyond its edge: pulling
 * the list 50 px past its top takes 100 px of finger travel.
 */
export const OVERSCROLL_FRICTION = 0.5;
