import type { BuildContext } from './build_context';

// The slot behind `MainApp.currentContext`: the main frame's context, for
// code that has no screen of its own. Kept here so the main frame can write
// it without importing the entry module.
let current: BuildContext | null = null;

export const mainContextSlot = {
  get(): BuildContext | null {
    return current;
  },
  set(context: BuildContext | null): void {
    current = context;
  },
};
