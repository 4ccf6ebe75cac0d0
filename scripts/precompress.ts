// A Vite plugin that writes "x.br" and "x.gz" beside each text file of the
// build, at the highest quality, so that a host sends them as they are
// instead of compressing on every request (e2e/support/static_server.ts).
// It also refuses a file of public/ named as if its content were hashed.
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';
import { isCompressible, isHashedName } from './dist_files';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** Every file under `dir`, as paths relative to it with "/". */
async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries.filter((e) => e.isFile()).map((e) => relative(dir, join(e.parentPath, e.name)).split(sep).join('/'));
}

function compress(data: Buffer): Promise<[br: Buffer, gz: Buffer]> {
  return Promise.all([
    brotli(data, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    }),
    gzipped(data, { level: constants.Z_BEST_COMPRESSION }),
  ]);
}

async function precompressFile(file: string): Promise<void> {
  const data = await readFile(file);
  const [br, gz] = await compress(data);
  // A copy no smaller than the file would only cost the host a lookup.
  await Promise.all([
    br.length < data.length ? writeFile(file + '.br', br) : undefined,
    gz.length < data.length ? writeFile(file + '.gz', gz) : undefined,
  ]);
}

/** Writes the compressed copies of every text file under `dir`. */
export async function precompressDir(dir: string): Promise<void> {
  const files = (await filesUnder(dir)).filter(isCompressible);
  await Promise.all(files.map((f) => precompressFile(join(dir, f))));
}

export function precompress(): Plugin {
  let publicDir = '';
  return {
    name: 'cinema:precompress',
    apply: 'build',
    configResolved(config) {
      publicDir = config.publicDir;
    },
    async buildStart() {
      // A picture named like Vite's output would be kept by browsers for a year after it changed.
      if (!publicDir) return;
      const lookalikes = (await filesUnder(publicDir).catch(() => [])).filter(isHashedName);
      if (lookalikes.length > 0) {
        this.error(`public/${lookalikes.join(', public/')}: named like a hashed build file ("-" and six to eight characters before the extension), which hosts cache for a year; rename it`);
      }
    },
    writeBundle: {
      order: 'post',
      sequential: true,
      async handler(options) {
        if (options.dir) await precompressDir(options.dir);
      },
    },
  };
}
