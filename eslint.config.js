import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Only src/platform/ may touch browser storage, fetch, notifications, timers and the current time.
const platformFence = {
  'no-restricted-globals': [
    'error',
    ...[
      'localStorage',
      'sessionStorage',
      'indexedDB',
      'fetch',
      'Notification',
      'setTimeout',
      'setInterval',
      'clearTimeout',
      'clearInterval',
      'BroadcastChannel',
      'caches',
      'XMLHttpRequest',
      'requestIdleCallback',
    ].map((name) => ({
      name,
      message: `Use the src/platform layer instead of ${name}.`,
    })),
  ],
  'no-restricted-properties': [
    'error',
    { object: 'navigator', property: 'storage', message: 'Use src/platform/documents or prefs.' },
    { object: 'navigator', property: 'serviceWorker', message: 'Use the src/platform layer.' },
    { object: 'crypto', property: 'randomUUID', message: 'Use src/platform/ids.' },
    { object: 'window', property: 'localStorage', message: 'Use src/platform/prefs.' },
    { object: 'window', property: 'indexedDB', message: 'Use src/platform/prefs.' },
    { object: 'window', property: 'fetch', message: 'Use src/platform/http.' },
    { object: 'window', property: 'setTimeout', message: 'Use src/platform/clock.' },
    { object: 'window', property: 'setInterval', message: 'Use src/platform/clock.' },
    { object: 'globalThis', property: 'fetch', message: 'Use src/platform/http.' },
    { object: 'globalThis', property: 'setTimeout', message: 'Use src/platform/clock.' },
    { object: 'globalThis', property: 'indexedDB', message: 'Use src/platform/prefs.' },
  ],
  'no-restricted-syntax': [
    'error',
    { selector: "CallExpression[callee.object.name='Date'][callee.property.name='now']", message: 'Use clock().now().' },
    { selector: "NewExpression[callee.name='Date'][arguments.length=0]", message: 'Use clock().now().' },
  ],
};

export default tseslint.config(
  { ignores: ['dist/', 'dist-e2e/', 'node_modules/', 'test-results/', 'playwright-report/', '.reports/'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/require-await': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/sw.ts', 'src/**/*.test.{ts,tsx}', 'src/test-setup.ts'],
    rules: platformFence,
  },
  { files: ['**/*.js', '**/*.mjs'], ...tseslint.configs.disableTypeChecked },
);
