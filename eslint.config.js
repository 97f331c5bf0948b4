import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// The layers of src/, lowest first: a file imports only from its own layer and those below.
// The three api folders are one layer.
const layers = [
  ['l10n'],
  ['core'],
  ['records'],
  ['platform'],
  ['database'],
  ['api', 'api_security', 'api_report'],
  ['store'],
  ['pages'],
];
const appFiles = ['main', 'my_app', 'app_start', 'routes'];

// The reading screens and the slider load when first shown; the first screen reaches them
// only through their lazy forms, or their code would be back in the entry chunk.
const lazyOnly = {
  regex:
    '(^|/)(news_detail/news_detail|news_container/news_container|video_slider(/index|/widget_video_slider)?)$',
  message:
    'Open these through src/pages/lazy_screens.ts or video_slider/lazy_video_slider.tsx, so they load when first shown.',
};
const lazyExempt = [
  'src/**/*.test.{ts,tsx}',
  'src/pages/lazy_screens.ts',
  'src/pages/news_detail/**',
  'src/pages/news_container/**',
  'src/pages/video_slider/**',
];

function restricted(patterns) {
  return { 'no-restricted-imports': ['error', { patterns }] };
}

function layerRules() {
  const configs = layers.map((folders, index) => {
    const above = layers.slice(index + 1).flat();
    const patterns = [
      {
        regex: `(^|/)(${[...above, ...appFiles].join('|')})(/|$)`,
        message: `src/${folders.join(', src/')} may not import from ${[...above, 'the app files'].join(', ')}: move the shared piece down instead.`,
      },
    ];
    const files = folders.map((folder) => `src/${folder}/**/*.{ts,tsx}`);
    // Tests may drive a layer together with those above it.
    const ignores = ['src/**/*.test.{ts,tsx}'];
    if (folders[0] !== 'pages') return [{ files, ignores, rules: restricted(patterns) }];
    return [
      { files, ignores, rules: restricted(patterns) },
      { files, ignores: lazyExempt, rules: restricted([...patterns, lazyOnly]) },
    ];
  });
  const rootFiles = { files: ['src/*.{ts,tsx}'], rules: restricted([lazyOnly]) };
  return [...configs.flat(), rootFiles];
}

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-shard-*',
      'node_modules',
      'public',
      'test-results',
      'playwright-report',
      'android',
      'ios',
    ],
  },
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'no-console': 'off',
    },
  },
  ...layerRules(),
  {
    files: ['**/*.{js,mjs}'],
    extends: [js.configs.recommended],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.node } },
  },
);
