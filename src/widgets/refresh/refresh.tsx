// The pull-to-refresh wrapper around a page's scrolling list. Pulling the list
// down more than 50 px beyond its top and letting go runs `onHeaderRefresh`;
// doing the same beyond its end runs `onFooterRefresh`. While a callback runs
// the list is held 50 px beyond its edge; when the callback's result settles
// it springs back.

import { useEffect, useRef, type ReactNode } from 'react';
import { useOnce } from '../../blocs/bloc_provider';
import { useBuildContext, type BuildContext } from '../../platform/build_context';
import { Curves } from '../../platform/animation';
import { ArrowDownwardIcon, ArrowUpwardIcon } from '../icons';
import { DefaultRefreshChild } from './default_refresh_child';
import { RefreshWidget, createTweenForFooter, createTweenForHeader } from './refresh_widget';
import { RefreshState, RefreshWidgetController } from './refresh_widget_controller';
import { ScrollController, type ScrollMetrics, type ScrollNotification } from './scroll_controller';
import { ScrollGesture } from './scroll_gesture';
import { AlwaysScrollableScrollPhysics, BouncingScrollPhysics, type ScrollPhysics } from './scroll_physics';
import './refresh.css';

export type RefreshCallback = () => unknown;

/** Trigger distance of both sides. */
const TRIGGER = 50.0;
/** The header's and footer's furthest slide. */
const MAX_SLIDE = 300.0;
/** The first hold slides the list to its hold position in this time. */
const HOLD_MS = 300;

// ---------------------------------------------------------------------------
// One side's logic

abstract class _RefreshHandler {
  state: RefreshState = RefreshState.drag;

  constructor(
    readonly controller: RefreshWidgetController,
    readonly callback: RefreshCallback,
    readonly offset: number = TRIGGER,
  ) {}

  /** The side's pull distance in these metrics. */
  abstract getRefreshWidgetMoveValue(m: ScrollMetrics): number;
  /** Where the list is held while this side loads. */
  abstract getScrollOffset(m: ScrollMetrics): number;

  changeState(s: RefreshState): void {
    if (s === this.state) return;
    this.state = s;
    this.controller.state = s;
  }

  /** Runs the callback; the side shows `loading` until its result settles, either way. */
  loading(_m: ScrollMetrics): Promise<unknown> {
    this.changeState(RefreshState.loading);
    let result: Promise<unknown>;
    try {
      result = Promise.resolve(this.callback());
    } catch (e) {
      // A callback that throws at once ends the loading like one that fails later.
      result = Promise.reject(e);
    }
    const done = () => this.changeState(RefreshState.drag);
    result.then(done, done);
    return result;
  }
}

class _RefreshHeaderHandler extends _RefreshHandler {
  getRefreshWidgetMoveValue(m: ScrollMetrics): number {
    return -m.pixels;
  }
  getScrollOffset(_m: ScrollMetrics): number {
    return -this.offset;
  }
}

class _RefreshFooterHandler extends _RefreshHandler {
  getRefreshWidgetMoveValue(m: ScrollMetrics): number {
    return m.pixels - m.maxScrollExtent;
  }
  getScrollOffset(m: ScrollMetrics): number {
    return m.maxScrollExtent + this.offset;
  }
}

type Side = 'header' | 'footer';

/**
 * One side's controller and handler for its callback: none without a callback
 * (the old controller disposed); the controller kept and a new handler for a
 * new callback.
 */
function syncSide(
  controller: RefreshWidgetController | null,
  handler: _RefreshHandler | null,
  callback: RefreshCallback | undefined,
  makeHandler: (c: RefreshWidgetController, cb: RefreshCallback) => _RefreshHandler,
): [RefreshWidgetController | null, _RefreshHandler | null] {
  if (!callback) {
    controller?.dispose();
    return [null, null];
  }
  const c = controller ?? new RefreshWidgetController();
  return [c, handler && handler.callback === callback ? handler : makeHandler(c, callback)];
}

// ---------------------------------------------------------------------------
// The scroll state machine

type NotificationHandler = (n: ScrollNotification) => void;

class _RefreshState {
  readonly headerTrigger = TRIGGER;
  readonly footerTrigger = TRIGGER;
  headerController: RefreshWidgetController | null = null;
  footerController: RefreshWidgetController | null = null;
  headerHandler: _RefreshHandler | null = null;
  footerHandler: _RefreshHandler | null = null;
  readonly scrollController = new ScrollController();
  private current: NotificationHandler;
  private animating = false;
  private jump = false;
  /** The side the current gesture works on. */
  private active: Side | null = null;
  /** The handler whose callback is running. */
  private loadingHandler: _RefreshHandler | null = null;
  private alive = true;

  constructor() {
    this.current = this._end;
    this.scrollController.addNotificationListener(this.handleScrollNotification);
  }

  /** Brings controllers and handlers in line with the callbacks given. */
  updateState(onHeaderRefresh: RefreshCallback | undefined, onFooterRefresh: RefreshCallback | undefined): void {
    [this.headerController, this.headerHandler] = syncSide(
      this.headerController,
      this.headerHandler,
      onHeaderRefresh,
      (c, cb) => new _RefreshHeaderHandler(c, cb, this.headerTrigger),
    );
    [this.footerController, this.footerHandler] = syncSide(
      this.footerController,
      this.footerHandler,
      onFooterRefresh,
      (c, cb) => new _RefreshFooterHandler(c, cb, this.footerTrigger),
    );
  }

  /** The view is on screen (again). */
  activate(): void {
    this.alive = true;
  }

  /** The view went away: nothing may move or report after this. */
  deactivate(): void {
    this.alive = false;
    this.scrollController.dispose();
  }

  private handler(side: Side | null): _RefreshHandler | null {
    if (side === 'header') return this.headerHandler;
    if (side === 'footer') return this.footerHandler;
    return null;
  }

  private readonly handleScrollNotification = (n: ScrollNotification): void => {
    if (!this.alive) return;
    this.current(n);
  };

  private readonly _end: NotificationHandler = (n) => {
    if (n.type === 'start') {
      if (n.dragDetails) {
        this.jump = false;
        this.current = this._drag;
      }
      return;
    }
    if (n.type !== 'update') return;
    const m = n.metrics;
    if (m.pixels >= 0) {
      if (this.footerController) this.footerController.value = m.pixels - m.maxScrollExtent;
    } else if (this.headerController && !this.headerController.loading) {
      this.headerController.value = -m.pixels;
    }
  };

  private readonly _drag: NotificationHandler = (n) => {
    if (n.type !== 'update') return;
    const m = n.metrics;
    if (n.dragDetails) {
      this.showPull(m);
      return;
    }
    // The finger is off: the list moves by itself.
    const handler = this.handler(this.active);
    if (handler && handler.getRefreshWidgetMoveValue(m) > handler.offset) {
      this.loadingHandler = handler;
      this.current = this._loading;
      const result = handler.loading(m);
      const complete = () => {
        if (this.loadingHandler !== handler) return;
        this.loadingHandler = null;
        this.active = null;
        this.current = this._end;
      };
      result.then(complete, complete);
    } else {
      this.current = this._end;
    }
  };

  private readonly _loading: NotificationHandler = (n) => {
    if (n.type !== 'update') return;
    const handler = this.loadingHandler;
    if (handler) this._scrollToAnimationFirst(handler.getScrollOffset(n.metrics));
  };

  /** Picks the side the finger pulls and shows its pull. */
  private showPull(m: ScrollMetrics): void {
    let side: Side | null = null;
    if (this.headerHandler && this.headerHandler.getRefreshWidgetMoveValue(m) > 0) side = 'header';
    else if (this.footerHandler && this.footerHandler.getRefreshWidgetMoveValue(m) > 0) side = 'footer';
    this.active = side;
    const handler = this.handler(side);
    if (!handler) return;
    const pull = handler.getRefreshWidgetMoveValue(m);
    handler.changeState(pull > handler.offset ? RefreshState.ready : RefreshState.drag);
    handler.controller.value = pull;
  }

  /** Holds the list at `offset`: slides there the first time, jumps there after. */
  private _scrollToAnimationFirst(offset: number): void {
    if (this.animating) return;
    if (this.jump) {
      this.scrollController.jumpTo(offset);
      return;
    }
    this.animating = true;
    void this.scrollController.animateTo(offset, {
      duration: HOLD_MS,
      curve: Curves.ease,
      onEnd: () => {
        this.animating = false;
        this.jump = true;
      },
    });
  }
}

// ---------------------------------------------------------------------------
// The view

export interface RefreshProps {
  /** Builds the scrolling list; the list must use the controller and physics given. */
  childBuilder: (context: BuildContext, controller: ScrollController, physics: ScrollPhysics | null) => ReactNode;
  /** Enables the header side. */
  onHeaderRefresh?: RefreshCallback;
  /** Enables the footer side. */
  onFooterRefresh?: RefreshCallback;
  physics?: ScrollPhysics | null;
}

export function Refresh(props: RefreshProps) {
  if (!props.childBuilder) throw new Error('childBuild or child must not be both null');
  const context = useBuildContext();
  const state = useOnce(() => new _RefreshState());
  state.updateState(props.onHeaderRefresh, props.onFooterRefresh);
  const stackRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    state.activate();
    const stop = new ScrollGesture(state.scrollController).listen(stackRef.current!);
    return () => {
      stop();
      state.deactivate();
    };
  }, [state]);

  const physics = Refresh.createScrollPhysics(props.physics);
  return (
    <div ref={stackRef} className="refresh">
      {props.childBuilder(context, state.scrollController, physics)}
      {state.headerController && (
        <RefreshWidget
          height={TRIGGER}
          maxOffset={MAX_SLIDE}
          controller={state.headerController}
          createTween={createTweenForHeader}
          alignment="topCenter"
          childBuilder={(_ctx, c) => <DefaultRefreshChild controller={c} icon={<ArrowDownwardIcon />} up hasMore />}
        />
      )}
      {state.footerController && (
        <RefreshWidget
          height={TRIGGER}
          maxOffset={MAX_SLIDE}
          controller={state.footerController}
          createTween={createTweenForFooter}
          alignment="bottomCenter"
          childBuilder={(_ctx, c) => <DefaultRefreshChild controller={c} icon={<ArrowUpwardIcon />} showLastUpdate={false} up={false} hasMore />}
        />
      )}
    </div>
  );
}

/**
 * The physics handed to the list: over-scrolling with a spring and draggable
 * even when the content is shorter than the view, so every list can be
 * pulled. The app behaves as its phone build in every browser, so the given
 * physics is not used.
 */
Refresh.createScrollPhysics = (_physics?: ScrollPhysics | null): ScrollPhysics =>
  new AlwaysScrollableScrollPhysics(new BouncingScrollPhysics());
