// `npm start`: the stand-in backend and Vite's dev server for the app in the
// development environment, one command. Ctrl-C stops both.
//
//   PORT       port of the stand-in backend (default 8787)
//   APP_PORT   port of the app (default 5173; when that one is taken, Vite
//              takes the next free one, but a port given here is kept or
//              the start fails)
//
// The app is served from the same origin as the API: Vite passes "/api" and
// "/files" on to the stand-in (see vite.config.ts).
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import { startServer } from '../server/src/server.ts';
import { announce, errorText, fail, readPorts, stopOnSignals } from './local_run.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const ports = readPorts();

let backend;
try {
  backend = await startServer({ port: ports.backend.port });
} catch (e) {
  fail(`The stand-in backend could not start on port ${ports.backend.port}: ${errorText(e)}`);
}

// Read by vite.config.ts (proxy target) and by the app build (environment).
process.env.CINEMA_SERVER_PORT = String(backend.port);
process.env.VITE_APP_ID = 'com.zelgar.cinema.dev';

let vite;
try {
  vite = await createServer({
    root,
    configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)),
    server: { port: ports.app.port, strictPort: ports.app.given },
  });
  await vite.listen();
} catch (e) {
  await Promise.allSettled([vite?.close(), backend.close()]);
  fail(`The app could not start on port ${ports.app.port}: ${errorText(e)}`);
}

announce(backend.url, vite.resolvedUrls?.local[0] ?? `http://127.0.0.1:${vite.config.server.port}/`);
stopOnSignals([() => vite.close(), () => backend.close()]);
