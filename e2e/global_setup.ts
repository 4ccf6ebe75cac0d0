// Runs once per `npm run test:e2e`: builds the app and the test pages, which
// every test file then serves with a stand-in of its own (support/worker_setup.ts).
import { rm } from 'node:fs/promises';
import type { TestProject } from 'vitest/node';
import { buildFixturePages } from './fixtures/build_views';
import { buildApp } from './support/build_app';

declare module 'vitest' {
  export interface ProvidedContext {
    appDir: string;
    fixturesDir: string;
  }
}

export default async function setup(project: TestProject) {
  // One after the other: both builds read the application id from the environment.
  const appDir = await buildApp();
  const fixturesDir = await buildFixturePages();
  project.provide('appDir', appDir);
  project.provide('fixturesDir', fixturesDir);
  return async () => {
    await rm(appDir, { recursive: true, force: true });
    await rm(fixturesDir, { recursive: true, force: true });
  };
}
