import { useContext, useEffect, useRef, type ReactNode } from 'react';
import { BuildContext, BuildContextScope } from '../platform/build_context';
import { getNormalTheme, type NormalTheme } from '../theme/base_theme';
import { BlocBase, type BlocClass } from './bloc_base';

export { BlocBase } from './bloc_base';

/** The object a provider publishes in its BuildContext. */
interface ProvidedBloc {
  bloc: BlocBase;
}

/** What an AppBloc offers to the lookup; kept structural to avoid an import cycle. */
interface AppBlocLike {
  find<T extends BlocBase>(kind: BlocClass<T>): T;
}

let appBlocClass: BlocClass<BlocBase> | null = null;

/** @internal AppBloc registers itself so the lookup can fall back to it. */
export function registerAppBlocClass(cls: BlocClass<BlocBase>): void {
  appBlocClass = cls;
}

function lookup<T extends BlocBase>(kind: BlocClass<T>, context: BuildContext): T {
  // Nearest provider whose bloc is exactly of this class.
  const near = context.find(
    (c) => c.kind === 'provider' && (c.value as ProvidedBloc).bloc.constructor === kind,
  );
  if (near) return (near.value as ProvidedBloc).bloc as T;
  const root = context.find(
    (c) => c.kind === 'provider' && appBlocClass !== null && (c.value as ProvidedBloc).bloc.constructor === appBlocClass,
  );
  if (!root) throw new Error(`Bad state: No element (no provider of ${kind.name})`);
  return ((root.value as ProvidedBloc).bloc as unknown as AppBlocLike).find(kind);
}

/** Tracks blocs whose lifecycle has run, across StrictMode's double effects. */
const started = new WeakSet<BlocBase>();
const pendingDispose = new WeakMap<BlocBase, { cancelled: boolean }>();

export interface BlocProviderProps<T extends BlocBase> {
  bloc: T;
  child?: ReactNode;
  children?: ReactNode;
}

/**
 * Holds one bloc for the views below it: calls the bloc's `initState` when
 * first mounted and its `dispose` once when removed for good.
 */
export function BlocProvider<T extends BlocBase>({ bloc, child, children }: BlocProviderProps<T>) {
  const parent = useContext(BuildContextScope);
  const ctxRef = useRef<{ parent: BuildContext; bloc: T; ctx: BuildContext } | null>(null);
  if (!ctxRef.current || ctxRef.current.parent !== parent || ctxRef.current.bloc !== bloc) {
    const provided: ProvidedBloc = { bloc };
    ctxRef.current = { parent, bloc, ctx: new BuildContext(parent, 'provider', provided) };
  }
  // The bloc held when first mounted gets `initState`; the bloc held when the
  // provider is removed gets `dispose`. A rebuild with another bloc starts or
  // ends neither of them.
  const heldRef = useRef<T>(bloc);
  useEffect(() => {
    heldRef.current = bloc;
  });

  useEffect(() => {
    const owned = heldRef.current;
    const pending = pendingDispose.get(owned);
    if (pending !== undefined) {
      // StrictMode unmounted and mounted again in the same commit: keep the bloc.
      pending.cancelled = true;
      pendingDispose.delete(owned);
    } else if (!started.has(owned)) {
      started.add(owned);
      owned.initState();
    }
    return () => {
      const held = heldRef.current;
      // Disposal waits for the end of the commit, so that StrictMode's
      // immediate remount can keep the bloc; a real removal disposes it once.
      const token = { cancelled: false };
      pendingDispose.set(held, token);
      queueMicrotask(() => {
        if (token.cancelled) return;
        pendingDispose.delete(held);
        held.dispose();
      });
    };
  }, []);

  return <BuildContextScope.Provider value={ctxRef.current.ctx}>{child ?? children}</BuildContextScope.Provider>;
}

/**
 * `BlocProvider.of(Kind)` inside a component (a hook), or
 * `BlocProvider.of(Kind, context)` from code holding a BuildContext.
 */
function of<T extends BlocBase>(kind: BlocClass<T>, context?: BuildContext | null): T {
  if (context) return lookup(kind, context);
  // eslint-disable-next-line react-hooks/rules-of-hooks -- without a context, `of` is a hook, called at the top of a component
  return lookup(kind, useContext(BuildContextScope));
}

BlocProvider.of = of;
/** The bloc of that kind above the context, or null when there is none. */
BlocProvider.maybeOf = <T extends BlocBase>(kind: BlocClass<T>, context: BuildContext): T | null => {
  try {
    return lookup(kind, context);
  } catch {
    return null;
  }
};
BlocProvider.ofTheme = (): NormalTheme => getNormalTheme();

/** Creates a value once for the life of the calling component. */
export function useOnce<T>(create: () => T): T {
  const ref = useRef<{ v: T } | null>(null);
  if (ref.current === null) ref.current = { v: create() };
  return ref.current.v;
}
