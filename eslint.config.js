// @ts-check
import js from '@eslint/js';
import { defineConfig, globalIgnores } from 'eslint/config';
import prettier from 'eslint-config-prettier/flat';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import tseslint from 'typescript-eslint';

/** The app's layers, lowest first; each may import only from itself and those before it. */
const layers = ['platform', 'backend', 'framework', 'language', 'widgets', 'features', 'app'];
const layerZones = layers.map((layer, index) => ({
  target: `./src/${layer}`,
  from: [...layers.slice(index + 1).map((above) => `./src/${above}`), './src/test-support'],
  message: `${layer}/ sits below ${layers.slice(index + 1).join(', ') || 'nothing'}: import downwards only.`,
}));

export default defineConfig([
  globalIgnores([
    'dist/',
    'dist-device/',
    'node_modules/',
    'test-results/',
    'playwright-report/',
    'bench-results/',
    'e2e/screenshots/',
    'server/data/',
    'server/public/',
    'android/',
    'ios/',
    '.vite/',
  ]),

  js.configs.recommended,
  tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      ecmaVersion: 2023,
      sourceType: 'module',
      parserOptions: {
        // Each file is checked against the tsconfig that includes it:
        // tsconfig.json (app, e2e, config files) or server/tsconfig.json.
        projectService: true,
        tsconfigRootDir: import.meta.dirname,
      },
    },
    linterOptions: { reportUnusedDisableDirectives: 'warn' },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        {
          args: 'after-used',
          argsIgnorePattern: '^_',
          varsIgnorePattern: '^_',
          caughtErrorsIgnorePattern: '^_',
          destructuredArrayIgnorePattern: '^_',
          ignoreRestSiblings: true,
        },
      ],
      // `void promise` marks a deliberately unawaited call (event handlers, timers).
      '@typescript-eslint/no-floating-promises': ['error', { ignoreVoid: true }],
      // Event handlers may be async; React and Fastify ignore the returned promise.
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
      // Async functions without await are common in services that implement an async interface.
      '@typescript-eslint/require-await': 'off',
      '@typescript-eslint/restrict-template-expressions': [
        'error',
        { allowNumber: true, allowBoolean: true, allowNullish: true },
      ],
      '@typescript-eslint/only-throw-error': 'error',
      eqeqeq: ['error', 'always', { null: 'ignore' }],
      'no-console': 'off',
    },
  },

  // Layers of the app, lowest first. A module imports from its own layer or
  // from the ones below it, never from above (docs/ARCHITECTURE.md).
  {
    files: ['src/**/*.{ts,tsx}', 'server/src/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createTypeScriptImportResolver({ alwaysTryTypes: true })],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    // Tests, their fixtures and harnesses may reach across layers.
    ignores: [
      '**/*.test.{ts,tsx}',
      '**/*-test-*.ts',
      '**/*-fixture.ts',
      'src/test-setup.ts',
      'src/test-support/**',
    ],
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: layerZones }],
    },
  },

  // The app: browser code with React hooks.
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser } },
    ...reactHooks.configs.flat.recommended,
  },

  // The demo service, browser tests, scripts and config files run on Node.
  {
    files: ['server/**/*.ts', 'e2e/**/*.ts', 'scripts/**/*.{js,mjs}', '*.{js,mjs,cjs,ts}'],
    languageOptions: { globals: { ...globals.node } },
  },

  // The demo service's statements are prepared once per database and shared (server/src/db.ts).
  {
    files: ['server/src/**/*.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'CallExpression[callee.property.name=/^(raw|pluck|expand|safeIntegers)$/]',
          message:
            'Statements are shared (server/src/db.ts): read rows as objects, never change a statement’s mode.',
        },
      ],
    },
  },

  // Unit tests use the Vitest globals.
  {
    files: ['**/*.test.{ts,tsx}'],
    languageOptions: { globals: { ...globals.vitest } },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'e2e/**/*.ts'],
    rules: {
      // expect(mock.method).toHaveBeenCalled() and the like.
      '@typescript-eslint/unbound-method': 'off',
      // Asymmetric matchers (expect.any(Number), expect.objectContaining(...)) are typed `any`.
      '@typescript-eslint/no-unsafe-assignment': 'off',
    },
  },

  // Plain JavaScript (scripts, this file) is in no tsconfig: lint it without type information.
  {
    files: ['**/*.{js,mjs,cjs}'],
    extends: [tseslint.configs.disableTypeChecked],
  },

  // Formatting is prettier's business; keep this last.
  prettier,
]);
