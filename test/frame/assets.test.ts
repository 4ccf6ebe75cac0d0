import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';
import { Settings } from '../../src/config/settings';
import { BaseTheme, NORMAL_THEME } from '../../src/theme/base_theme';

const ROOT = join(__dirname, '..', '..', 'public');

function themeImagePaths(): string[] {
  // Names come from the prototype but values are read through NORMAL_THEME, so getters run against
  // the real instance.
  const names = Object.getOwnPropertyNames(BaseTheme.prototype).filter((n) => n !== 'constructor');
  return names
    .map((n) => (NORMAL_THEME as unknown as Record<string, unknown>)[n])
    .filter((v): v is string => typeof v === 'string' && v.startsWith('assets/'));
}

const direct = [
  'assets/loading_main.png',
  'assets/clud_icon.gif',
  'assets/my_activity_without.png',
  'assets/movie_list_background.png',
];

describe('image assets', () => {
  const avatar = Settings.defaultAvatar.startsWith('assets/') ? [Settings.defaultAvatar] : [];
  const all = [...new Set([...themeImagePaths(), ...direct, 'assets/default_avatar.png', ...avatar])];

  // Guards the collection itself: if the filter matched too little, the per-file cases would
  // shrink without failing.
  it('covers every picture of the theme', () => {
    expect(themeImagePaths().length).toBeGreaterThanOrEqual(30);
  });

  it.each(all)('%s is a picture in public/', (path) => {
    const file = join(ROOT, path);
    expect(existsSync(file)).toBe(true);
    const bytes = readFileSync(file);
    if (path.endsWith('.png')) {
      expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
      expect(bytes.subarray(12, 16).toString('ascii')).toBe('IHDR');
      // In a PNG the IHDR data starts at byte 16, with width first and height at byte 20, both
      // big-endian.
      expect(bytes.readUInt32BE(16)).toBeGreaterThan(0);
      expect(bytes.readUInt32BE(20)).toBeGreaterThan(0);
    } else {
      expect(bytes.subarray(0, 6).toString('ascii')).toBe('GIF89a');
      // An animation: more than one image block.
      const frames = bytes.toString('latin1').split('\x21\xf9\x04').length - 1;
      // Splitting on the marker gives one piece more than there are markers, hence the - 1 above:
      // two frames give three pieces.
      expect(frames).toBeGreaterThan(1);
    }
  });
});

/** The RGBA pixels of a PNG as the asset script writes it: 8-bit RGBA, rows without a filter. */
function pngPixels(file: string): Uint8Array[] {
  const bytes = readFileSync(file);
  const width = bytes.readUInt32BE(16);
  expect([bytes[24], bytes[25]]).toEqual([8, 6]);
  const idat: Buffer[] = [];
  for (let at = 8; at < bytes.length; ) {
    const length = bytes.readUInt32BE(at);
    if (bytes.subarray(at + 4, at + 8).toString('ascii') === 'IDAT') idat.push(bytes.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * 4 + 1;
  const pixels: Uint8Array[] = [];
  for (let row = 0; row * stride < raw.length; row++) {
    expect(raw[row * stride]).toBe(0);
    for (let x = 0; x < width; x++) pixels.push(raw.subarray(row * stride + 1 + x * 4, row * stride + 5 + x * 4));
  }
  return pixels;
}

/** WCAG relative luminance of an sRGB colour. */
function luminance([r, g, b]: Iterable<number>): number {
  const lin = (c: number) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

describe('icons on the red app bar', () => {
  const bar = NORMAL_THEME.appThemeColor;
  const barLuminance = luminance([(bar >> 16) & 255, (bar >> 8) & 255, bar & 255]);

  it.each([NORMAL_THEME.scanImg, NORMAL_THEME.back])('%s stands out from the bar at 3:1 or more', (path) => {
    const solid = pngPixels(join(ROOT, path)).filter((p) => p[3] === 255);
    expect(solid.length).toBeGreaterThan(0);
    for (const p of solid) {
      const l = luminance(p);
      expect((Math.max(l, barLuminance) + 0.05) / (Math.min(l, barLuminance) + 0.05)).toBeGreaterThanOrEqual(3);
    }
  });
});
