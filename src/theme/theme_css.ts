// The theme's colours (and its one size) as CSS custom properties, made once
// from the theme object and set on the document root at start-up. Stylesheets
// read them as `var(--theme-app-theme-color)`, `var(--theme-font-color-black)`,
// `var(--my-colors-unselected-color)` and so on; no view converts a theme
// colour while it renders.

import { cssColor } from '../style/color';
import { MyColors } from '../style/my_colors';
import { NORMAL_THEME, type BaseTheme } from './base_theme';

/** `appThemeColor` → `app-theme-color`, `unselected_color` → `unselected-color`. */
function kebabCase(name: string): string {
  return name
    .replace(/_/g, '-')
    .replace(/([a-z0-9])([A-Z])/g, '$1-$2')
    .toLowerCase();
}

/** The getter names of an object's class and its base classes. */
function getterNames(object: object): string[] {
  const names = new Set<string>();
  for (let proto = Object.getPrototypeOf(object); proto && proto !== Object.prototype; proto = Object.getPrototypeOf(proto)) {
    for (const [name, d] of Object.entries(Object.getOwnPropertyDescriptors(proto))) {
      if (d.get) names.add(name);
    }
  }
  return [...names];
}

/**
 * Every custom property of a theme with its CSS text: each number getter of
 * the theme is an ARGB colour (`--theme-<name>`), except the sizes, whose names
 * end in "Size" (pixels). The colours of `MyColors` follow as `--my-colors-<name>`.
 */
export function themeProperties(theme: BaseTheme = NORMAL_THEME): Record<string, string> {
  const properties: Record<string, string> = {};
  for (const name of getterNames(theme)) {
    const value: unknown = Reflect.get(theme, name);
    if (typeof value !== 'number') continue;
    properties[`--theme-${kebabCase(name)}`] = name.endsWith('Size') ? `${value}px` : cssColor(value);
  }
  for (const [name, value] of Object.entries(MyColors)) {
    if (typeof value === 'number') properties[`--my-colors-${kebabCase(name)}`] = cssColor(value);
  }
  return properties;
}

/** Sets the theme's custom properties on the document root; called once, before the first render. */
export function applyThemeProperties(root: HTMLElement = document.documentElement, theme: BaseTheme = NORMAL_THEME): void {
  for (const [name, value] of Object.entries(themeProperties(theme))) root.style.setProperty(name, value);
}
