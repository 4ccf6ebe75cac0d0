// Pages whose code is fetched when they are first opened, so the first screen
// carries only the main frame and its tabs.

import { createElement, useEffect, useState, type ComponentProps, type ComponentType, type ReactNode } from 'react';
import { AppBarDefault } from './app_bar';
import './lazy_page.css';

/** A page view that loads its module on first use; `load` answers the real page. */
export interface LazyPage<P> {
  (props: P): ReactNode;
  /** Starts (or joins) the module's load; a failed load may be started again. */
  load(): Promise<ComponentType<P>>;
  /** The page, once its module has loaded. */
  readonly loaded: ComponentType<P> | null;
  displayName: string;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any page component; its props come back out through ComponentProps
type AnyPage = ComponentType<any>;

/** The page `name` of the module that `importModule` fetches. */
export function lazyPage<M extends Record<K, AnyPage>, K extends string>(
  importModule: () => Promise<M>,
  name: K,
): LazyPage<ComponentProps<M[K]>> {
  type P = ComponentProps<M[K]>;
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;

  const load = (): Promise<ComponentType<P>> => {
    if (loaded) return Promise.resolve(loaded);
    pending ??= importModule().then(
      (m) => (loaded = m[name]),
      (e: unknown) => {
        // Forget the failure, so that the retry fetches again.
        pending = null;
        throw e;
      },
    );
    return pending;
  };

  function Lazy(props: P): ReactNode {
    const [state, setState] = useState<'loading' | 'failed' | 'ready'>(loaded ? 'ready' : 'loading');
    useEffect(() => {
      if (state !== 'loading') return;
      let live = true;
      load().then(
        () => live && setState('ready'),
        () => live && setState('failed'),
      );
      return () => {
        live = false;
      };
    }, [state]);
    if (loaded) return createElement(loaded, props);
    // Nothing while the code loads: a moment of the page's own background.
    if (state === 'failed') return <PageLoadFailed onRetry={() => setState('loading')} />;
    return null;
  }
  const page = Lazy as LazyPage<P>;
  Object.defineProperty(page, 'load', { value: load });
  Object.defineProperty(page, 'loaded', { get: () => loaded });
  page.displayName = `Lazy(${name})`;
  return page;
}

/** The page's code could not be fetched (no network): say so and offer a retry. */
function PageLoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="page">
      <AppBarDefault />
      <div className="page-body lazy-page-failed" role="alert">
        <p className="lazy-page-failed-text">页面加载失败，请检查网络后重试</p>
        <button type="button" className="lazy-page-failed-retry" onClick={onRetry}>
          重试
        </button>
      </div>
    </div>
  );
}
