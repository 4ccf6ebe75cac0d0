/*
 * Pins down the theme's numeric constants and checks how they become CSS custom properties on the
 * root element. Colours are numbers with the alpha in the highest byte, followed by red, green and
 * blue; cssColor turns them into rgba text. The suite on properties clears the root's style and
 * applies the theme anew before each test, so a value that is read must come from that call.
 */
import { cssColor } from '../../src/style/color';
import { MyColors } from '../../src/style/my_colors';
import { MAX_INT } from '../../src/theme/constants';
import { BaseTheme, NORMAL_THEME, NormalTheme } from '../../src/theme/base_theme';
import { applyThemeProperties, themeProperties } from '../../src/theme/theme_css';

// The values that look like slips but are meant as they stand.
describe('theme constants', () => {
  it.each([
    ['bgColor keeps its alpha of 0xF2 (light blue-white, not opaque grey)', NORMAL_THEME.bgColor, 0xf2f2f2ff],
    ['hintFontColor', NORMAL_THEME.hintFontColor, 0x33000000],
    ['dividerColor', NORMAL_THEME.dividerColor, 0x60585858],
    ['MyColors.app_theme_color is the main red', MyColors.app_theme_color, NORMAL_THEME.appThemeColor],
    ['MyColors.unselected_color is the common grey', MyColors.unselected_color, NORMAL_THEME.fontColorBlack],
  ])('%s', (_label, value, expected) => {
    expect(value).toBe(expected);
  });

  it('draws bgColor slightly translucent', () => {
    // The highest byte 0xF2 is 242, and 242 / 255 is 0.949; the remaining bytes F2, F2 and FF give
    // 242, 242 and 255.
    expect(cssColor(NORMAL_THEME.bgColor)).toBe('rgba(242, 242, 255, 0.949)');
  });

  it('shows the verified picture for a verification under review', () => {
    expect(NORMAL_THEME.auth).toBe(NORMAL_THEME.authSuccess);
    expect(NORMAL_THEME.auth).toBe('assets/auth_success.png');
  });

  it('MAX_INT is 2^31: even, one beyond the signed 32-bit range', () => {
    // As a plain number the value is exact, but bitwise operators work on signed 32 bits and would
    // turn it into -2147483648.
    expect(MAX_INT).toBe(2147483648);
    expect(MAX_INT % 2).toBe(0);
  });
});

describe('theme custom properties', () => {
  /** The theme's number getters, found here on their own: every one but the sizes is a colour. */
  const colourGetters = Object.entries(Object.getOwnPropertyDescriptors(BaseTheme.prototype))
    .filter(([name, d]) => d.get && typeof Reflect.get(NORMAL_THEME, name) === 'number' && !name.endsWith('Size'))
    .map(([name]) => name);

  beforeEach(() => {
    // Dropping the whole attribute removes properties set earlier, so one that is no longer
    // written cannot pass on an old value.
    document.documentElement.removeAttribute('style');
    applyThemeProperties();
  });

  afterAll(() => applyThemeProperties());

  const root = (name: string) => document.documentElement.style.getPropertyValue(name);

  it.each([
    ['--theme-app-theme-color', 'rgba(238, 3, 3, 1)'],
    ['--theme-font-color-yellow2', 'rgba(255, 189, 5, 1)'],
    ['--theme-font-color-black', 'rgba(0, 0, 0, 0.6)'],
    ['--theme-divider-color', 'rgba(88, 88, 88, 0.376)'],
    ['--theme-bg-color', 'rgba(242, 242, 255, 0.949)'],
    ['--theme-seat-had-choose', 'rgba(15, 189, 102, 1)'],
    ['--theme-seat-r', 'rgba(114, 112, 113, 1)'],
    ['--theme-app-bar-text-size', '22px'],
    ['--my-colors-app-theme-color', 'rgba(238, 3, 3, 1)'],
    ['--my-colors-unselected-color', 'rgba(0, 0, 0, 0.6)'],
  ])('sets %s to %s on the root', (name, value) => {
    expect(root(name)).toBe(value);
  });

  it('gives every colour of the theme its property, with the colour of the theme', () => {
    // Guards the loop below, which would pass without checking anything if the filter found no
    // getters.
    expect(colourGetters.length).toBeGreaterThanOrEqual(17);
    for (const name of colourGetters) {
      // A hyphen goes between a small letter or digit and a following capital: fontColorYellow2
      // becomes font-color-yellow2, with no hyphen before the 2, and seatR becomes seat-r.
      const property = `--theme-${name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()}`;
      // The property name stands on both sides so that a failure tells which colour it concerns.
      expect([property, root(property)]).toEqual([property, cssColor(Reflect.get(NORMAL_THEME, name) as number)]);
    }
  });

  it('takes the colours from the theme object: a colour added to a theme gets its property', () => {
    class WiderTheme extends NormalTheme {
      /**
       * This getter sits on the prototype of WiderTheme and not on that of BaseTheme, so
       * themeProperties has to look beyond the base class to find it.
       */
      get ticketStubColor() {
        return 0x80102030;
      }
    }
    const properties = themeProperties(new WiderTheme());
    // 0x80 is 128, and 128 / 255 rounds to 0.502; 0x10, 0x20 and 0x30 are 16, 32 and 48.
    expect(properties['--theme-ticket-stub-color']).toBe('rgba(16, 32, 48, 0.502)');
    expect(properties['--theme-app-theme-color']).toBe('rgba(238, 3, 3, 1)');
    // Pictures are not colours.
    expect(Object.keys(properties).filter((p) => p.includes('checked') || p.includes('back'))).toEqual([]);
  });
});
