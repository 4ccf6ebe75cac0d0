/*
 * Loads the stylesheet, applies the theme properties, then mounts the app.
 */
import './style/app.css';
import { main } from './main';
import { applyThemeProperties } from './theme/theme_css';

applyThemeProperties();
main();
