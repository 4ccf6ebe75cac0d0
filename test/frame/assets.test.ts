import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Settings } from '../../src/config/settings';
import { BaseTheme, NORMAL_THEME } from '../../src/theme/base_theme';

const ROOT = join(__dirname, '..', '..', 'public');

function themeImagePaths(): string[] {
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
      expect(bytes.readUInt32BE(16)).toBeGreaterThan(0);
      expect(bytes.readUInt32BE(20)).toBeGreaterThan(0);
    } else {
      expect(bytes.subarray(0, 6).toString('ascii')).toBe('GIF89a');
      // An animation: more than one image block.
      const frames = bytes.toString('latin1').split('\x21\xf9\x04').length - 1;
      expect(frames).toBeGreaterThan(1);
    }
  });
});
