// Reads QR codes back in tests, with the same decoder the app's scanner uses,
// its wasm read from node_modules (never fetched).
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

const require = createRequire(import.meta.url);
let ready: Promise<unknown> | null = null;

function prepare(): Promise<unknown> {
  ready ??= readFile(require.resolve('zxing-wasm/reader/zxing_reader.wasm')).then((wasmBinary) =>
    prepareZXingModule({ overrides: { wasmBinary: wasmBinary.buffer.slice(wasmBinary.byteOffset, wasmBinary.byteOffset + wasmBinary.byteLength) }, fireImmediately: true }),
  );
  return ready;
}

/** The texts of the QR codes in an RGBA picture (none: an empty list). */
export async function decodeQr(rgba: Uint8ClampedArray, width: number, height: number): Promise<string[]> {
  await prepare();
  const found = await readBarcodes({ data: rgba, width, height, colorSpace: 'srgb' } as ImageData, { formats: ['QRCode'], tryHarder: true });
  return found.filter((b) => b.isValid).map((b) => b.text);
}

/** The texts of the QR codes in a PNG or JPEG file's bytes. */
export async function decodeQrImage(bytes: Uint8Array<ArrayBuffer>): Promise<string[]> {
  await prepare();
  const found = await readBarcodes(new Blob([bytes]), { formats: ['QRCode'], tryHarder: true });
  return found.filter((b) => b.isValid).map((b) => b.text);
}

/** A module matrix drawn black on white, `scale` pixels a module, with a white border of `quiet` modules. */
export function renderModules(modules: boolean[][], scale = 4, quiet = 4): { rgba: Uint8ClampedArray; width: number; height: number } {
  const n = modules.length;
  const width = (n + 2 * quiet) * scale;
  const rgba = new Uint8ClampedArray(width * width * 4).fill(255);
  for (let r = 0; r < n; r++)
    for (let c = 0; c < n; c++) {
      if (!modules[r][c]) continue;
      for (let y = 0; y < scale; y++)
        for (let x = 0; x < scale; x++) {
          const i = (((r + quiet) * scale + y) * width + (c + quiet) * scale + x) * 4;
          rgba[i] = rgba[i + 1] = rgba[i + 2] = 0;
        }
    }
  return { rgba, width, height: width };
}
