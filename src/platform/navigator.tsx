import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { BuildContext, BuildContextScope, useBuildContext } from './build_context';
import { currentInput, DOUBLE_TAP_RADIUS_PX, PushGuard, type UserInput } from './push_guard';

export type RouteBuilder = (context: BuildContext) => ReactNode;

/**
 * A named route's builder: it gets the values the route was pushed with, or
 * undefined when it was pushed by its name alone.
 */
export type NamedRouteBuilder = (context: BuildContext, args?: object) => ReactNode;

export interface RouteOptions {
  /** Route name, for routes pushed by name. */
  name?: string;
}

export interface DialogOptions {
  /** A tap on the dimmed barrier closes the dialog. */
  barrierDismissible?: boolean;
  /** CSS colour of the barrier. */
  barrierColor?: string;
  /** Called when the dialog closed by a barrier tap or the back button. */
  onDismiss?: () => void;
}

let nextRouteId = 1;

/** One entry on the navigator's stack: a page or a dialog. */
export abstract class Route<T = unknown> {
  readonly id = nextRouteId++;
  navigator: NavigatorState | null = null;
  context: BuildContext | null = null;
  /** Built once when pushed, so the page object is kept while the route lives. */
  element: ReactNode = null;
  private willPopHandlers: Array<() => boolean | Promise<boolean>> = [];
  private resolveFn: ((v: T | undefined) => void) | null = null;
  readonly popped: Promise<T | undefined>;
  isActive = false;

  constructor(readonly builder: RouteBuilder) {
    this.popped = new Promise((resolve) => (this.resolveFn = resolve));
  }

  abstract get opaque(): boolean;
  get name(): string | undefined {
    return undefined;
  }

  /** Registers a hook asked before the back button pops this route. */
  addWillPop(handler: () => boolean | Promise<boolean>): () => void {
    this.willPopHandlers.push(handler);
    return () => {
      this.willPopHandlers = this.willPopHandlers.filter((h) => h !== handler);
    };
  }

  async willPop(): Promise<boolean> {
    for (const h of [...this.willPopHandlers].reverse()) {
      if (!(await h())) return false;
    }
    return true;
  }

  /** @internal */
  complete(result: T | undefined): void {
    this.isActive = false;
    this.resolveFn?.(result);
    this.resolveFn = null;
  }

  /** Called when closed by the back button or barrier. */
  onDismissed(): void {}
}

export class PageRoute<T = unknown> extends Route<T> {
  constructor(
    builder: RouteBuilder,
    private readonly options: RouteOptions = {},
  ) {
    super(builder);
  }
  get opaque() {
    return true;
  }
  override get name() {
    return this.options.name;
  }
}

export class DialogRoute<T = unknown> extends Route<T> {
  /** What had the focus when the dialog was pushed; it gets it back when the dialog goes. */
  returnFocus: HTMLElement | null = null;

  constructor(
    builder: RouteBuilder,
    readonly options: DialogOptions = {},
  ) {
    super(builder);
  }
  get opaque() {
    return false;
  }
  override onDismissed(): void {
    this.options.onDismiss?.();
  }
}

type Listener = () => void;

export class NavigatorState {
  private stack: Route[] = [];
  private listeners = new Set<Listener>();
  readonly context: BuildContext;
  /** Holds back the taps of a double tap while a push settles. */
  readonly guard = new PushGuard();

  constructor(
    parent: BuildContext,
    private readonly routes: Record<string, NamedRouteBuilder>,
  ) {
    this.context = new BuildContext(parent, 'navigator', this);
  }

  get history(): readonly Route[] {
    return this.stack;
  }

  subscribe = (l: Listener): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  private notify(): void {
    this.stack = [...this.stack];
    for (const l of [...this.listeners]) l();
  }

  /**
   * Puts the route on top. A push that the guard holds (the second tap of a
   * double tap, a key while another push settles) does not happen, and its
   * future completes with no result.
   */
  push<T>(route: Route<T>): Promise<T | undefined> {
    const input = currentInput();
    if (this.guard.holds(input)) {
      route.complete(undefined);
      return route.popped;
    }
    if (route instanceof DialogRoute) route.returnFocus = focusedElement();
    this.attach(route as Route);
    this.guard.moved(false, input, route);
    this.notify();
    historyGuard.sync(this);
    return route.popped;
  }

  /** Pushes a route of the table, built with the given values (none: all of its page's values empty). */
  pushNamed<T>(name: string, options: { arguments?: object } = {}): Promise<T | undefined> {
    const builder = this.routes[name];
    if (!builder) throw new Error(`Could not find a route named "${name}"`);
    const args = options.arguments;
    return this.push(new PageRoute<T>((context) => builder(context, args), { name }));
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Pops the top route with a result. The bottom route is never popped. */
  pop<T>(result?: T): boolean {
    if (!this.canPop()) return false;
    const top = this.stack[this.stack.length - 1];
    return this.removeRoute(top, result);
  }

  /** Removes a route wherever it is on the stack; false when it is gone already. */
  removeRoute<T>(route: Route<T>, result?: T): boolean {
    return this.remove(route, result, currentInput());
  }

  /** The back action: asks the top route first. */
  async maybePop(): Promise<boolean> {
    // The tap is read now: the route's answer may come after its event has gone.
    const input = currentInput();
    if (!this.canPop()) return false;
    const top = this.stack[this.stack.length - 1];
    if (!(await top.willPop())) return false;
    if (top instanceof DialogRoute && top.options.barrierDismissible === false) return false;
    if (this.remove(top, undefined, input)) {
      top.onDismissed();
      return true;
    }
    return false;
  }

  /** Takes a route off the stack for `input` (none: code asked): a tap's second tap is then held back. */
  private remove<T>(route: Route<T>, result: T | undefined, input: UserInput | null): boolean {
    const i = this.stack.indexOf(route as Route);
    if (i <= 0) return false;
    this.stack.splice(i, 1);
    route.complete(result);
    this.guard.removed(route);
    this.guard.moved(true, input);
    this.notify();
    historyGuard.sync(this);
    return true;
  }

  /** @internal sets the bottom route. */
  setHome(route: Route): void {
    if (this.stack.length > 0) return;
    this.attach(route);
  }

  /** Puts the route on top: its context, its page object built once, active. */
  private attach(route: Route): void {
    route.navigator = this;
    route.context = new BuildContext(this.context, 'route', route);
    route.element = route.builder(route.context);
    route.isActive = true;
    this.stack.push(route);
  }
}

/**
 * Keeps one browser history entry above the app while pages are pushed, so the
 * phone's back button pops the top route instead of leaving the app. Routes
 * are not addresses: the URL never changes.
 *
 * Each guard entry is paired with a mark on the entry below it. When the app
 * itself drops a guard (the stack went back to the main frame), the traversal
 * it starts lands on that mark and is recognised as its own, not as the user's
 * back button, however late the browser reports it; until then the history is
 * left alone.
 */
interface GuardState {
  cinemaBase?: number;
  cinemaGuard?: number;
}

const historyGuard = {
  active: null as NavigatorState | null,
  guarded: false,
  installed: false,
  seq: 0,
  currentKey: 0,
  /** The mark our own pending back traversal will land on. */
  selfBack: null as number | null,
  install(nav: NavigatorState) {
    this.active = nav;
    if (typeof window === 'undefined') return;
    this.adoptStaleGuard();
    this.sync(nav);
    if (this.installed) return;
    this.installed = true;
    window.addEventListener('popstate', (e: PopStateEvent) => {
      const state = (e.state ?? null) as GuardState | null;
      if (this.selfBack !== null && state?.cinemaBase === this.selfBack) {
        this.selfBack = null;
        // Pages pushed while the traversal was under way get their guard now.
        if (this.active) this.sync(this.active);
        return;
      }
      if (state?.cinemaGuard !== undefined) {
        // Forward onto a guard entry: it guards again, nothing to pop.
        this.guarded = state.cinemaGuard === this.currentKey;
        return;
      }
      this.guarded = false;
      const n = this.active;
      if (!n) return;
      void n.maybePop().finally(() => this.sync(n));
    });
  },
  sync(nav: NavigatorState) {
    if (this.active !== nav || typeof window === 'undefined') return;
    // Touch the history only once our own back traversal has landed.
    if (this.selfBack !== null) return;
    const want = nav.canPop();
    if (want && !this.guarded) {
      const key = ++this.seq;
      window.history.replaceState({ cinemaBase: key } satisfies GuardState, '');
      window.history.pushState({ cinemaGuard: key } satisfies GuardState, '');
      this.currentKey = key;
      this.guarded = true;
    } else if (!want && this.guarded) {
      this.guarded = false;
      this.selfBack = this.currentKey;
      window.history.back();
    }
  },
  /**
   * After a reload the browser may still stand on a guard entry of the last
   * visit; take it over so the next sync removes it (a reload starts at the
   * main frame) instead of leaving a back press that does nothing.
   */
  adoptStaleGuard() {
    const state = (window.history.state ?? null) as GuardState | null;
    if (this.guarded || this.selfBack !== null || state?.cinemaGuard === undefined) return;
    this.guarded = true;
    this.currentKey = state.cinemaGuard;
    this.seq = Math.max(this.seq, state.cinemaGuard);
  },
  uninstall(nav: NavigatorState) {
    if (this.active === nav) this.active = null;
  },
};

function findNavigatorState(context: BuildContext): NavigatorState {
  const c = context.find((x) => x.kind === 'navigator');
  if (!c) throw new Error('No navigator above this context');
  return c.value as NavigatorState;
}

export const Navigator = {
  of: findNavigatorState,
  maybePop(context: BuildContext): Promise<boolean> {
    return findNavigatorState(context).maybePop();
  },
};

/** The route a context belongs to, or null. */
export function routeOf(context: BuildContext): Route | null {
  const c = context.find((x) => x.kind === 'route');
  return c ? (c.value as Route) : null;
}

/** Closes the page or dialog the context belongs to, and no other route. */
export function closePage(context: BuildContext): void {
  const route = routeOf(context);
  route?.navigator?.removeRoute(route);
}

/** Registers a will-pop hook on the route of the calling page. */
export function useWillPop(handler: () => boolean | Promise<boolean>): void {
  const context = useBuildContext();
  const ref = useRef(handler);
  ref.current = handler;
  useEffect(() => {
    const route = routeOf(context);
    if (!route) return;
    return route.addWillPop(() => ref.current());
  }, [context]);
}

export interface NavigatorViewProps {
  home: RouteBuilder;
  routes: Record<string, NamedRouteBuilder>;
  /** Gets the navigator once created (tests, the app shell). */
  onCreated?: (nav: NavigatorState) => void;
}

/** The stack navigator: every route stays mounted; the top page is shown, and only the top route takes input. */
export function NavigatorView({ home, routes, onCreated }: NavigatorViewProps) {
  const parent = useBuildContext();
  // The navigator is created once for the life of the view.
  const [nav] = useState(() => {
    const n = new NavigatorState(parent, routes);
    n.setHome(new PageRoute(home, { name: '/' }));
    return n;
  });
  const stack = useSyncExternalStore(nav.subscribe, () => nav.history);
  const settle = useSyncExternalStore(nav.guard.subscribe, () => nav.guard.current);
  const spot = settle?.input;
  const stackRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    onCreated?.(nav);
    historyGuard.install(nav);
    return () => historyGuard.uninstall(nav);
  }, [nav, onCreated]);
  useEffect(() => {
    const unshield = nav.guard.shield(stackRef.current!);
    return () => {
      unshield();
      nav.guard.dispose();
    };
  }, [nav]);

  // The topmost opaque page and everything above it is visible.
  let firstVisible = 0;
  for (let i = stack.length - 1; i >= 0; i--) {
    if (stack[i].opaque) {
      firstVisible = i;
      break;
    }
  }
  return (
    <BuildContextScope.Provider value={nav.context}>
      {/* While a move settles: `is-settling`; `is-holding` when no tap may reach a page (app.css). */}
      <div ref={stackRef} className={settle ? (spot?.x !== undefined ? 'nav-stack is-settling' : 'nav-stack is-settling is-holding') : 'nav-stack'}>
        {stack.map((route, i) => (
          <RouteHost key={route.id} route={route} hidden={i < firstVisible} top={i === stack.length - 1} />
        ))}
        {/* Where the double tap's second tap would land: a finger there touches nothing of the pages (the shield holds it back too, before this is drawn). */}
        {spot?.x !== undefined && <div className="nav-stack-hold" aria-hidden style={{ left: spot.x - R, top: spot.y - R, width: 2 * R, height: 2 * R }} />}
      </div>
    </BuildContextScope.Provider>
  );
}

function RouteHost({ route, hidden, top }: { route: Route; hidden: boolean; top: boolean }) {
  const ctx = route.context!;
  if (route instanceof DialogRoute) return <DialogHost route={route} top={top} />;
  return (
    <BuildContextScope.Provider value={ctx}>
      <div className={hidden ? 'nav-page is-hidden' : 'nav-page'} aria-hidden={hidden} inert={!top}>
        {route.element}
      </div>
    </BuildContextScope.Provider>
  );
}

/** The reach of the spot a tap's move guards, about a finger's width. */
const R = DOUBLE_TAP_RADIUS_PX;

/** What can take the focus inside a dialog. */
const FOCUSABLE = 'button:not([disabled]), [href], input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])';

/**
 * A dialog over the dimmed screen, the routes below it inert. It takes the
 * focus when it opens (its first control, else the dialog itself) and gives it
 * back to what had it when it goes.
 */
function DialogHost({ route, top }: { route: DialogRoute; top: boolean }) {
  const opts = route.options;
  const barrier = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = barrier.current!;
    const dialog = el.querySelector<HTMLElement>('[role="dialog"], [role="alertdialog"]');
    const first = (dialog ?? el).querySelector<HTMLElement>(FOCUSABLE);
    (first ?? dialog ?? el).focus({ preventScroll: true });
    if (!el.contains(document.activeElement)) el.focus({ preventScroll: true });
    return focusReturn(el, route.returnFocus);
  }, [route]);
  return (
    <BuildContextScope.Provider value={route.context!}>
      <div
        ref={barrier}
        className="nav-dialog-barrier"
        style={{ background: opts.barrierColor ?? 'rgba(0,0,0,0.54)' }}
        tabIndex={-1}
        aria-hidden={!top}
        inert={!top}
        onClick={(e) => {
          if (e.target !== e.currentTarget) return;
          if (opts.barrierDismissible === false) return;
          if (route.navigator?.removeRoute(route)) route.onDismissed();
        }}
      >
        {route.element}
      </div>
    </BuildContextScope.Provider>
  );
}

/**
 * The clean-up of a view that took the focus: when `el` goes, `back` gets the
 * focus again, only where the focus went with `el` (something else may have
 * taken it since).
 */
export function focusReturn(el: HTMLElement, back: HTMLElement | null): () => void {
  return () => {
    const active = document.activeElement;
    const lost = active === null || active === document.body || el.contains(active);
    if (back?.isConnected && lost) back.focus({ preventScroll: true });
  };
}

/** The element that has the focus, if any besides the document's body. */
export function focusedElement(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  const el = document.activeElement;
  return el instanceof HTMLElement && el !== document.body ? el : null;
}
