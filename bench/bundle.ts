// The main bundle's gzipped size against a bare React page built in the same run.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, type Rollup } from 'vite';
import react from '@vitejs/plugin-react';
import type { BenchRow } from './harness';

const ROOT = resolve(import.meta.dirname, '..');

/** Code that must load on demand, never with the first page: editors, PDF and drawing libraries, other languages. */
const ON_DEMAND: readonly [string, RegExp][] = [
  ['catalogue other than English', /\/src\/l10n\/app-localizations-(?!en\.ts)[a-z]{2}\.ts$/],
  ['PDF', /node_modules\/(pdfjs-dist|pdf-lib|react-pdf)\//],
  ['editor', /node_modules\/(@tiptap|prosemirror-|quill|lexical|@lexical|slate)/],
  ['drawing', /node_modules\/(fabric|konva|react-konva|perfect-freehand|@excalidraw|tldraw)\//],
];

type Output = Rollup.RollupOutput;

const outputsOf = (r: Awaited<ReturnType<typeof build>>): Output[] => (Array.isArray(r) ? r : 'output' in r ? [r] : []);

/** The entry chunk and every chunk it imports statically: what the first page loads. */
function firstLoad(outputs: Output[], entryEnds: string): { bytes: number; modules: string[] } {
  const chunks = new Map<string, Rollup.OutputChunk>();
  for (const o of outputs) for (const c of o.output) if (c.type === 'chunk') chunks.set(c.fileName, c);
  const entry = [...chunks.values()].find((c) => c.isEntry && (c.facadeModuleId ?? '').endsWith(entryEnds));
  if (!entry) throw new Error(`no entry chunk for ${entryEnds}`);
  const seen = new Set<string>();
  const queue = [entry.fileName];
  let bytes = 0;
  const modules: string[] = [];
  while (queue.length > 0) {
    const name = queue.pop()!;
    if (seen.has(name)) continue;
    seen.add(name);
    const c = chunks.get(name);
    if (!c) continue;
    bytes += gzipSync(c.code, { level: 9 }).length;
    modules.push(...Object.keys(c.modules));
    queue.push(...c.imports);
  }
  return { bytes, modules };
}

async function buildApp(outDir: string): Promise<Output[]> {
  const r = await build({
    root: ROOT,
    configFile: resolve(ROOT, 'vite.config.ts'),
    logLevel: 'silent',
    build: { outDir, emptyOutDir: true, write: true },
  });
  return outputsOf(r);
}

async function buildBare(dir: string): Promise<Output[]> {
  writeFileSync(
    join(dir, 'index.html'),
    '<!doctype html><html><body><div id="root"></div><script type="module" src="./main.tsx"></script></body></html>',
  );
  writeFileSync(
    join(dir, 'main.tsx'),
    "import { createRoot } from 'react-dom/client';\ncreateRoot(document.getElementById('root')!).render(<p>hello</p>);\n",
  );
  const r = await build({
    root: dir,
    configFile: false,
    logLevel: 'silent',
    plugins: [react()],
    resolve: { alias: { react: resolve(ROOT, 'node_modules/react'), 'react-dom': resolve(ROOT, 'node_modules/react-dom') } },
    build: { outDir: join(dir, 'dist'), emptyOutDir: true, write: true },
  });
  return outputsOf(r);
}

export async function rows(): Promise<BenchRow[]> {
  const work = mkdtempSync(join(tmpdir(), 'brivet-bundle-'));
  try {
    const app = firstLoad(await buildApp(join(work, 'app')), '/index.html');
    const bare = firstLoad(await buildBare(work), '/index.html');
    const found = ON_DEMAND.filter(([, re]) => app.modules.some((m) => re.test(m.replace(/\\/g, '/')))).map(([what]) => what);
    const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`;
    return [
      {
        name: 'main bundle gzip vs bare React page',
        ratio: app.bytes / bare.bytes,
        goal: 3,
        detail: `${kb(app.bytes)} vs ${kb(bare.bytes)}; on-demand code in it: ${found.length ? found.join(', ') : 'none'}`,
      },
    ];
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

// Run alone: npx tsx bench/bundle.ts
if (import.meta.url === `file://${process.argv[1]}`) {
  const { printRows } = await import('./harness');
  printRows(await rows());
}
