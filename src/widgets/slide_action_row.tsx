// A list row that slides left under a finger (or the mouse) to reveal its
// action buttons. Only a drag that starts sideways moves the row: a drag that
// starts up or down is left to the list, which scrolls as usual. A keyboard or
// screen-reader user reaches the buttons without a swipe: they are ordinary
// buttons behind the row, and the row slides open while one has the focus.

import { useRef, useState, type FocusEvent, type MouseEvent, type PointerEvent, type ReactNode } from 'react';
import './slide_action_row.css';

export interface SlideAction {
  label: string;
  /** CSS colour of the button. */
  color: string;
  onTap: () => void;
}

export interface SlideActionRowProps {
  actions: SlideAction[];
  /** The row; its own taps work as usual, except right after a slide or on an open row. */
  children: ReactNode;
}

/** Width of one action button. */
export const SLIDE_ACTION_WIDTH = 80;
/** Travel before a drag is taken as sideways or as a scroll. */
const AXIS_SLOP = 8;

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  startOffset: number;
  sideways: boolean;
}

/** Where a row let go at `offset` comes to rest: open past half the buttons' width, else closed. */
export function restingOffset(offset: number, width: number): number {
  return offset < -width / 2 ? -width : 0;
}

export function SlideActionRow({ actions, children }: SlideActionRowProps) {
  const width = actions.length * SLIDE_ACTION_WIDTH;
  const [offset, setOffsetState] = useState(0);
  const [dragging, setDragging] = useState(false);
  const offsetRef = useRef(0);
  const drag = useRef<Drag | null>(null);
  // A slide ends with the browser's click on the row; that click is not a tap.
  const swallowClick = useRef(false);

  const setOffset = (value: number) => {
    offsetRef.current = value;
    setOffsetState(value);
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (drag.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
    swallowClick.current = false;
    drag.current = { pointerId: e.pointerId, startX: e.clientX, startY: e.clientY, startOffset: offsetRef.current, sideways: false };
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || e.pointerId !== d.pointerId) return;
    const dx = e.clientX - d.startX;
    if (!d.sideways) {
      const dy = e.clientY - d.startY;
      if (Math.max(Math.abs(dx), Math.abs(dy)) < AXIS_SLOP) return;
      if (Math.abs(dy) >= Math.abs(dx)) {
        // A scroll: the list's, not ours.
        drag.current = null;
        return;
      }
      d.sideways = true;
      swallowClick.current = true;
      setDragging(true);
      try {
        e.currentTarget.setPointerCapture(e.pointerId);
      } catch {
        // The pointer is gone already; its end arrives all the same.
      }
    }
    setOffset(Math.min(0, Math.max(-width, d.startOffset + dx)));
  };

  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || e.pointerId !== d.pointerId) return;
    drag.current = null;
    if (!d.sideways) return;
    setDragging(false);
    setOffset(restingOffset(offsetRef.current, width));
  };

  const onClickCapture = (e: MouseEvent<HTMLDivElement>) => {
    if (swallowClick.current) {
      swallowClick.current = false;
      e.stopPropagation();
      e.preventDefault();
      return;
    }
    if (offsetRef.current !== 0) {
      // A tap on an open row closes it.
      e.stopPropagation();
      e.preventDefault();
      setOffset(0);
    }
  };

  const onBlur = (e: FocusEvent<HTMLDivElement>) => {
    if (!e.currentTarget.contains(e.relatedTarget as Node | null) && !drag.current) setOffset(0);
  };

  return (
    <div className="slide-action-row" onBlur={onBlur}>
      <div className="slide-action-row-actions" style={{ width }}>
        {actions.map((a) => (
          <button
            key={a.label}
            type="button"
            className="slide-action-row-button"
            style={{ background: a.color, width: SLIDE_ACTION_WIDTH }}
            onFocus={() => setOffset(-width)}
            onClick={a.onTap}
          >
            {a.label}
          </button>
        ))}
      </div>
      <div
        className={dragging ? 'slide-action-row-content is-dragging' : 'slide-action-row-content'}
        style={{ transform: offset === 0 ? undefined : `translateX(${offset}px)` }}
        data-offset={offset}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onClickCapture={onClickCapture}
      >
        {children}
      </div>
    </div>
  );
}
