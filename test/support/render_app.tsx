import { act, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { MainApp } from '../../src/main';
import type { BuildContext } from '../../src/platform/build_context';
import { Navigator, type NavigatorState } from '../../src/platform/navigator';

/** Renders the root view and hands back the main frame's context and navigator. */
export function renderApp(wrap: (app: ReactElement) => ReactElement = (a) => a) {
  const utils = render(wrap(<MainApp />));
  const context = MainApp.currentContext as BuildContext;
  if (!context) throw new Error('main frame not built');
  const nav: NavigatorState = Navigator.of(context);
  return { ...utils, context, nav };
}

/** The page object on top of the stack. */
export function topElement(nav: NavigatorState): ReactElement {
  const history = nav.history;
  return history[history.length - 1].element as ReactElement;
}

/** Runs a navigation call inside act and hands back its promise. */
export function actPush<T>(fn: () => Promise<T>): Promise<T> {
  let p!: Promise<T>;
  act(() => {
    p = fn();
  });
  return p;
}

/** The page an element shows: for a page loaded on demand, its own component once loaded. */
export async function pageOf(element: ReactElement): Promise<unknown> {
  const type = element.type as { load?: () => Promise<unknown> };
  return typeof type.load === 'function' ? type.load() : type;
}
