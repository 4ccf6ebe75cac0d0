// `npm run preview`: the production build of the app, as a user runs it,
// with the stand-in backend behind it. Builds the development environment
// (its API is the origin that serves it) into dist/, serves dist/ and passes
// "/api" and "/files" on to the stand-in, same origin. Ctrl-C stops both.
//
//   PORT       port of the stand-in backend (default 8787)
//   APP_PORT   port of the app (default 5173)
import { join } from 'node:path';
import { buildApp, REPO_ROOT } from '../e2e/support/build_app.ts';
import { startStack } from '../e2e/support/stack.ts';
import { announce, errorText, fail, readPorts, stopOnSignals } from './local_run.ts';

const ports = readPorts();

console.log('Building the app into dist/ ...');
let appDir;
try {
  appDir = await buildApp(join(REPO_ROOT, 'dist'));
} catch (e) {
  fail(`The build failed: ${errorText(e)}`);
}

let stack;
try {
  stack = await startStack({ appDir, appPort: ports.app.port, serverPort: ports.backend.port });
} catch (e) {
  fail(`The preview could not start: ${errorText(e)} (PORT sets the stand-in's port, APP_PORT the app's)`);
}

announce(stack.serverUrl, stack.appUrl);
stopOnSignals([() => stack.close()]);
