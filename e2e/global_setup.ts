// Runs once per `npm run test:e2e`: builds the app, starts the stand-in and
// the app server, and hands their addresses to the journeys.
import type { TestProject } from 'vitest/node';
import { startStack } from './support/stack';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    serverUrl: string;
  }
}

export default async function setup(project: TestProject) {
  const stack = await startStack();
  project.provide('appUrl', stack.appUrl);
  project.provide('serverUrl', stack.serverUrl);
  return () => stack.close();
}
