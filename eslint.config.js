import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

const capacitorPlugins = {
  group: ['@capacitor/*', '!@capacitor/cli', '!@capacitor/core'],
  message: 'Capacitor plugins are reached through src/platform/ only.',
};

const TESTS = ['**/*.test.{ts,tsx}'];

/**
 * Imports run down the layers of src/: the top (route table, demo opener, app entries, kit harness,
 * test helpers) → page → module → component → util → the ground (core, platform, generated records,
 * mixin). Each layer names the folders above it, which its files may not import, statically or lazily.
 * Tests compose the layers freely.
 */
const TOP = ['config', 'kit', 'test', 'main', 'zel_main'];
const LAYERS = [
  { name: 'page', files: ['src/page/**/*.{ts,tsx}'], above: TOP },
  { name: 'module', files: ['src/module/**/*.{ts,tsx}'], above: ['page', ...TOP] },
  { name: 'component', files: ['src/component/**/*.{ts,tsx}'], above: ['module', 'page', ...TOP] },
  { name: 'util', files: ['src/util/**/*.{ts,tsx}'], above: ['component', 'module', 'page', ...TOP] },
  {
    name: 'core, platform, generated and mixin',
    files: ['src/{core,platform,generated,mixin}/**/*.{ts,tsx}'],
    above: ['util', 'component', 'module', 'page', ...TOP],
    capacitor: true,
  },
  // The route table is the one place in config that imports pages (lazily); the demo opener does not.
  {
    files: ['src/config/**/*.{ts,tsx}'],
    ignores: ['src/config/route_table.tsx'],
    above: ['page'],
    message: 'Only the route table imports pages, lazily; open a page by its route name.',
  },
];

/** A relative specifier that climbs to one of `folders` of src/ (a file such as main.tsx, or a folder). */
const climbsTo = (folders, slash) => `^(?:\\.\\.${slash})+(?:${folders.join('|')})(?:\\.tsx?)?(?:${slash}|$)`;

function layerRules({ name, files, ignores = [], above, capacitor = false, message }) {
  message ??= `${name} may import only its own layer and those below it (README, "Where things are").`;
  return {
    files,
    ignores: [...TESTS, ...ignores],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [...(capacitor ? [] : [capacitorPlugins]), { regex: climbsTo(above, '/'), message }] },
      ],
      // Lazy imports too; a selector's pattern cannot hold a slash, hence \x2F.
      'no-restricted-syntax': [
        'error',
        { selector: `ImportExpression[source.value=/${climbsTo(above, '\\x2F')}/]`, message },
      ],
    },
  };
}

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-e2e',
      'android',
      'ios',
      'node_modules',
      'test-results',
      'playwright-report',
      'public',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'off',
      'no-restricted-imports': ['error', { patterns: [capacitorPlugins] }],
    },
  },
  ...LAYERS.map(layerRules),
  {
    // Plain test files hold no components; their `use…` helpers are test set-ups, not hooks.
    files: ['**/*.test.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    // Specs take `test` from the fixtures, which give each worker its own demo server.
    files: ['e2e/**/*.spec.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              importNames: ['test'],
              message:
                "Import test from './fixtures/test': it gives each test file its worker's own demo server.",
            },
          ],
        },
      ],
    },
  },
  {
    // The platform layer reaches the plugins; its tests too.
    files: ['src/platform/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': 'off' },
  },
);
