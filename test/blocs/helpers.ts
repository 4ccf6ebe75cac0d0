import type { Observable } from 'rxjs';
import { vi } from 'vitest';
import { BuildContext, ROOT_CONTEXT } from '../../src/platform/build_context';
import { DialogRoute, NavigatorState, PageRoute } from '../../src/platform/navigator';
import { ToastUtil } from '../../src/util/toast_util';

/**
 * A navigator with a home page and one page on top, outside React: the
 * screen a bloc is called from. `ctx` is that page's context.
 */
export function makeScreen(parent: BuildContext = ROOT_CONTEXT) {
  const nav = new NavigatorState(parent, {});
  nav.setHome(new PageRoute(() => null, { name: '/' }));
  const page = new PageRoute(() => null, { name: '/page' });
  void nav.push(page);
  const ctx = page.context as BuildContext;
  return {
    nav,
    page,
    ctx,
    /** The dialogs open now, bottom first. */
    dialogs: () => nav.history.filter((r): r is DialogRoute => r instanceof DialogRoute),
    /** Open dialogs that a barrier tap does not close: the progress dialogs. */
    progressDialogs: () =>
      nav.history.filter((r): r is DialogRoute => r instanceof DialogRoute && r.options.barrierDismissible === false),
  };
}

/** Records every toast text, in order, while still showing them. */
export function spyToasts() {
  const texts: string[] = [];
  for (const name of ['show', 'showError', 'showSuccess'] as const) {
    const original = ToastUtil[name] as (...args: unknown[]) => void;
    vi.spyOn(ToastUtil, name).mockImplementation((...args: unknown[]) => {
      texts.push(String(args[args.length - 1]));
      original(...args);
    });
  }
  return texts;
}

/** Every console.log line, in order. */
export function spyLog() {
  const lines: string[] = [];
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    lines.push(args.map(String).join(' '));
  });
  return lines;
}

/** Everything a stream delivers, in order. */
export function collect<T>(stream: Observable<T>): T[] {
  const values: T[] = [];
  stream.subscribe((v) => values.push(v));
  return values;
}

/** A promise that settles after `ms` of (fake) time. */
export function after<T>(ms: number, value: T | (() => T)): Promise<T> {
  return new Promise<T>((resolve, reject) =>
    setTimeout(() => {
      try {
        resolve(typeof value === 'function' ? (value as () => T)() : value);
      } catch (e) {
        reject(e);
      }
    }, ms),
  );
}

/** The state of a promise right now. */
export function track<T>(p: Promise<T>) {
  const state: { done: boolean; value?: T; error?: unknown } = { done: false };
  p.then(
    (v) => {
      state.done = true;
      state.value = v;
    },
    (e: unknown) => {
      state.done = true;
      state.error = e;
    },
  );
  return state;
}
