// The linter: the recommended rules of ESLint and typescript-eslint, the rules
// of hooks, and the layers of src/ (each imports only the layers below it, and
// no module comes back to itself through its imports, dynamic ones included).

import js from '@eslint/js';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/**
 * The layers of src/, from the ground up. A module may import its own layer
 * and those below it. The navigation functions open pages by route name, so
 * they stand below the pages; the table of pages, the route table and the
 * entry stand above everything.
 */
const LAYERS = [
  ['models', 'style', 'theme'],
  // The environment is chosen from the running package's id, so config reads platform.
  ['config', 'platform', 'util', 'base'],
  ['apis'],
  ['blocs'],
  ['widgets'],
  ['navigation.ts'],
  ['page'],
  ['pages.tsx', 'main.tsx', 'index.tsx'],
];

const src = (name) => `./src/${name}`;

/**
 * The rules of hooks take a function for a component by its name's capital.
 * The app's private components keep a leading underscore (`_MainRouter`), so
 * each is a named function kept in a constant, `const _Row = function Row(...)`:
 * the rule reads the function's own name. These selectors refuse the forms
 * in which it would see no component and check no hook.
 */
const PRIVATE_COMPONENT = 'A private component is `const _X = function X(...)`: the rules of hooks know it by the function\'s own name (docs/STYLE.md, A new screen).';
const privateComponentForms = [
  'FunctionDeclaration[id.name=/^_[A-Z]/]',
  'VariableDeclarator[id.name=/^_[A-Z]/] > ArrowFunctionExpression',
  'VariableDeclarator[id.name=/^_[A-Z]/] > FunctionExpression[id=null]',
].map((selector) => ({ selector, message: PRIVATE_COMPONENT }));

/**
 * The app pushes a named route through src/navigation.ts, whose functions
 * take the names and values of its `Routes`; the navigator's own `pushNamed`
 * takes any name with any values.
 */
const untypedPush = {
  selector: "MemberExpression[property.name='pushNamed']",
  message: 'Open a page with `openPage` or a `jumpTo…` function of src/navigation.ts: they check the route name and its values (docs/STYLE.md, Navigation).',
};

const layerZones = LAYERS.flatMap((layer, i) => {
  const above = LAYERS.slice(i + 1).flat().map(src);
  return above.length === 0
    ? []
    : layer.map((name) => ({ target: src(name), from: above, message: `${name} imports only its own layer and those below it (docs/STYLE.md, Layers).` }));
});

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'e2e/artifacts/'] },
  js.configs.recommended,
  tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      // Server files import their siblings as `.js`, the app without extensions.
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs'], extensionAlias: { '.js': ['.ts', '.js'] } })],
    },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'no-restricted-syntax': ['error', ...privateComponentForms],
      // Keeping `this` in a variable (a loop cursor, a mock's receiver) is no fault.
      '@typescript-eslint/no-this-alias': 'off',
      // A leading underscore marks an argument kept for its position; a rest sibling is how a key is left out.
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', ignoreRestSiblings: true }],
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            ...layerZones,
            { target: './server', from: './src', message: 'The stand-in backend stays apart from the app.' },
            { target: './src', from: './server', message: 'The app reaches the stand-in backend over HTTP only.' },
          ],
        },
      ],
    },
  },
  {
    // Test fixtures hand their value on through a callback named `use`; no React runs here.
    files: ['e2e/**/*.ts', 'server/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    // Vitest reads what a fixture needs from its destructured first argument: `{}` for nothing.
    files: ['e2e/support/fixtures.ts'],
    rules: { 'no-empty-pattern': 'off' },
  },
  {
    // The stand-in's tests read JSON answers field by field.
    files: ['server/test/**/*.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/navigation.ts', 'src/platform/**'],
    rules: { 'no-restricted-syntax': ['error', ...privateComponentForms, untypedPush] },
  },
);
