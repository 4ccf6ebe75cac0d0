// What the build leaves in dist/ beside the app's own files, and which of
// them a host may keep for good. The build (scripts/precompress.ts) and the
// server of the built app (e2e/support/static_server.ts) both read it here.
import { extname } from 'node:path';

/** Text files of the build, written again beside themselves compressed. */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.svg', '.wasm']);

/** The compressed copies, by the name a browser gives in Accept-Encoding, in the order the server prefers them. */
export const ENCODINGS = [
  { coding: 'br', suffix: '.br' },
  { coding: 'gzip', suffix: '.gz' },
] as const;

export type Coding = (typeof ENCODINGS)[number]['coding'];

/**
 * Vite names what it emits "…-" and six (stylesheets, pictures), seven
 * (chunks) or eight (the entry) characters of the content's hash
 * (vite.config.ts), so a
 * changed file always gets a new name; the pictures copied from
 * public/assets/ keep their names and change in place.
 */
const HASHED = /^assets\/[^/]*-[A-Za-z0-9_-]{6,8}\.[a-z0-9]+$/;

/** Whether `path` (relative to dist/, with "/") names a file whose content never changes under that name. */
export function isHashedName(path: string): boolean {
  return HASHED.test(path);
}

export function isCompressible(path: string): boolean {
  return COMPRESSIBLE.has(extname(path).toLowerCase());
}
