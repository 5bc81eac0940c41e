// @ts-check
import js from '@eslint/js';
import { readdirSync } from 'node:fs';
import { defineConfig, globalIgnores } from 'eslint/config';
import prettier from 'eslint-config-prettier/flat';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import tseslint from 'typescript-eslint';

/** The app's layers, lowest first; each may import only from itself and those before it. */
const layers = ['platform', 'backend', 'framework', 'language', 'widgets', 'money', 'features', 'app'];
const layerZones = layers.map((layer, index) => ({
  target: `./src/${layer}`,
  from: [...layers.slice(index + 1).map((above) => `./src/${above}`), './src/test-support'],
  message: `${layer}/ sits below ${layers.slice(index + 1).join(', ') || 'nothing'}: import downwards only.`,
}));

/**
 * The imports from one feature folder into another that are allowed, each
 * with its reason ('*': any feature). Every other one is refused: a piece
 * that several features use goes down a layer (money/, widgets/, framework/).
 */
const featureImportsAllowed = [
  {
    from: ['dashboard'],
    to: '*',
    why: "the hub: its binding registers the flows' controllers; its tiles, tabs and drawer open their screens",
  },
  {
    from: '*',
    to: 'settings',
    why: "the service's basic settings, read by the start, the forms and the drawer",
  },
  {
    from: '*',
    to: 'web-view',
    why: "the one in-app web page: a gateway's page, the service's published pages",
  },
  {
    from: ['auth', 'splash'],
    to: 'request-money',
    why: 'a payment link opened before sign-in waits for the dashboard (pending-payment-link.ts)',
  },
  {
    from: ['welcome', 'two-factor'],
    to: 'auth',
    why: "the welcome binding registers sign-in and sign-up; the second factor completes auth's session",
  },
  {
    from: ['send-money'],
    to: 'recipients',
    why: 'a transfer goes to an entry of the recipient book (its picker)',
  },
  {
    from: ['transaction-logs'],
    to: 'add-money',
    why: "a waiting crypto deposit resumes from the deposit history with add money's crypto screen and calls",
  },
  {
    from: ['send-money', 'exchange-money', 'request-money', 'withdraw', 'add-money'],
    to: 'transaction-logs',
    why: "a success screen's receipt is the newest entry of the flow's history (latest-receipt.ts)",
  },
  {
    from: ['app-lock'],
    to: 'profile',
    why: "the lock's sign-out is the profile's sign-out call, loaded when used",
  },
];
const features = readdirSync(new URL('./src/features', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
const allowed = (from, to) =>
  featureImportsAllowed.some(
    (rule) => (rule.from === '*' || rule.from.includes(from)) && (rule.to === '*' || rule.to === to),
  );
const featureZones = features.flatMap((feature) => {
  const refused = features.filter((other) => other !== feature && !allowed(feature, other));
  return refused.length === 0
    ? []
    : [
        {
          target: `./src/features/${feature}`,
          from: refused.map((other) => `./src/features/${other}`),
          message: `features/${feature} may not import another feature's folder: move the shared piece down a layer, or add the import with its reason to featureImportsAllowed (eslint.config.js).`,
        },
      ];
});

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
      'import-x/no-restricted-paths': ['error', { zones: [...layerZones, ...featureZones] }],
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
