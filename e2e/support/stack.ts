// The whole system on loopback: the stand-in backend and the development
// build of the app served next to it, same origin, each on a free port unless
// told which.
import { rm } from 'node:fs/promises';
import { startServer } from '../../server/src/server';
import { buildApp } from './build_app';
import { serveApp } from './static_server';

export interface Stack {
  /** Where the app is opened. */
  appUrl: string;
  /** The stand-in itself (its "/__control/" endpoints live here). */
  serverUrl: string;
  /** The directory of the build. */
  appDir: string;
  close(): Promise<void>;
}

export interface StackOptions {
  /** A build to serve (kept on close); otherwise a fresh one, removed on close. */
  appDir?: string;
  appPort?: number;
  serverPort?: number;
}

export async function startStack(options: StackOptions = {}): Promise<Stack> {
  const appDir = options.appDir ?? (await buildApp());
  const backend = await startServer({ port: options.serverPort ?? 0 });
  try {
    const web = await serveApp({ root: appDir, backendPort: backend.port, port: options.appPort });
    return {
      appUrl: web.url + '/',
      serverUrl: backend.url,
      appDir,
      async close() {
        await web.close();
        await backend.close();
        if (!options.appDir) await rm(appDir, { recursive: true, force: true });
      },
    };
  } catch (e) {
    await backend.close();
    throw e;
  }
}
