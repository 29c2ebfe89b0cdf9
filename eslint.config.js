/*
 * Builds the lint configuration, whose main work is to keep the code's layers apart and browser
 * APIs behind src/platform/. LAYERS describes the folders, importRules turns each entry into
 * config blocks, and platformFence forbids direct use of the listed globals elsewhere. ESLint
 * takes the options of a rule from the last block that matches a file and does not merge them.
 * Each narrower block therefore repeats the import patterns it wants to keep, and the order in the
 * exported list matters.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Test code under src/: test files, test kits and the test setup.
export const TEST_FILES = [
  'src/**/*.test.{ts,tsx}',
  'src/**/*-test-kit.{ts,tsx}',
  'src/**/*test-support.{ts,tsx}',
  'src/**/tests/**',
  'src/test-setup.ts',
];

// Only src/platform/ may touch browser storage, fetch, notifications, timers, the device and the current time.
const PLATFORM_APIS = {
  localStorage: 'src/platform/prefs',
  sessionStorage: 'src/platform/prefs',
  indexedDB: 'src/platform/prefs',
  caches: 'src/platform/service-worker',
  fetch: 'src/platform/http',
  XMLHttpRequest: 'src/platform/http',
  Notification: 'src/platform/notifications',
  BroadcastChannel: 'the src/platform layer',
  setTimeout: 'clock()',
  setInterval: 'clock()',
  clearTimeout: 'clock().clear()',
  clearInterval: 'clock().clear()',
  requestIdleCallback: 'clock()',
  requestAnimationFrame: 'clock().nextFrame()',
  cancelAnimationFrame: 'clock().clear()',
  performance: 'clock()',
  navigator: 'device() or another src/platform facility',
  location: 'device()',
  crypto: 'src/platform/ids or credentials',
  MediaRecorder: 'src/platform/recorder',
  Audio: 'src/platform/player',
  SpeechRecognition: 'src/platform/speech',
  webkitSpeechRecognition: 'src/platform/speech',
  open: 'launcher().openInNewWindow()',
  innerWidth: 'device()',
  innerHeight: 'device()',
  history: 'the src/platform layer (back-guard)',
  matchMedia: 'device()',
  screen: 'device()',
  Worker: 'the src/platform layer',
};
/**
 * Puts the table's entry into the message: for "setTimeout" it reads "Use clock() instead of
 * setTimeout."
 */
const use = (name) => `Use ${PLATFORM_APIS[name]} instead of ${name}.`;

/**
 * Three rules cover three ways to reach an API: by its bare name, as a property, and through
 * window, self or globalThis. Bare `crypto` is left out of the first so that only its two listed
 * members are refused there, though `window.crypto` is still caught by the selector. For dates
 * only the current time is refused: `new Date()` fails, `new Date(ms)` passes.
 */
export const platformFence = {
  'no-restricted-globals': [
    'error',
    ...Object.keys(PLATFORM_APIS)
      .filter((name) => name !== 'crypto')
      .map((name) => ({ name, message: use(name) })),
  ],
  'no-restricted-properties': [
    'error',
    { object: 'crypto', property: 'randomUUID', message: 'Use src/platform/ids.' },
    { object: 'crypto', property: 'getRandomValues', message: 'Use src/platform/ids.' },
    { object: 'document', property: 'cookie', message: 'Use the src/platform layer instead of document.cookie.' },
  ],
  'no-restricted-syntax': [
    'error',
    {
      selector: `MemberExpression[object.name=/^(window|self|globalThis)$/][property.name=/^(${Object.keys(PLATFORM_APIS).join('|')})$/]`,
      message: 'Use the src/platform layer instead of this browser API.',
    },
    { selector: "CallExpression[callee.object.name='Date'][callee.property.name='now']", message: 'Use clock().now().' },
    { selector: "NewExpression[callee.name='Date'][arguments.length=0]", message: 'Use clock().now().' },
    { selector: "CallExpression[callee.name='Date']", message: 'Use clock().now().' },
  ],
};

// Imports run one way: screens → widgets → app state → services → config, models → utils, l10n → platform.
const dir = (name) => `(^|/)${name}(/|$)`;
/**
 * `below` names the folders a layer lies beneath and so may not import; what is not named is
 * allowed. Config may import models, for instance, but models may not import config. App state
 * lives inside the services folder, so services ignores that path and lists "app-state" among the
 * layers above it. A new folder has to be added to the list of every layer under it.
 */
const LAYERS = [
  { name: 'platform', files: ['src/platform/**'], below: ['utils', 'l10n', 'models', 'config', 'services', 'widgets', 'screens'] },
  { name: 'utils', files: ['src/utils/**'], below: ['l10n', 'models', 'config', 'services', 'widgets', 'screens'] },
  { name: 'l10n', files: ['src/l10n/**'], below: ['models', 'config', 'services', 'widgets', 'screens'] },
  { name: 'models', files: ['src/models/**'], below: ['config', 'services', 'widgets', 'screens'] },
  { name: 'config', files: ['src/config/**'], below: ['services', 'widgets', 'screens'] },
  { name: 'services', files: ['src/services/**'], ignores: ['src/services/app-state/**'], below: ['app-state', 'widgets', 'screens'] },
  { name: 'app state', files: ['src/services/app-state/**'], below: ['widgets', 'screens'] },
  { name: 'widgets', files: ['src/widgets/**'], below: ['screens'] },
  { name: 'screens', files: ['src/screens/**', 'src/main.tsx', 'src/sw.ts'], below: [] },
];
/**
 * The patterns test the import path as written and match whole folder names: for "screens",
 * "../screens/home" is refused while "../home-screens/list" is not.
 */
const upward = (layer) =>
  layer.below.map((above) => ({ regex: dir(above), message: `The ${layer.name} layer does not import ${above}: imports run down.` }));
const testOnly = { regex: dir('(e2e|test-support|bench)'), message: 'Only test files import test pages, test support and benchmarks.' };
/**
 * Matches "../platform/http/web" but not "../platform/http", which leads to the index.
 */
const implementation = {
  regex: '(^|/)platform/[^/]+/(web|memory)$',
  message: "Import the facility's index; only src/platform/, src/sw.ts and tests pick an implementation.",
};

// One tooltip for the interface: MUI's own stays on screen after a finger showed it.
const OWN_TOOLTIP = 'src/widgets/common/tooltip.tsx';
const muiTooltip = {
  regex: '^@mui/material/Tooltip$',
  message: 'Use Tooltip from src/widgets/common/tooltip: a tooltip a finger showed goes when it lifts.',
};
// Code loaded on first use comes through onDemand: a Suspense boundary's reveal waits for a timer.
const reactLazy = {
  regex: '^react$',
  importNames: ['lazy'],
  message: 'Use onDemand from src/widgets/common/load-once: it shows the component as soon as its code is in.',
};
/**
 * Only the two layers that draw the interface get these patterns; the others get none.
 */
const interfaceRules = (layer) => (layer.name === 'widgets' || layer.name === 'screens' ? [muiTooltip, reactLazy] : []);

// Tests keep to their layer too; only they may reach test support or pick an implementation.
const rule = (patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });
/**
 * Makes the blocks for one layer. The first holds for all its files, tests included; the second
 * replaces it for non-test files and adds the stricter patterns. That is why `up` stands in both.
 */
function importRules(layer) {
  const up = [...upward(layer), ...interfaceRules(layer)];
  // Files of the platform layer may name an implementation, since its indexes have to import one.
  const pick = layer.name === 'platform' ? [] : [implementation];
  const own = { files: layer.files, ...(layer.ignores ? { ignores: layer.ignores } : {}) };
  // src/sw.ts is excluded from the second block and gets a third of its own: test support stays
  // forbidden, but it may pick an implementation.
  return [
    { ...own, rules: rule(up) },
    { files: layer.files, ignores: [...(layer.ignores ?? []), ...TEST_FILES, 'src/sw.ts'], rules: rule([...up, testOnly, ...pick]) },
    ...(layer.files.includes('src/sw.ts') ? [{ files: ['src/sw.ts'], rules: rule([...up, testOnly]) }] : []),
  ];
}
const widgetsLayer = LAYERS.find((l) => l.name === 'widgets');

// A facility's implementations share its types through types.ts, never through its index (which imports them).
const platformLayer = LAYERS.find((l) => l.name === 'platform');
/**
 * Covers the ways to write the own folder's index: ".", "./", "./index" and "./index.ts".
 * "./types" does not match and stays allowed.
 */
const ownIndex = {
  regex: '^\\.(/(index(\\.ts)?)?)?$',
  message: "Import the facility's shared types and errors from './types', not its index.",
};
/**
 * Replaces the platform layer's patterns for these files, so the upward and test patterns are
 * given again next to the new one.
 */
const implementations = {
  files: ['src/platform/*/web.ts', 'src/platform/*/memory.ts'],
  rules: rule([...upward(platformLayer), testOnly, ownIndex]),
};
/**
 * The widgets layer's patterns without the interface ones: this file wraps MUI's tooltip and must
 * be able to import it.
 */
const ownTooltip = { files: [OWN_TOOLTIP], rules: rule([...upward(widgetsLayer), testOnly, implementation]) };

/**
 * The tooltip and implementation blocks must follow the layer blocks, or the layers' options would
 * win. The platform fence sets other rules than the import ones, so it adds to them instead of
 * replacing them. The type-checked rules are switched off for plain JavaScript at the end, after
 * the blocks that turned them on.
 */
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
  ...LAYERS.flatMap(importRules),
  ownTooltip,
  implementations,
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/sw.ts', ...TEST_FILES],
    rules: platformFence,
  },
  { files: ['**/*.js', '**/*.mjs'], ...tseslint.configs.disableTypeChecked },
);
