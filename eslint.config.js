// Lint rules: typescript-eslint's type-aware recommended set, a few rules of our own, and the layer
// rules that keep imports pointing down (platform ← frame ← views; the content service stands alone).
// Formatting is Prettier's job (`npm run format`); eslint-config-prettier turns off the rules it owns.
import { readFileSync } from 'node:fs';
import js from '@eslint/js';
import { defineConfig } from 'eslint/config';
import prettier from 'eslint-config-prettier';
import tseslint from 'typescript-eslint';

/** An import whose path names one of these top-level source folders (`../../frame/store/keys`). */
const folders = (...names) => `(^|/)(${names.join('|')})(/|$)`;

/** Imports one layer may not make: each pattern names the folders, the message says why. */
const forbid = (regex, message) => ['error', { patterns: [{ regex, message }] }];

/** The views the manifest names, each the folder of src/views/ its page is built from (`./html/Articles.html` → articles). */
const views = JSON.parse(readFileSync(new URL('resources/manifest.json', import.meta.url), 'utf8')).views.map((view) =>
  view.uri
    .replace(/^.*\//, '')
    .replace(/\.html$/, '')
    .toLowerCase(),
);

/**
 * The rule of one view's folder: no import climbs out of it into another view's folder
 * (`../events/item`, `../../bookmarks/store` from a subfolder, `../../views/about/x`), while the
 * view's own subfolders import each other and their parent (`extraction/step.ts` → `../item`).
 */
const viewRule = (view) => ({
  files: [`src/views/${view}/**`],
  rules: {
    'no-restricted-imports': forbid(
      `(^|/)\\.\\./(\\.\\./)*(views/)?(${views.filter((other) => other !== view).join('|')})(/|$)`,
      'A view imports no other view: share the code through the frame, talk through the store.',
    ),
  },
});

// The Node.js globals the plain-JavaScript scripts use (the TypeScript sources get theirs from their types).
const nodeGlobals = Object.fromEntries(
  ['process', 'console', 'URL', 'Buffer', 'setTimeout', 'clearTimeout', 'fetch'].map((name) => [name, 'readonly']),
);

export default defineConfig(
  { ignores: ['dist/', 'node_modules/', 'test-results/', 'playwright-report/', '.cache/', 'android/', 'ios/'] },
  js.configs.recommended,
  {
    files: ['**/*.ts', '**/*.mts'],
    extends: [tseslint.configs.recommendedTypeChecked],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      // An async function without an await is how this code turns a synchronous throw into a rejection,
      // and how stand-ins of async interfaces read in the tests.
      '@typescript-eslint/require-await': 'off',
      // Objects here are built from closures, never from `this`: handing a member on is safe.
      '@typescript-eslint/unbound-method': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/switch-exhaustiveness-check': ['error', { considerDefaultExhaustiveForUnions: true }],
      '@typescript-eslint/consistent-type-imports': 'error',
      eqeqeq: ['error', 'always'],
    },
  },
  {
    // The test runners' asymmetric matchers (`expect.any(String)`, `expect.stringMatching(…)`) are typed `any`.
    files: ['**/*.test.ts'],
    rules: { '@typescript-eslint/no-unsafe-assignment': 'off' },
  },
  { files: ['**/*.mjs', '**/*.js'], languageOptions: { globals: nodeGlobals } },
  {
    files: ['src/platform/**'],
    rules: {
      'no-restricted-imports': forbid(
        folders('frame', 'views', 'host', 'pwa', 'service'),
        'The platform is the bottom layer: it imports nothing of the frame, the views, the host or the service.',
      ),
    },
  },
  {
    files: ['src/frame/**'],
    rules: {
      'no-restricted-imports': forbid(
        folders('views', 'host', 'pwa', 'service'),
        'The frame is what the views share: it imports the platform only, never a view, the host or the service.',
      ),
    },
  },
  {
    files: ['src/service/**'],
    rules: {
      'no-restricted-imports': forbid(
        folders('platform', 'frame', 'views', 'host', 'pwa'),
        'The content service stands alone: it imports nothing of the app.',
      ),
    },
  },
  ...views.map(viewRule),
  prettier,
);
