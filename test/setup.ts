import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import '../src/style/app.css';
import { applyThemeProperties } from '../src/theme/theme_css';

// As at start-up: the global stylesheet, and the theme's colours on the root
// for the views' stylesheets (a test run in the node environment has no page).
if (typeof document !== 'undefined') applyThemeProperties();

afterEach(() => {
  cleanup();
  localStorage.clear();
});

// jsdom has no canvas drawing; a view's canvas simply has no context here
// (tests that check drawing install a recording context of their own).
if (typeof HTMLCanvasElement !== 'undefined') {
  HTMLCanvasElement.prototype.getContext = (() => null) as typeof HTMLCanvasElement.prototype.getContext;
}
