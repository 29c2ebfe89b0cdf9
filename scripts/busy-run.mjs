#!/usr/bin/env node
// Runs tests while busy processes load the cores, the way CI may meet them on a shared machine.
//
//   node scripts/busy-run.mjs [--busy N] [--repeat K] [--workers W] [test files…]
//   node scripts/busy-run.mjs [--busy N] [--repeat K] -- <command…>
//
// Files named *.e2e.ts and folders in e2e/ run in Playwright (over the built dist/ and dist-e2e/), every
// other file in Vitest; with no file, both whole suites. After "--", any command runs instead (e.g. .ci/run).
// --busy: how many busy processes (default: one per core); --repeat: runs in a row, stopping at the
// first failure; --workers: Playwright's workers. The busy processes end with this script, whatever happens.
import { spawn } from 'node:child_process';
import { availableParallelism, loadavg } from 'node:os';

function parse(argv) {
  const opts = { busy: availableParallelism(), repeat: 1, workers: null, files: [], command: null };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--') {
      opts.command = argv.slice(i + 1);
      break;
    }
    const [flag, inline] = arg.split('=', 2);
    if (flag === '--busy' || flag === '--repeat' || flag === '--workers') {
      const value = Number(inline ?? argv[++i]);
      if (!Number.isInteger(value) || value < (flag === '--busy' ? 0 : 1)) throw new Error(`${flag} takes a whole number`);
      opts[flag.slice(2)] = value;
    } else if (arg.startsWith('-')) throw new Error(`unknown option ${arg}`);
    else opts.files.push(arg);
  }
  if (opts.command?.length === 0) throw new Error('"--" needs a command after it');
  return opts;
}

/** A Playwright file or folder: *.e2e.ts, or a path in e2e/ that names no Vitest file. */
const isBrowserTest = (f) => f.endsWith('.e2e.ts') || (!/\.test\.tsx?$/.test(f) && /^(\.\/)?e2e(\/|$)/.test(f));

/** The commands of one run: Vitest for its files, then Playwright for its files. */
function commands({ files, command, workers }) {
  if (command) return [command];
  const e2e = files.filter(isBrowserTest);
  const unit = files.filter((f) => !isBrowserTest(f));
  const all = files.length === 0;
  const out = [];
  if (all || unit.length > 0) out.push(['npx', 'vitest', 'run', ...unit]);
  if (all || e2e.length > 0) out.push(['npx', 'playwright', 'test', ...e2e, ...(workers ? [`--workers=${workers}`] : [])]);
  return out;
}

// Each checks now and then that this script still runs, so none outlives it even after a SIGKILL.
const spin = (parent) => `let n=0;for(;;){if(++n===5e7){n=0;try{process.kill(${parent},0)}catch{process.exit(0)}}}`;

const busy = [];
function startBusy(count) {
  for (let i = 0; i < count; i++) busy.push(spawn(process.execPath, ['-e', spin(process.pid)], { stdio: 'ignore' }));
}
function stopBusy() {
  for (const child of busy.splice(0)) child.kill('SIGKILL');
}

let running = null;
function run([cmd, ...args]) {
  return new Promise((resolve) => {
    running = spawn(cmd, args, { stdio: 'inherit' });
    running.on('error', (err) => {
      console.error(`busy-run: ${cmd}: ${err.message}`);
      resolve(127);
    });
    running.on('exit', (code, signal) => resolve(code ?? (signal ? 128 : 1)));
  });
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    running?.kill(signal);
    stopBusy();
    process.exit(130);
  });
}
process.on('exit', stopBusy);

const opts = (() => {
  try {
    return parse(process.argv.slice(2));
  } catch (err) {
    console.error(`busy-run: ${err.message}`);
    process.exit(2);
  }
})();

const load = () => loadavg()[0].toFixed(1);
startBusy(opts.busy);
console.log(`busy-run: ${opts.busy} busy processes, load ${load()}`);
let status = 0;
let passed = 0;
for (let round = 1; round <= opts.repeat && status === 0; round++) {
  const start = Date.now();
  for (const command of commands(opts)) {
    status = await run(command);
    if (status !== 0) break;
  }
  const seconds = ((Date.now() - start) / 1000).toFixed(0);
  if (status === 0) passed++;
  console.log(`busy-run: run ${round}/${opts.repeat} ${status === 0 ? 'passed' : `failed (${status})`} in ${seconds} s, load ${load()}`);
}
stopBusy();
console.log(`busy-run: ${passed} of ${opts.repeat} runs passed`);
process.exit(status);
