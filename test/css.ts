// Reading a view's look from its stylesheets in jsdom. The app project runs
// with `css: true`, so the stylesheets apply; jsdom leaves `var(--theme-...)`
// unresolved, so this resolves it against the custom properties of the
// document root, as the browser does: the theme's, which start-up sets, and
// the shades that app.css names in `:root`.

const VAR = /var\(\s*(--[\w-]+)\s*(?:,\s*([^()]*))?\)/g;

/** The computed value of `property` of the element, custom properties resolved and the result normalised. */
export function cssValue(element: Element, property: string): string {
  let value = getComputedStyle(element).getPropertyValue(property);
  const root = getComputedStyle(document.documentElement);
  for (let i = 0; i < 8 && value.includes('var('); i++) {
    value = value.replace(VAR, (_m, name: string, fallback?: string) => root.getPropertyValue(name).trim() || fallback || '');
  }
  // The same text as a browser gives: "rgba(238, 3, 3, 1)" reads "rgb(238, 3, 3)".
  const probe = document.createElement('div');
  probe.style.setProperty(property, value);
  return probe.style.getPropertyValue(property) || value;
}
