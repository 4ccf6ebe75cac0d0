// The "我的" tab of a signed-in user: its entries and rows open their pages,
// the service row dials, and the avatar is replaced from a picked picture, a
// photo too large for the backend first scaled down in the browser. Then the
// login page as a screen reader and a finger meet it.
import { deflateSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { serverUrl } from './support/env';
import { describe, expect, test } from './support/fixtures';
import { ACCOUNTS, startLoggedIn } from './support/session';
import { openProfile, topPage as top } from './support/ui';


// ---- a PNG written here: a small picture, or noise that no codec shrinks

function crc32(bytes: Uint8Array): number {
  // The register starts with all bits set and is inverted at the end, as PNG checksums require.
  // XOR yields signed 32-bit numbers, so `>>> 0` makes the result unsigned; writeUInt32BE throws
  // on a negative value.
  let c = ~0;
  for (const b of bytes) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xedb88320 : c >>> 1;
  }
  return ~c >>> 0;
}

/**
 * Lays out one PNG chunk: length, type, data, checksum. The length counts the data alone, while
 * the checksum also covers the four type bytes, hence `head.subarray(4)`.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** An RGB PNG; `noise` fills it with random pixels (a large file), else a plain red. */
function png(width: number, height: number, noise: boolean): Buffer {
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    // Each row takes one byte more than its pixels: a leading filter byte, left at the 0 (no
    // filter) that Buffer.alloc wrote. At width 64 a row is 193 bytes, so the first pixel of row 1
    // starts at 194.
    const row = y * (width * 3 + 1);
    for (let x = 0; x < width * 3; x += 3) {
      const i = row + 1 + x;
      rows[i] = noise ? Math.floor(Math.random() * 256) : 238;
      rows[i + 1] = noise ? Math.floor(Math.random() * 256) : 3;
      rows[i + 2] = noise ? Math.floor(Math.random() * 256) : 3;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // Bit depth 8 and colour type 2 (RGB without alpha) match the three bytes per pixel written
  // above; changing either means changing the row layout too.
  ihdr.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(rows)), chunk('IEND', new Uint8Array())]);
}

/**
 * Taps the user row and answers the file chooser that the tap opens. It returns once the file is
 * set, not once it is uploaded, so callers wait for the outcome themselves.
 */
async function pickAvatar(page: Page, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  // Left unawaited until after the tap: awaiting here would block before anything opens the
  // chooser, and listening later could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.tab-my-profile-user').tap();
  await (await chooser).setFiles(file);
}

const avatarSrc = (page: Page) => page.locator('.tab-my-profile-avatar').getAttribute('src');

describe('profile tab', () => {
  test('the entries and rows open their pages, and "联系客服" dials the service number', async ({ page, pageErrors }) => {
    // Init scripts run before the page's own scripts on each load, so this must be registered
    // before the app is opened. It records `tel:` links clicked through `click()` instead of
    // following them; other links keep the native behaviour.
    await page.addInitScript(() => {
      const w = window as unknown as { __dialled: string[] };
      w.__dialled = [];
      const click = HTMLAnchorElement.prototype.click;
      HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
        if (this.protocol === 'tel:') w.__dialled.push(this.href);
        else click.call(this);
      };
    });
    await startLoggedIn(page, ACCOUNTS.student);
    await openProfile(page);
    // Each entry and row opens its page, known by its title (or its code's label).
    for (const [label, shows] of [
      ['电影票', '电影票'],
      ['我的钱包', '我的钱包'],
      ['会员中心', '会员中心'],
      ['邀请码', '验证码：'],
      ['我的积分', '我的积分'],
      ['账号与安全', '账户与安全'],
      ['查看常见问题', '常见问题'],
    ]) {
      await page.locator('.home-ex-page').getByText(label, { exact: true }).tap();
      await expect.poll(() => top(page).innerText(), { timeout: 10_000 }).toContain(shows);
      await page.goBack();
      // Waits for the closed page to leave the DOM, so that the next label is looked up with only
      // the main page left.
      await expect.poll(() => page.locator('.nav-page').count()).toBe(1);
    }
    await page.getByText('联系客服').tap();
    await expect.poll(() => page.evaluate(() => (window as unknown as { __dialled: string[] }).__dialled)).toEqual([expect.stringMatching(/^tel:[\d+-]+$/)]);
    expect(pageErrors).toEqual([]);
  });

  test('the avatar is replaced by a picked picture, and a photo over 2 MiB is scaled down to a JPEG first', { timeout: 90_000 }, async ({ page, pageErrors }) => {
    await startLoggedIn(page, ACCOUNTS.student);
    await openProfile(page);
    const before = await avatarSrc(page);

    await pickAvatar(page, { name: 'me.png', mimeType: 'image/png', buffer: png(64, 64, false) });
    await page.getByRole('status').filter({ hasText: '修改成功!' }).waitFor();
    // Polled because the success message may show before the new `src` is rendered.
    await expect.poll(() => avatarSrc(page)).toMatch(/\/files\/uploads\/[0-9a-f]+\.png$/);
    expect(await avatarSrc(page)).not.toBe(before);

    // Raw size is 1400 × (1400 × 3 + 1) = 5,881,400 bytes, and random bytes hardly deflate, so the
    // file stays well above 2,097,152.
    const photo = png(1400, 1400, true);
    expect(photo.length).toBeGreaterThan(2 * 1024 * 1024);
    await pickAvatar(page, { name: 'IMG_0001.png', mimeType: 'image/png', buffer: photo });
    // The first upload ended in `.png`, so the `.jpg` ending cannot match the previous avatar
    // while the new one is still on its way.
    await expect.poll(() => avatarSrc(page), { timeout: 20_000 }).toMatch(/\/files\/uploads\/[0-9a-f]+\.jpg$/);
    // Keeps only the path of the avatar's address and resolves it against the server, since this
    // fetch runs in Node and not in the page.
    const uploaded = await fetch(new URL(new URL((await avatarSrc(page))!).pathname, serverUrl()));
    expect(uploaded.headers.get('content-type')).toBe('image/jpeg');
    expect((await uploaded.arrayBuffer()).byteLength).toBeLessThanOrEqual(2 * 1024 * 1024);
    // The picture on screen is the one the stand-in keeps.
    await expect.poll(() => page.locator('.tab-my-profile-avatar').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1280);
    expect(pageErrors).toEqual([]);
  });
});

/** The contrast ratio of two sRGB colours. */
function contrast(a: number[], b: number[]): number {
  // Relative luminance: each channel is scaled to 0–1, linearised, then weighted, giving 0 for
  // black and 1 for white.
  const lum = (c: number[]) => {
    const [r, g, bl] = c.map((v) => {
      const s = v / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Sorted lighter first, so argument order does not matter. White on black gives 1.05 / 0.05 =
  // 21.
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

describe('login page accessibility', () => {
  test('every field has a label, texts have enough contrast, and the targets take a finger', async ({ page }) => {
    // No sign-in here: for a guest, the user row tapped next leads to the login page instead of a
    // file chooser.
    await openProfile(page);
    await page.locator('.tab-my-profile-user').tap();
    const login = top(page);
    await login.getByLabel('账号：').waitFor();

    // Labels: each field is named by its visible label.
    const fields = await login.locator('input').evaluateAll((inputs) =>
      inputs.map((i) => ({ labels: [...((i as HTMLInputElement).labels ?? [])].map((l) => l.textContent), type: (i as HTMLInputElement).type })),
    );
    expect(fields).toEqual([
      { labels: ['账号：'], type: 'text' },
      { labels: ['密码：'], type: 'password' },
    ]);
    expect(await login.getByLabel('账号：').evaluate((el) => el === document.activeElement)).toBe(true);

    // Contrast of every text against what it is drawn on (hints excepted: they are no content).
    const texts = await login.evaluate((root) => {
      // Relies on computed colours in `rgb()` or `rgba()` form. An opaque colour yields three
      // numbers, so a missing fourth is read as alpha 1 below.
      const rgba = (css: string) => (css.match(/[\d.]+/g) ?? []).map(Number);
      // Blends a colour onto an opaque one: black at alpha 0.5 over white gives 127.5 per channel.
      const over = (fg: number[], bg: number[]) => {
        const a = fg[3] ?? 1;
        return [0, 1, 2].map((k) => fg[k] * a + bg[k] * (1 - a));
      };
      // Collects background colours from the element outwards, up to the first opaque one.
      const backgroundOf = (el: Element | null): number[] => {
        const layers: number[][] = [];
        for (let e = el; e; e = e.parentElement) {
          const c = rgba(getComputedStyle(e).backgroundColor);
          if ((c[3] ?? 1) > 0) layers.push(c);
          if ((c[3] ?? 1) === 1) break;
        }
        // Layers were gathered innermost first, so they are reversed and painted from the outside
        // in, starting from white.
        return layers.reverse().reduce((bg, c) => over(c, bg), [255, 255, 255]);
      };
      const out: Array<{ text: string; fg: number[]; bg: number[]; size: number; weight: number }> = [];
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const el = n.parentElement!;
        // Placeholders are not text nodes, so the walker does not meet them; this line drops
        // whitespace and aria-hidden text.
        if (!n.textContent!.trim() || el.closest('[aria-hidden=true]')) continue;
        const style = getComputedStyle(el);
        const bg = backgroundOf(el);
        out.push({ text: n.textContent!.trim(), fg: over(rgba(style.color), bg), bg, size: parseFloat(style.fontSize), weight: Number(style.fontWeight) });
      }
      return out;
    });
    // Pins the texts in document order; without it, an empty list would pass the loop below.
    expect(texts.map((t) => t.text)).toEqual(['登录', '账号：', '密码：', '注册账号', '忘记密码', '登录']);
    for (const t of texts) {
      // Sizes are CSS pixels: 24 px is 18 pt and 18.66 px about 14 pt. Text of 20 px needs 3 at
      // weight 700 but 4.5 at 400.
      const large = t.size >= 24 || (t.size >= 18.66 && t.weight >= 700);
      expect(contrast(t.fg, t.bg), `${t.text}`).toBeGreaterThanOrEqual(large ? 3 : 4.5);
    }

    // Tap targets of at least 44 x 44, except the login button, which is 40 high by design.
    const targets = await login.locator('button, input').evaluateAll((els) =>
      els.map((e) => {
        const r = e.getBoundingClientRect();
        return { name: e.getAttribute('aria-label') ?? e.textContent ?? (e as HTMLInputElement).name, width: r.width, height: r.height };
      }),
    );
    for (const t of targets) {
      const minHeight = t.name === '登录' ? 40 : 44;
      expect(t.width, t.name).toBeGreaterThanOrEqual(44);
      expect(t.height, t.name).toBeGreaterThanOrEqual(minHeight);
    }
    // Two inputs and four buttons; the count keeps the loop above from passing on too few
    // elements.
    expect(targets).toHaveLength(6);
  });
});
