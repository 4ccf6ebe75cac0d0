// The sliding box at the top (header) or bottom (footer) of a pull-to-refresh
// list: it follows the side's pull distance and settles in full view while
// the side is loading.

import { useEffect, useState, type ReactNode } from 'react';
import { useBuildContext, type BuildContext } from '../../platform/build_context';
import { useOnce } from '../../blocs/bloc_provider';
import { RefreshState, type RefreshWidgetController } from './refresh_widget_controller';
import './refresh_widget.css';

/** Insets of a box from the edges of the list's area. */
export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export class RectTween {
  constructor(
    readonly begin: Rect,
    readonly end: Rect,
  ) {}

  transform(t: number): Rect {
    const lerp = (a: number, b: number) => a + (b - a) * t;
    return {
      left: lerp(this.begin.left, this.end.left),
      top: lerp(this.begin.top, this.end.top),
      right: lerp(this.begin.right, this.end.right),
      bottom: lerp(this.begin.bottom, this.end.bottom),
    };
  }
}

export type RefreshAlignment = 'topCenter' | 'bottomCenter';

export interface RefreshWidgetProps {
  /** Height of the content box (the trigger distance). */
  height: number;
  /** The furthest slide. */
  maxOffset: number;
  childBuilder: (context: BuildContext, controller: RefreshWidgetController) => ReactNode;
  controller: RefreshWidgetController;
  createTween: (widget: RefreshWidgetProps) => RectTween;
  alignment: RefreshAlignment;
}

/** The header's box: from just above the top (hidden) to 300 below it. */
export function createTweenForHeader(widget: RefreshWidgetProps): RectTween {
  return new RectTween({ left: 0, top: -widget.height, right: 0, bottom: 0 }, { left: 0, top: 300, right: 0, bottom: 0 });
}

/** The footer's box: the mirror image at the bottom edge. */
export function createTweenForFooter(widget: RefreshWidgetProps): RectTween {
  return new RectTween({ left: 0, top: 0, right: 0, bottom: widget.height }, { left: 0, top: 0, right: 0, bottom: -300 });
}

const clamp01 = (v: number) => (Number.isNaN(v) ? 0 : Math.min(1, Math.max(0, v)));

export function RefreshWidget(props: RefreshWidgetProps) {
  const { height, maxOffset, controller, alignment } = props;
  const context = useBuildContext();
  // The tween of the first configuration shown.
  const tween = useOnce(() => props.createTween(props));
  // Position 0..1 of the slide; `animate` while settling for a load.
  const [pos, setPos] = useState(() => ({ f: clamp01(controller.value / (maxOffset + height)), animate: false }));

  useEffect(() => {
    const onValue = () => {
      const f = clamp01(controller.value / (maxOffset + height));
      setPos((p) => (p.f === f && !p.animate ? p : { f, animate: false }));
    };
    const onState = () => {
      if (controller.state !== RefreshState.loading) return;
      const f = clamp01(height / (maxOffset + height));
      setPos((p) => (p.f === f && p.animate ? p : { f, animate: true }));
    };
    controller.addListener(onValue);
    controller.addStateListener(onState);
    return () => {
      controller.removeListener(onValue);
      controller.removeStateListener(onState);
    };
  }, [controller, height, maxOffset]);

  const r = tween.transform(pos.f);
  // Loading slides the box into full view (refresh_widget.css times it).
  const side = alignment === 'topCenter' ? 'refresh-header' : 'refresh-footer';
  return (
    <div
      className={pos.animate ? `${side} is-settling` : side}
      style={{
        left: r.left,
        right: r.right,
        // The header's area runs from its top value to the bottom; the
        // footer's from the top to its bottom value, measured upwards.
        top: r.top,
        bottom: -r.bottom,
      }}
    >
      <div className="refresh-widget-content" style={{ height }}>{props.childBuilder(context, controller)}</div>
    </div>
  );
}
