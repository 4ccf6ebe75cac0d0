// `npm start`: the stand-in backend and Vite's dev server for the app in the
// development environment, one command. Ctrl-C stops both.
//
//   PORT   port of the stand-in backend (default 8787)
//
// The app is served from the same origin as the API: Vite passes "/api" and
// "/files" on to the stand-in (see vite.config.ts).
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import { startServer } from '../server/src/server.ts';

const root = fileURLToPath(new URL('..', import.meta.url));

const portText = process.env.PORT ?? '8787';
const port = Number(portText);
if (!/^\d+$/.test(portText) || port > 65535) {
  console.error(`PORT must be a port number, not "${portText}"`);
  process.exit(1);
}

let backend;
try {
  backend = await startServer({ port });
} catch (e) {
  console.error(`The stand-in backend could not start on port ${port}: ${e instanceof Error ? e.message : e}`);
  process.exit(1);
}

// Read by vite.config.ts (proxy target) and by the app build (environment).
process.env.CINEMA_SERVER_PORT = String(backend.port);
process.env.VITE_APP_ID = 'com.zelgar.cinema.dev';

let vite;
try {
  vite = await createServer({ root, configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)) });
  await vite.listen();
} catch (e) {
  await backend.close();
  throw e;
}

const url = vite.resolvedUrls?.local[0] ?? `http://127.0.0.1:${vite.config.server.port}/`;
console.log('');
console.log(`  stand-in backend  http://127.0.0.1:${backend.port}`);
console.log(`  app               ${url}`);
console.log('');
console.log(`  Open ${url} in a browser (a phone-sized window). Ctrl-C stops both.`);
console.log('');

let stopping = false;
async function stop() {
  if (stopping) process.exit(1); // a second Ctrl-C: don't wait
  stopping = true;
  await Promise.allSettled([vite.close(), backend.close()]);
  console.log('Stopped.');
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
