const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const inlineTexts = require('./scripts/eslint_inline_texts.cjs');

/**
 * The layers of src/, lowest first: a folder may import its own layer and those below it. Where a
 * lower layer must call up (the API client's sign-out on 401), the caller passes the operation in.
 */
const LAYERS = [
  ['lib', 'records', 'after_hook'],
  ['platform'],
  ['api'],
  ['ui'],
  ['core'],
  ['form'],
  ['sync'],
  ['media'],
  ['settings'],
  ['screens'],
  ['app'],
];

/**
 * An import of one of the folders, by alias or relative path. The text table imports nothing of
 * the app, so every layer may read its texts.
 */
const importOf = (folders) =>
  `^(?!(@/|(\\.\\./){1,3})core/localization$)(@/|(\\.\\./){1,3})(${folders.join('|')})(/.*)?$`;

/** Whole-package imports that pull every part of a package into the web bundle. */
const WHOLE_PACKAGES = [
  {
    name: '@expo/vector-icons',
    message:
      "Import the one family, as '@expo/vector-icons/MaterialIcons': the index holds them all.",
  },
  {
    name: 'date-fns',
    message: "Import the one function, as 'date-fns/addDays': Metro does not tree-shake the index.",
  },
];

const TESTS = ['**/*.test.{ts,tsx}', '**/testing/**'];

/**
 * Above the platform layer a kind is reached through the registry (`@/platform`) or passed in:
 * only a kind's `types` may be imported, and tests may take the fakes of `platform/testing`.
 */
const platformImplementations = (forTests) => ({
  regex: `^(@/|(\\.\\./)+)platform/${forTests ? '(?!testing(/|$))' : ''}[^/]+(/(?!types$).*)?$`,
  message:
    "Reach the platform through the registry ('@/platform') or take the service as an argument; only a kind's types may be imported here.",
});

const importRule = (patterns) => ({
  'no-restricted-imports': ['error', { paths: WHOLE_PACKAGES, patterns }],
});

const layerRules = LAYERS.flatMap((layer, i) => {
  const above = LAYERS.slice(i + 1).flat();
  const patterns = (forTests) => [
    ...(above.length === 0
      ? []
      : [
          {
            regex: importOf(above),
            message: `src/${layer.join(', src/')} may not import a higher layer (${above.join(', ')}); pass the operation in instead.`,
          },
        ]),
    ...(i > LAYERS.findIndex((names) => names.includes('platform'))
      ? [platformImplementations(forTests)]
      : []),
  ];
  const folders = layer.map((folder) => `src/${folder}`);
  return [
    {
      files: folders.map((folder) => `${folder}/**/*.{ts,tsx}`),
      ignores: TESTS,
      rules: importRule(patterns(false)),
    },
    {
      files: folders.flatMap((folder) => TESTS.map((tests) => `${folder}/${tests}`)),
      rules: importRule(patterns(true)),
    },
  ];
});

module.exports = defineConfig([
  expoConfig,
  {
    // tsc resolves imports (alias, platform suffixes) and reports what it cannot find.
    files: ['**/*.ts', '**/*.tsx'],
    rules: { 'import/no-unresolved': 'off' },
  },
  ...layerRules,
  {
    // The root's wiring: where the platform's start-up hooks and hosts are joined to the app.
    files: ['src/app/entry.tsx', 'src/app/App.tsx', 'src/app/Root.tsx'],
    rules: importRule([]),
  },
  {
    // Tests install fakes (the platform registry, arguments, props) instead of replacing our
    // own modules; mocks of outside libraries stay where jest-expo needs them.
    files: TESTS.map((tests) => `src/${tests}`),
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.object.name='jest'][callee.property.name=/^(mock|doMock)$/][arguments.0.value=/^(@\\/|\\.)/]",
          message:
            'Install a fake (installPlatform, an argument or a prop) instead of mocking a module of the app.',
        },
      ],
    },
  },
  {
    // One palette: a colour is a token of src/ui/theme.ts (the build's own come from app.json).
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/ui/theme.ts',
      'src/api/custom_app.ts',
      'src/**/*.test.{ts,tsx}',
      'src/**/testing/**',
    ],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
          message: 'Colours live in src/ui/theme.ts: use or add a token there.',
        },
      ],
    },
  },
  {
    // Every interface text comes from the text table; the build's own names come from app.json.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/core/localization.ts',
      'src/api/custom_app.ts',
      'src/**/*.test.{ts,tsx}',
      'src/**/testing/**',
    ],
    plugins: { olvex: { rules: { 'no-inline-texts': inlineTexts } } },
    rules: { 'olvex/no-inline-texts': 'error' },
  },
  {
    // The suite's own `test` fails a test on any uncaught error or unhandled rejection in the page.
    files: ['e2e/**/*.spec.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              importNames: ['test'],
              message: "Import test from './support/test', which watches the page for errors.",
            },
          ],
        },
      ],
    },
  },
  {
    ignores: [
      'dist/*',
      'dist-e2e/*',
      'e2e-screens/*',
      '.expo/*',
      'coverage/*',
      'test-results/*',
      'playwright-report/*',
      'server/.data/*',
      'bench/out/*',
      'public/*',
      '.tmp/*',
    ],
  },
]);
