// Pictures made in code for the seed data: film covers, stills, banners,
// portraits and avatars. Plain SVG without scripts or external references.

function escapeXml(text: string): string {
  // One pass over the text, so the "&" of an inserted entity is not escaped again: "A&<" gives
  // "A&amp;&lt;". The character class and the table must list the same characters, or the lookup
  // yields undefined.
  return text.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]!);
}

/**
 * The same text gives the same hue, from 0 to 359: "ab" goes from 97 to (97 * 31 + 98) % 360 =
 * 225. An empty text gives 0.
 */
function hueOf(seed: string): number {
  let h = 0;
  for (const ch of seed) h = (h * 31 + ch.codePointAt(0)!) % 360;
  return h;
}

/**
 * The body goes in as it is, so callers must escape any text in it. The viewBox equals the size,
 * which makes one unit one pixel.
 */
function svg(width: number, height: number, body: string): Buffer {
  return Buffer.from(
    `<?xml version="1.0" encoding="UTF-8"?>\n` +
      `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>\n`,
    'utf8',
  );
}

/**
 * Callers fill with url(#g), so the id they pass has to be "g". The darker end lies 40 degrees
 * further round the colour circle: 340 becomes 20.
 */
function gradient(id: string, hue: number): string {
  return (
    `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0.6" y2="1">` +
    `<stop offset="0" stop-color="hsl(${hue},70%,55%)"/>` +
    `<stop offset="1" stop-color="hsl(${(hue + 40) % 360},60%,22%)"/>` +
    `</linearGradient></defs>`
  );
}

/**
 * Single quotes inside, since the attribute itself is in double quotes.
 */
const FONT = `font-family="'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif"`;

/** A portrait film poster, 364 x 488 (91:122). */
export function coverImage(title: string, subtitle: string): Buffer {
  // Taken from the title alone, so a cover and a banner with the same title share their colours.
  const hue = hueOf(title);
  return svg(
    364,
    488,
    gradient('g', hue) +
      `<rect width="364" height="488" fill="url(#g)"/>` +
      `<circle cx="282" cy="110" r="64" fill="hsla(${(hue + 180) % 360},80%,80%,0.35)"/>` +
      `<path d="M0 360 L120 270 L210 330 L290 250 L364 300 L364 488 L0 488 Z" fill="rgba(0,0,0,0.35)"/>` +
      `<text x="28" y="420" ${FONT} font-size="40" font-weight="bold" fill="#fff">${escapeXml(title)}</text>` +
      `<text x="30" y="458" ${FONT} font-size="20" fill="rgba(255,255,255,0.8)">${escapeXml(subtitle)}</text>`,
  );
}

/** A landscape still, 510 x 310 (51:31). */
export function stillImage(title: string, index: number): Buffer {
  // Each index turns the hue by 47 degrees, so stills of one film differ: 340 with index 1 gives
  // 27. The circle moves 90 pixels per index as well, and from index 6 it lies outside the
  // picture.
  const hue = (hueOf(title) + index * 47) % 360;
  return svg(
    510,
    310,
    gradient('g', hue) +
      `<rect width="510" height="310" fill="url(#g)"/>` +
      `<circle cx="${120 + index * 90}" cy="140" r="70" fill="rgba(255,255,255,0.18)"/>` +
      `<rect x="0" y="250" width="510" height="60" fill="rgba(0,0,0,0.4)"/>` +
      `<text x="20" y="290" ${FONT} font-size="24" fill="#fff">${escapeXml(`${title} · 剧照 ${index}`)}</text>`,
  );
}

/** A 16:9 home banner, 960 x 540. */
export function bannerImage(title: string, subtitle: string): Buffer {
  const hue = hueOf(title);
  return svg(
    960,
    540,
    gradient('g', hue) +
      `<rect width="960" height="540" fill="url(#g)"/>` +
      `<circle cx="800" cy="120" r="180" fill="rgba(255,255,255,0.12)"/>` +
      `<text x="60" y="300" ${FONT} font-size="72" font-weight="bold" fill="#fff">${escapeXml(title)}</text>` +
      `<text x="64" y="370" ${FONT} font-size="34" fill="rgba(255,255,255,0.85)">${escapeXml(subtitle)}</text>`,
  );
}

/** A square portrait with the first character of a name, 276 x 376 (69:94). */
export function portraitImage(name: string): Buffer {
  // The spread further down splits by code point, so a character outside the basic plane is not
  // cut in half; an empty name shows "?".
  const hue = hueOf(name);
  return svg(
    276,
    376,
    `<rect width="276" height="376" fill="hsl(${hue},35%,85%)"/>` +
      `<circle cx="138" cy="140" r="70" fill="hsl(${hue},40%,60%)"/>` +
      `<path d="M38 376 C38 270 238 270 238 376 Z" fill="hsl(${hue},40%,60%)"/>` +
      `<text x="138" y="162" text-anchor="middle" ${FONT} font-size="60" fill="#fff">${escapeXml([...name][0] ?? '?')}</text>`,
  );
}

/** A round-friendly square avatar, 200 x 200. */
export function avatarImage(name: string): Buffer {
  // The hue comes from the whole name, but the letter drawn is its last character, unlike in the
  // portrait.
  const hue = hueOf(name);
  return svg(
    200,
    200,
    `<rect width="200" height="200" fill="hsl(${hue},60%,55%)"/>` +
      `<text x="100" y="128" text-anchor="middle" ${FONT} font-size="80" fill="#fff">${escapeXml([...name].slice(-1)[0] ?? '?')}</text>`,
  );
}
