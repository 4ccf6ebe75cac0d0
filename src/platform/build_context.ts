import { createContext, useContext } from 'react';

/**
 * A handle on a place in the screen tree: the chain of providers and
 * navigators above a view. Code outside React (blocs, the HTTP client)
 * is handed one to find blocs and the navigator.
 */
export class BuildContext {
  constructor(
    readonly parent: BuildContext | null,
    readonly kind: 'root' | 'provider' | 'navigator' | 'route',
    readonly value: unknown = null,
  ) {}

  /** The nearest ancestor (this one included) matching the test. */
  find(test: (c: BuildContext) => boolean): BuildContext | null {
    let c: BuildContext | null = this;
    while (c) {
      if (test(c)) return c;
      c = c.parent;
    }
    return null;
  }
}

export const ROOT_CONTEXT = new BuildContext(null, 'root');

export const BuildContextScope = createContext<BuildContext>(ROOT_CONTEXT);

/** The BuildContext of the calling component. */
export function useBuildContext(): BuildContext {
  return useContext(BuildContextScope);
}
