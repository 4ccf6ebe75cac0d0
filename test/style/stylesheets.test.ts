// The stylesheets of src/ against the colours they may not copy: a colour of
// the theme is read from its custom property (a copy of its value would stay
// behind when the theme's colour changes), and so is a shade that app.css
// names in `:root`. Exempt, as docs/STYLE.md says: white (the theme's white
// getters are the app bar's title and a free seat, not the white of pages and
// cards), the shades of a box shadow, and app.css itself, which applies before
// start-up sets the theme's properties.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { themeProperties } from '../../src/theme/theme_css';

const SRC = join(__dirname, '..', '..', 'src');
const APP_CSS = join('style', 'app.css');
const WHITE = 0xffffffff;

interface Declaration {
  at: string;
  property: string;
  value: string;
}

/** The declarations of a stylesheet under src/, comments left out, each with its file and line. */
function declarations(file: string): Declaration[] {
  const text = readFileSync(join(SRC, file), 'utf8').replace(/\/\*[\s\S]*?\*\//g, (c) => c.replace(/[^\n]/g, ' '));
  return [...text.matchAll(/([\w-]+)\s*:\s*([^;{}]+)(?=[;}])/g)].map((m) => ({
    at: `${file}:${text.slice(0, m.index).split('\n').length}`,
    property: m[1],
    value: m[2].trim(),
  }));
}

const STYLESHEETS = readdirSync(SRC, { recursive: true, encoding: 'utf8' }).filter((f) => f.endsWith('.css')).sort();

/**
 * The colour of a literal as the theme writes colours, 0xAARRGGBB, or null when
 * it is none. The alpha is rounded to 8 bits as the browser keeps it:
 * "rgba(0, 0, 0, 0.87)" is the theme's 0xDE000000, written "0.871".
 */
function argb(literal: string): number | null {
  const text = literal.trim().toLowerCase();
  if (text === 'black') return 0xff000000;
  if (text === 'white') return WHITE;
  const hex = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/.exec(text)?.[1];
  if (hex) {
    const full = hex.length <= 4 ? [...hex].map((c) => c + c).join('') : hex;
    const [r, g, b, a = 255] = full.match(/../g)!.map((h) => parseInt(h, 16));
    return ((a << 24) | (r << 16) | (g << 8) | b) >>> 0;
  }
  const parts = /^rgba?\(([^()]*)\)$/.exec(text)?.[1].split(/[\s,/]+/).filter(Boolean);
  if (!parts || parts.length < 3) return null;
  const [r, g, b] = parts.slice(0, 3).map(Number);
  const alpha = parts[3] === undefined ? 1 : parts[3].endsWith('%') ? parseFloat(parts[3]) / 100 : Number(parts[3]);
  return ((Math.round(alpha * 255) << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

/** The colour literals of a value; the names inside `var(...)` ("--theme-black") are not literals. */
function literals(value: string): string[] {
  return value.replace(/var\(\s*--[\w-]+/g, 'var(').match(/#[0-9a-f]{3,8}\b|rgba?\([^()]*\)|\b(?:black|white)\b/gi) ?? [];
}

/** The custom properties that app.css sets in `:root`, by name. */
const ROOT_PROPERTIES = new Map(
  declarations(APP_CSS)
    .filter((d) => d.property.startsWith('--'))
    .map((d) => [d.property, d.value]),
);

/** Each colour that has a property, and that property: the theme's first, then app.css's shades. */
const NAMED = new Map<number, string>();
for (const [name, value] of [...Object.entries(themeProperties()), ...ROOT_PROPERTIES]) {
  const colour = argb(value);
  if (colour !== null && colour !== WHITE && !NAMED.has(colour)) NAMED.set(colour, name);
}

/** The property a literal copies, or undefined when the literal may stand. */
const copied = (literal: string) => NAMED.get(argb(literal) ?? -1);

describe('colours in the stylesheets', () => {
  it.each([
    ['#000', '--theme-black'],
    ['black', '--theme-black'],
    ['#EE0303', '--theme-app-theme-color'],
    ['rgba(0, 0, 0, 0.87)', '--theme-font-color-black2'],
    ['rgb(0 0 0 / 40%)', '--theme-font-color-gray'],
    ['rgba(242, 242, 255, 0.949)', '--theme-bg-color'],
    ['#585858', '--line-grey'],
    ['#f2f2f2ff', '--ground-grey'],
    ['#fff', undefined],
    ['rgba(0, 0, 0, 0.45)', undefined],
    ['#e6e6e6', undefined],
  ])('takes %s for a copy of %s', (literal, property) => {
    expect(copied(literal)).toBe(property);
  });

  it('copies no colour that the theme or app.css names', () => {
    const copies = STYLESHEETS.filter((f) => f !== APP_CSS)
      .flatMap(declarations)
      .filter((d) => d.property !== 'box-shadow')
      .flatMap((d) => literals(d.value).filter(copied).map((l) => `${d.at} ${d.property}: ${l} is var(${copied(l)})`));
    expect(copies).toEqual([]);
  });

  it('reads only theme properties that start-up makes', () => {
    const made = new Set(Object.keys(themeProperties()));
    const unknown = STYLESHEETS.flatMap(declarations).flatMap((d) =>
      [...d.value.matchAll(/var\(\s*(--(?:theme|my-colors)-[\w-]+)/g)].filter((m) => !made.has(m[1])).map((m) => `${d.at} ${m[1]}`),
    );
    expect(unknown).toEqual([]);
  });
});
