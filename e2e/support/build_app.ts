// Builds the app for the development environment into a directory of its own:
// the application id with ".dev" selects the development backend, whose base
// URL is empty, so the app talks to the origin that serves it.
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

export const REPO_ROOT = resolve(fileURLToPath(new URL('../..', import.meta.url)));
export const DEV_APP_ID = 'com.zelgar.cinema.dev';

/** `manifest`: also write Vite's `.vite/manifest.json` (the benchmark reads the chunks of each page from it). */
export async function buildApp(outDir?: string, options: { manifest?: boolean } = {}): Promise<string> {
  const dir = outDir ?? (await mkdtemp(join(tmpdir(), 'cinema-app-')));
  // Vite takes VITE_* settings from the environment of the build.
  process.env.VITE_APP_ID = DEV_APP_ID;
  process.env.VITE_DEV_BASE_URL = '';
  await build({
    root: REPO_ROOT,
    configFile: join(REPO_ROOT, 'vite.config.ts'),
    logLevel: 'error',
    build: { outDir: dir, emptyOutDir: true, manifest: options.manifest ?? false },
  });
  return dir;
}
