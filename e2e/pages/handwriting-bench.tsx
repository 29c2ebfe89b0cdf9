// In-browser rows of bench/handwriting.ts: flattening a page, pointer moves over many strokes, and
// page turns (whose memory bench/handwriting.ts reads through the DevTools protocol).
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { deleteDb } from '../../src/platform/idb';
import { openWebDocuments, removeWebDocumentsRoot } from '../../src/platform/documents/web';
import { openWebPrefs } from '../../src/platform/prefs/web';
import { Brivet } from '../../src/models/brivet';
import { HandwritingFile, HandwritingType } from '../../src/models/handwriting-file';
import { handwritingFolderFile } from '../../src/services/storage-keys';
import type { StoreContext } from '../../src/services/store-context';
import HandwritingEditor from '../../src/widgets/handwriting-tab/handwriting-editor';
import { NO_IMPORTS } from '../../src/widgets/handwriting-tab/handwriting-imports';
import { HandwritingTabController } from '../../src/widgets/handwriting-tab/handwriting-tab-controller';
import type { NewDrawable } from '../../src/widgets/handwriting-tab/drawing-history';
import { INITIAL_TOOLS, selectDrawingTool, TOOL, type ToolState } from '../../src/widgets/handwriting-tab/tools';
import { useObserved } from '../../src/widgets/handwriting-tab/use-observed';
import { compare, type BenchRow } from '../../bench/harness';

/** An A4 page at 150 dpi. */
const A4 = { width: 1240, height: 1754 };
const BRIVET = 'bench-brivet';
const ROOT = 'bench-handwriting';
const DB = 'bench-handwriting';

/**
 * Fixed start for the generator below, so each load of the page draws the same sequence of numbers
 * and runs stay comparable.
 */
let seed = 7;
/**
 * Multiplicative generator: each call stores the new seed and returns it as a fraction between 0
 * and 1. The first call gives 7 * 16807 = 117649, about 0.00005. The largest product is near
 * 3.6e13, well inside exact integers, and a nonzero seed never reaches 0 because the modulus is
 * prime.
 */
const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;

/** A handwritten-looking stroke of 30 samples somewhere on an A4 page laid out `width` wide. */
function stroke(width: number): NewDrawable {
  // Page height follows the laid-out width, so a page 620 wide gets a scale of 0.5 and a height of
  // 877.
  const scale = width / A4.width;
  let [x, y] = [random() * width, random() * A4.height * scale];
  const points: number[] = [];
  for (let i = 0; i < 30; i++) {
    // Points are a flat list of x, y, pressure triples; flattenRow steps through them by three.
    points.push(x, y, 0.5);
    // A step in x lies between -1.8 and 4.2, 1.2 on average, so a stroke drifts about 35 units to
    // the right, while y wanders evenly up and down. Nothing clamps the points to the page.
    x += (random() - 0.3) * 6;
    y += (random() - 0.5) * 6;
  }
  return { kind: 'stroke', points, color: 0xff1a237e, width: 2, erase: false, pressure: false };
}

async function whitePng(): Promise<Blob> {
  const c = new OffscreenCanvas(A4.width, A4.height);
  const ctx = c.getContext('2d')!;
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, A4.width, A4.height);
  return c.convertToBlob({ type: 'image/png' });
}

const container = new Brivet({ id: BRIVET, title: '벤치' });
const app = {
  selection: { selectedBrivet: container },
  counts: { updateFileCount: async () => undefined, notifyFileListChanged: () => undefined },
};
const theme = createTheme();
const host = document.getElementById('root')!;

/** The editor's tool setter, for the rows that draw with another tool. */
const editorTools: { set: ((t: ToolState) => void) | null } = { set: null };

/**
 * Renders nothing until the session has a current file, so it can be mounted before the record is
 * opened; useObserved renders it again when the session notifies.
 */
function Editor({ c }: { c: HandwritingTabController }) {
  const [tools, setTools] = useState(INITIAL_TOOLS);
  useEffect(() => {
    editorTools.set = setTools;
  }, []);
  useObserved(c.session.subscribe);
  const file = c.session.currentFile;
  if (!file) return null;
  return (
    <HandwritingEditor
      session={c.session}
      file={file}
      tools={tools}
      setTools={setTools}
      view={c.view}
      imports={NO_IMPORTS}
      onBack={() => undefined}
    />
  );
}

/** A record of `pages` A4 pages in fresh storage, opened in a mounted editor. */
async function openRecord(pages: number): Promise<HandwritingTabController> {
  // Storage left by an earlier run is removed before the stores are opened, so the record starts
  // from nothing.
  await removeWebDocumentsRoot(ROOT);
  await deleteDb(DB);
  const ctx: StoreContext = { prefs: await openWebPrefs({ dbName: DB }), documents: await openWebDocuments({ root: ROOT }) };
  const png = await whitePng();
  const names = Array.from({ length: pages }, (_, i) => `hw_page_${i + 1}.png`);
  // Every page gets the same white PNG, and all files are written before the session opens the
  // record that names them.
  for (const name of names) await ctx.documents.writeBytes(handwritingFolderFile(BRIVET, name), png);
  const c = new HandwritingTabController(app, { ctx });
  const file = new HandwritingFile({
    id: 'hw',
    brivetId: BRIVET,
    imagePath: names[0]!,
    pageImagePaths: names,
    totalPages: pages,
    type: HandwritingType.pdfConvert,
    aspectRatio: A4.width / A4.height,
  });
  createRoot(host).render(
    <ThemeProvider theme={theme}>
      <Editor c={c} />
    </ThemeProvider>,
  );
  await c.session.open(file);
  // Opening the session doesn't mean React has put the canvas in the DOM yet, and later helpers
  // query that element without a null check.
  await until(() => host.querySelector('[data-canvas-area] canvas') !== null);
  return c;
}

async function until(done: () => boolean): Promise<void> {
  while (!done()) await new Promise((r) => setTimeout(r, 10));
}

const frame = () => new Promise<number>((r) => requestAnimationFrame(r));
/**
 * The attribute holds width and height joined by an x: "620x877" gives 620. Needs the editor
 * mounted.
 */
const pageWidth = () => Number(host.querySelector('[data-canvas-area]')!.getAttribute('data-page-size')!.split('x')[0]);

/**
 * Resets the history first, so the page holds exactly `count` strokes whatever an earlier
 * measurement left there.
 */
function fill(c: HandwritingTabController, count: number): void {
  const h = c.session.canvas.history;
  h.reset();
  const width = pageWidth();
  for (let i = 0; i < count; i++) h.add(stroke(width));
}

/** The page with 500 strokes flattened to PNG, against a bare canvas that draws as many strokes and encodes. */
async function flattenRow(c: HandwritingTabController): Promise<BenchRow> {
  fill(c, 500);
  await frame();
  const strokes = c.session.canvas.history.drawables;
  const background = c.session.canvas.background!.source!;
  // Strokes are stored in laid-out page units. On a page 620 wide the scale is 2, so a line of
  // width 2 comes out 4 pixels wide on the A4 canvas.
  const scale = A4.width / pageWidth();
  const bare = async () => {
    const canvas = document.createElement('canvas');
    canvas.width = A4.width;
    canvas.height = A4.height;
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(background, 0, 0, A4.width, A4.height);
    ctx.scale(scale, scale);
    ctx.lineWidth = 2;
    ctx.lineCap = 'round';
    ctx.strokeStyle = '#1a237e';
    for (const d of strokes) {
      if (d.kind !== 'stroke') continue;
      ctx.beginPath();
      ctx.moveTo(d.points[0]!, d.points[1]!);
      // Starts at 3 because moveTo used the first triple; the pressure in each third place is
      // ignored.
      for (let i = 3; i < d.points.length; i += 3) ctx.lineTo(d.points[i]!, d.points[i + 1]!);
      ctx.stroke();
    }
    await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/png'));
  };
  const r = await compare(() => c.session.canvas.render(A4), bare, 5, 300);
  return {
    name: 'handwriting: flatten A4 at 150 dpi, 500 strokes vs bare draw + PNG',
    ratio: r.ratio,
    goal: 2,
    detail: `${r.subjectMs.toFixed(1)} ms vs ${r.baselineMs.toFixed(1)} ms`,
  };
}

/**
 * Sorts a copy, leaving the caller's array in order. Five values give index 2, the middle one; an
 * even count gives the upper of the two middle values.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

/** Milliseconds one pointer move costs: the handler, then the frame's drawing. */
async function moveCost(moves: number): Promise<number> {
  const area = host.querySelector<HTMLElement>('[data-canvas-area]')!;
  const box = area.getBoundingClientRect();
  const at = (i: number) => ({ clientX: box.left + 40 + (i % 200) * 2, clientY: box.top + 100 + Math.sin(i / 5) * 30 });
  // All events share pointer id 7, so they form one gesture. Bubbling lets them reach listeners on
  // ancestors, where React attaches its own.
  const init = (i: number) => ({ pointerId: 7, pointerType: 'pen', pressure: 0.5, isPrimary: true, bubbles: true, ...at(i) });
  area.dispatchEvent(new PointerEvent('pointerdown', { ...init(0), button: 0 }));
  await frame();
  let total = 0;
  for (let i = 1; i <= moves; i++) {
    let frameStart = 0;
    // Asked for before the move is dispatched: frame callbacks run in the order they were
    // requested, so this one marks the time before any drawing the handler schedules. The frame()
    // below is requested last and resolves after that drawing.
    requestAnimationFrame(() => (frameStart = performance.now()));
    const t0 = performance.now();
    area.dispatchEvent(new PointerEvent('pointermove', init(i)));
    const handled = performance.now() - t0;
    const frameEnd = await frame();
    // Adds handler time and frame work but not the idle wait between them: 0.2 ms of handling and
    // 0.8 ms of drawing count as 1 ms, even if the frame came 12 ms later.
    total += handled + (performance.now() - frameStart);
    void frameEnd;
  }
  area.dispatchEvent(new PointerEvent('pointercancel', init(moves)));
  await frame();
  return total / moves;
}

async function pointerRows(c: HandwritingTabController): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  for (const [label, tool] of [
    ['pen', TOOL.pen],
    ['eraser', TOOL.eraser],
  ] as const) {
    // The setter exists once Editor's effect has run; the frame after it gives React time to
    // render with the new tool.
    editorTools.set?.(selectDrawingTool(INITIAL_TOOLS, tool).state);
    await frame();
    const ratios: number[] = [];
    let [many, few] = [0, 0];
    for (let round = 0; round < 5; round++) {
      // Both stroke counts are measured within one round, so a machine that slows down over the
      // run affects both sides of each ratio.
      fill(c, 20);
      await frame();
      few = await moveCost(60);
      fill(c, 2000);
      await frame();
      many = await moveCost(60);
      ratios.push(many / few);
    }
    // The ratio is the median of five rounds, but the detail shows the last round's times, so the
    // two need not agree.
    rows.push({
      name: `handwriting: pointer moves (${label}), 2,000 strokes vs 20`,
      ratio: median(ratios),
      goal: 1.5,
      detail: `${many.toFixed(2)} ms vs ${few.toFixed(2)} ms a move`,
    });
  }
  return rows;
}

/** Draws a stroke on each page and turns `turns` pages; bench/handwriting.ts reads the heap afterwards. */
async function turnPages(turns: number): Promise<void> {
  // One page more than the turns, so each turn has a next page: 3 turns open 4 pages, and the last
  // one gets no stroke.
  const c = await openRecord(turns + 1);
  for (let i = 0; i < turns; i++) {
    c.session.canvas.history.add(stroke(pageWidth()));
    // Awaited before the next pass, which reads the session's canvas and the page width again for
    // the page now shown.
    await c.session.turnPage('next');
  }
  await frame();
}

async function runHandwritingBench(): Promise<BenchRow[]> {
  const c = await openRecord(1);
  // Both rows share one record and run one after the other; fill() clears the strokes of the
  // previous measurement.
  return [await flattenRow(c), ...(await pointerRows(c))];
}

Object.assign(window, { runHandwritingBench, turnPages });
