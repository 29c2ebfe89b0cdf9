// The import direction and the platform fence, checked by linting small fixture texts with the
// project's own ESLint configuration (type-aware rules off: the fixtures are not files on disk).
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { beforeAll, describe, expect, it } from 'vitest';

/**
 * Shared by the cases and set once in `beforeAll`; `rulesHit` can't run before that.
 */
let eslint: ESLint;
// The first lint loads the configuration and its plugins: that work belongs to no one case.
beforeAll(async () => {
  // Relative fixture paths resolve against `cwd`, so the tests have to be started from the folder
  // that holds the ESLint configuration.
  eslint = new ESLint({ cwd: process.cwd(), overrideConfig: [tseslint.configs.disableTypeChecked] });
  await eslint.lintText('export {};\n', { filePath: 'src/services/scratch.ts' });
});

/**
 * Lints the text as if it stood at `filePath`, which need not exist: the path decides which part
 * of the configuration applies. The answer is the sorted set of rule ids, so `toEqual` fails on an
 * unexpected rule as well as on a missing one.
 */
async function rulesHit(filePath: string, code: string): Promise<string[]> {
  // The added export makes a module of fixtures that are bare statements. One text gives one
  // result, hence the single destructured element.
  const [result] = await eslint.lintText(`${code}\nexport {};\n`, { filePath });
  // A parse error has no rule id. Turning it into a `fatal:` entry keeps a mistyped fixture from
  // passing as one that breaks no rule. The set counts a rule once, however many places in the
  // fixture it reports.
  return [...new Set(result!.messages.map((m) => m.ruleId ?? `fatal: ${m.message}`))].sort();
}

/**
 * These must equal ESLint's own rule ids, as they are compared with the reported ones. In the
 * fence table a bare global meets the first, `crypto` and `document.cookie` the second, and access
 * through `window`, `globalThis` or `self` the third, as do the clock-reading forms of `Date`.
 */
const GLOBALS = 'no-restricted-globals';
const PROPERTIES = 'no-restricted-properties';
const SYNTAX = 'no-restricted-syntax';
const IMPORTS = 'no-restricted-imports';

describe('the platform fence outside src/platform/', () => {
  // Many facilities appear both bare and through a global object, because different rules catch
  // the two spellings: `innerWidth` expects the globals rule and `window.innerWidth` the syntax
  // rule. A facility added to the fence needs a row for each spelling, or one of them could slip
  // through unnoticed.
  it.each([
    ['localStorage.getItem("k")', [GLOBALS]],
    ['window.localStorage.getItem("k")', [SYNTAX]],
    ['globalThis.sessionStorage.clear()', [SYNTAX]],
    ['self.indexedDB.open("db")', [SYNTAX]],
    ['caches.open("c")', [GLOBALS]],
    ['fetch("/x")', [GLOBALS]],
    ['window.fetch("/x")', [SYNTAX]],
    ['new XMLHttpRequest()', [GLOBALS]],
    ['new Notification("hi")', [GLOBALS]],
    ['new BroadcastChannel("b")', [GLOBALS]],
    ['setTimeout(() => 0, 1)', [GLOBALS]],
    ['globalThis.setInterval(() => 0, 1)', [SYNTAX]],
    ['window.clearTimeout(1)', [SYNTAX]],
    ['clearInterval(1)', [GLOBALS]],
    ['requestIdleCallback(() => 0)', [GLOBALS]],
    ['requestAnimationFrame(() => 0)', [GLOBALS]],
    ['window.cancelAnimationFrame(1)', [SYNTAX]],
    ['performance.now()', [GLOBALS]],
    ['navigator.languages', [GLOBALS]],
    ['window.navigator.onLine', [SYNTAX]],
    ['navigator.serviceWorker.register("/sw.js")', [GLOBALS]],
    ['navigator.mediaDevices.getUserMedia({ audio: true })', [GLOBALS]],
    ['new MediaRecorder(new MediaStream())', [GLOBALS]],
    ['new Audio("/a.m4a")', [GLOBALS]],
    ['window.MediaRecorder.isTypeSupported("audio/mp4")', [SYNTAX]],
    ['new webkitSpeechRecognition()', [GLOBALS]],
    ['window.SpeechRecognition', [SYNTAX]],
    ['location.origin', [GLOBALS]],
    ['window.location.href', [SYNTAX]],
    ['crypto.getRandomValues(new Uint8Array(4))', [PROPERTIES]],
    ['crypto.randomUUID()', [PROPERTIES]],
    ['Date.now()', [SYNTAX]],
    ['new Date()', [SYNTAX]],
    ['Date()', [SYNTAX]],
    ['window.open("https://example.org")', [SYNTAX]],
    ['open("https://example.org")', [GLOBALS]],
    ['window.innerWidth', [SYNTAX]],
    ['innerWidth', [GLOBALS]],
    ['globalThis.innerHeight', [SYNTAX]],
    ['innerHeight', [GLOBALS]],
    ['history.back()', [GLOBALS]],
    ['window.history.pushState(null, "")', [SYNTAX]],
    ['matchMedia("(prefers-color-scheme: dark)")', [GLOBALS]],
    ['window.matchMedia("(pointer: coarse)").matches', [SYNTAX]],
    ['screen.orientation', [GLOBALS]],
    ['window.screen.width', [SYNTAX]],
    ['new Worker("/w.js")', [GLOBALS]],
    ['new window.Worker("/w.js")', [SYNTAX]],
    ['document.cookie', [PROPERTIES]],
  ])('%s is refused in a service', async (expression, want) => {
    // Exporting the value keeps it from being an unused expression or variable, which could add
    // another rule to the exact list. `Date.now()` becomes `export const used = Date.now();` and
    // must yield the syntax rule alone.
    expect(await rulesHit('src/services/scratch.ts', `export const used = ${expression};`)).toEqual(want);
  });

  // The counterpart of the table above: either the code differs in a way that matters, or the path
  // does. `new Date(0)` passes where `new Date()` is refused, since it doesn't read the clock, and
  // `setTimeout` passes in the platform and in a test but not in a service.
  it.each([
    ['a service asking the clock', 'src/services/scratch.ts', 'import { clock } from "./platform/clock";\nclock().setTimeout(() => 0, 1);'],
    ['a date built from a given instant', 'src/widgets/scratch.tsx', 'new Date(0);'],
    [
      'a local named like a fenced global',
      'src/widgets/scratch.tsx',
      'const history = [1];\nconst open = (n: number) => n;\nopen(history[0]!);',
    ],
    [
      'the platform itself',
      'src/platform/clock/scratch.ts',
      'export const used = [setTimeout(() => 0, 1), navigator.languages, Date.now()];',
    ],
    ['the service worker', 'src/sw.ts', 'void fetch("/x");'],
    ['a test', 'src/services/scratch.test.ts', 'setTimeout(() => 0, 1);\nDate.now();'],
    ['a test kit', 'src/services/scratch-test-kit.ts', 'localStorage.clear();'],
  ])('%s is let through', async (_name, filePath, code) => {
    // Empty means no rule at all, not just none of the fence's, so a new row must satisfy the
    // whole configuration for its path.
    expect(await rulesHit(filePath, code)).toEqual([]);
  });
});

// From top to bottom the rows put screens over widgets, then the app state, the other services,
// models, utils and the platform. An import may skip layers on its way down, as a model taking
// `../platform/ids` does.
describe('imports run down', () => {
  // Besides upward imports, these rows refuse picking a facility's `web` or `memory`
  // implementation directly, and an implementation importing its own index. The index imports the
  // implementations, so that last one would close a cycle.
  it.each([
    ['a service importing a widget', 'src/services/scratch.ts', '../widgets/common'],
    ['the app state importing a screen', 'src/services/app-state/scratch.ts', '../../screens/root-view'],
    ['a service importing the app state', 'src/services/sync/scratch.ts', '../app-state/ports'],
    ['a model importing a service', 'src/models/scratch.ts', '../services/storage-keys'],
    ['a model test importing a service', 'src/models/scratch.test.ts', '../services/storage-keys'],
    ['a util importing a model', 'src/utils/scratch.ts', '../models/brivet'],
    ['the platform importing a util', 'src/platform/clock/scratch.ts', '../../utils/local-date-time'],
    ['the catalogue importing a model', 'src/l10n/scratch.ts', '../models/brivet'],
    ['the themes importing a service', 'src/config/scratch.ts', '../services/app-state/settings-slice'],
    ['a widget importing a screen', 'src/widgets/common/scratch.tsx', '../../screens/shell-state'],
    ['a service importing test support', 'src/services/scratch.ts', '../../test-support/contract-server'],
    ['a screen importing a test page', 'src/screens/scratch.tsx', '../../e2e/pages/calendar'],
    ['a screen importing a benchmark', 'src/screens/scratch.tsx', '../../bench/bench-data'],
    ['a service picking the browser prefs', 'src/services/scratch.ts', '../platform/prefs/web'],
    ['a widget picking the memory documents', 'src/widgets/scratch.tsx', '../platform/documents/memory'],
    ['the entry point picking the browser clock', 'src/main.tsx', './platform/clock/web'],
    ["a widget taking MUI's tooltip", 'src/widgets/text-tab/scratch.tsx', '@mui/material/Tooltip'],
    ["a screen taking MUI's tooltip", 'src/screens/scratch.tsx', '@mui/material/Tooltip'],
    ['a browser facility taking its types from its own index', 'src/platform/pdf/web.ts', './index'],
    ["a memory facility taking its types from its own folder's index", 'src/platform/clock/memory.ts', '.'],
    ['a browser facility importing a util', 'src/platform/clock/web.ts', '../../utils/local-date-time'],
  ])('%s is refused', async (_name, filePath, from) => {
    // An import without names leaves no unused binding to report. The rule matches the path as
    // written and doesn't resolve it, so the number of `../` steps must suit the fixture's own
    // folder.
    expect(await rulesHit(filePath, `import "${from}";`)).toEqual([IMPORTS]);
  });

  // The expected list is a column here because the same code is refused or let through by path
  // alone. A widget's test is refused too, although tests are exempt from the platform fence.
  it.each([
    ['a widget', 'src/widgets/text-tab/scratch.tsx', [IMPORTS]],
    ['a screen', 'src/screens/scratch.tsx', [IMPORTS]],
    ['a widget test', 'src/widgets/text-tab/scratch.test.tsx', [IMPORTS]],
    ['a service', 'src/services/scratch.ts', []],
  ])("%s taking React's lazy: %j", async (_name, filePath, want) => {
    // Named imports are needed, as the ban concerns one export of `react` and not the package.
    // Exporting both names keeps them used.
    expect(await rulesHit(filePath, 'import { lazy, useState } from "react";\nexport const used = [lazy, useState];')).toEqual(want);
  });

  // Several rows are the permitted side of a refusal above: only the path separates
  // `src/widgets/common/tooltip.tsx` from another widget importing MUI's tooltip, and a facility's
  // index from a service naming `web`.
  it.each([
    [
      'a screen importing widgets and the app state',
      'src/screens/scratch.tsx',
      ['../widgets/common', '../services/app-state/use-app-state'],
    ],
    ['a widget importing the dialog ports', 'src/widgets/dialogs/scratch.tsx', ['../../services/app-state/dialog-ports']],
    ['the app state importing services and models', 'src/services/app-state/scratch.ts', ['../sync/sync-service', '../../models/brivet']],
    ['a model importing utils and the platform', 'src/models/scratch.ts', ['../utils/local-date-time', '../platform/ids']],
    ['a facility choosing its implementation', 'src/platform/prefs/index.ts', ['./web', './memory']],
    ["an implementation taking its facility's types and another facility", 'src/platform/pdf/web.ts', ['./types', '../log']],
    ['the service worker picking the browser prefs', 'src/sw.ts', ['./platform/prefs/web']],
    [
      'a test over memory stores and the contract server',
      'src/services/scratch.test.ts',
      ['../platform/prefs/memory', '../../test-support/contract-server'],
    ],
    ['a test kit over memory prefs', 'src/services/scratch-test-kit.ts', ['../platform/prefs/memory']],
    [
      "the app's tooltip wrapping MUI's",
      'src/widgets/common/tooltip.tsx',
      ['@mui/material/Tooltip', '../../services/app-state/use-app-state'],
    ],
  ])('%s is let through', async (_name, filePath, froms) => {
    // A row's imports are linted together as one file, so a single refused path fails the row, and
    // the failure shows the rule but not which import it was.
    expect(await rulesHit(filePath, froms.map((f) => `import "${f}";`).join('\n'))).toEqual([]);
  });
});
