// Where this test file's own system lives: the stand-in and the servers of
// the app and of the test pages, started for the file by worker_setup.ts.
import type { FixturePageName } from '../fixtures/build_views';

export interface FileStack {
  /** The app's address (with a trailing slash). */
  appUrl: string;
  /** The stand-in's address (its "/__control/" endpoints live here). */
  serverUrl: string;
  /** The address of the servers of the test pages (no trailing slash). */
  fixturesUrl: string;
}

let current: FileStack | null = null;

export function setFileStack(stack: FileStack | null): void {
  current = stack;
}

function stack(): FileStack {
  if (!current) throw new Error('the system of this test file is not running (e2e/support/worker_setup.ts)');
  return current;
}

export const appUrl = (): string => stack().appUrl;
export const serverUrl = (): string => stack().serverUrl;
/** The address of one of the test pages of e2e/fixtures/, served with this file's stand-in behind it. */
export const fixturePageUrl = (page: FixturePageName): string => `${stack().fixturesUrl}/${page}`;
