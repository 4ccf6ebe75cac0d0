// Before each test file: a stand-in of its own (reset to the seed by each
// journey), and the app and the test pages served with it behind them, so
// that files can run side by side without touching each other's data.
import { afterAll, beforeAll, inject } from 'vitest';
import { startServer } from '../../server/src/server';
import { setFileStack } from './env';
import { serveApp } from './static_server';

let close: (() => Promise<void>) | null = null;

beforeAll(async () => {
  const backend = await startServer({ port: 0 });
  const app = await serveApp({ root: inject('appDir'), backendPort: backend.port });
  const fixtures = await serveApp({ root: inject('fixturesDir'), backendPort: backend.port });
  setFileStack({ appUrl: app.url + '/', serverUrl: backend.url, fixturesUrl: fixtures.url });
  close = async () => {
    setFileStack(null);
    await Promise.all([app.close(), fixtures.close()]);
    await backend.close();
  };
});

afterAll(async () => {
  await close?.();
});
