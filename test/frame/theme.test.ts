import { cssColor } from '../../src/style/color';
import { MyColors } from '../../src/style/my_colors';
import { MAX_INT } from '../../src/theme/constants';
import { NORMAL_THEME } from '../../src/theme/base_theme';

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
    expect(cssColor(NORMAL_THEME.bgColor)).toBe('rgba(242, 242, 255, 0.949)');
  });

  it('shows the verified picture for a verification under review', () => {
    expect(NORMAL_THEME.auth).toBe(NORMAL_THEME.authSuccess);
    expect(NORMAL_THEME.auth).toBe('assets/auth_success.png');
  });

  it('MAX_INT is 2^31: even, one beyond the signed 32-bit range', () => {
    expect(MAX_INT).toBe(2147483648);
    expect(MAX_INT % 2).toBe(0);
  });
});
