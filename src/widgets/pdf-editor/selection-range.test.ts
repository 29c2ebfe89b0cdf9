// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import type { Box } from './selection-quads';
import { quadsOfRange } from './selection-range';

const PAGE_1: Box = { left: 0, top: 0, right: 600, bottom: 800 };
const PAGE_2: Box = { left: 0, top: 810, right: 600, bottom: 1610 };
const line = (left: number, top: number, right: number): Box => ({ left, top, right, bottom: top + 20 });

/**
 * Where the viewer's end-of-content block stands when the selection is taken:
 * back at the end of its layer with no height (as a lift leaves it), at the end
 * but as large as the page (its layer is being selected), or moved after a run
 * and as large as the page (as each selectionchange leaves it, even one that
 * lands after the lift).
 */
type Block = 'back' | 'sized' | { readonly after: string };

/**
 * Two pages as the viewer lays them out (canvas, text layer, annotation layer), with a made-up layout:
 * ten pixels a character on each run, and the layers as large as their page.
 */
function viewer(blocks: { readonly e1?: Block; readonly e2?: Block }): Map<Element, Box> {
  document.body.innerHTML =
    '<div class="pdfViewer">' +
    '<div class="page" id="p1"><div class="canvasWrapper" id="c1"><canvas></canvas></div>' +
    '<div class="textLayer" id="t1"><span id="a">보고서</span><span id="sp"> </span><span id="b">첫째</span><br id="br">' +
    '<span id="d">둘째 줄</span><div class="endOfContent" id="e1"></div></div>' +
    '<div class="annotationLayer" id="n1"></div></div>' +
    '<div class="page" id="p2"><div class="canvasWrapper" id="c2"><canvas></canvas></div>' +
    '<div class="textLayer" id="t2"><span id="f">다음 쪽</span><div class="endOfContent" id="e2"></div></div>' +
    '<div class="annotationLayer" id="n2"></div></div>' +
    '</div>';
  const byId = (id: string) => document.getElementById(id)!;
  const boxes = new Map<Element, Box>();
  for (const id of ['p1', 'c1', 't1', 'n1']) boxes.set(byId(id), PAGE_1);
  for (const id of ['p2', 'c2', 't2', 'n2']) boxes.set(byId(id), PAGE_2);
  boxes.set(byId('a'), line(60, 100, 90));
  boxes.set(byId('sp'), line(90, 100, 100));
  boxes.set(byId('b'), line(100, 100, 120));
  boxes.set(byId('br'), line(120, 100, 120));
  boxes.set(byId('d'), line(60, 130, 100));
  boxes.set(byId('f'), line(60, 910, 100));
  for (const [id, page] of [
    ['e1', PAGE_1],
    ['e2', PAGE_2],
  ] as const) {
    const block = blocks[id] ?? 'back';
    if (typeof block === 'object') byId(block.after).after(byId(id));
    boxes.set(byId(id), block === 'back' ? { ...page, top: page.bottom } : page);
  }
  return boxes;
}

/**
 * A range's boxes as the browser gives them: each element it spans whole (not
 * inside another such element) and each piece of text it covers, even an empty one.
 */
function browserBoxes(boxes: Map<Element, Box>) {
  return function (this: Range): Box[] {
    const out: Box[] = [];
    const whole = (n: Node) => this.intersectsNode(n) && !n.contains(this.startContainer) && !n.contains(this.endContainer);
    const walker = document.createTreeWalker(this.commonAncestorContainer, NodeFilter.SHOW_ALL);
    for (let n: Node | null = walker.currentNode; n; n = walker.nextNode()) {
      if (n instanceof Text && this.intersectsNode(n)) {
        const box = boxes.get(n.parentElement!)!;
        const start = n === this.startContainer ? this.startOffset : 0;
        const end = n === this.endContainer ? this.endOffset : n.length;
        const w = (box.right - box.left) / n.length;
        out.push({ ...box, left: box.left + w * start, right: box.left + w * end });
      } else if (n instanceof Element && whole(n) && !(n.parentElement && whole(n.parentElement))) {
        const box = boxes.get(n);
        if (box) out.push(box);
      }
    }
    return out;
  };
}

type Edge = readonly [id: string, offset: number];

const textOf = (id: string) => document.getElementById(id)!.firstChild!;

/** The quads taken for the selection, each as its box on its page: left, top, right, bottom. */
function taken(from: Edge, to: Edge): Record<number, number[][]> {
  const range = document.createRange();
  range.setStart(textOf(from[0]), from[1]);
  range.setEnd(textOf(to[0]), to[1]);
  const pages = [PAGE_1, PAGE_2].map((box, page) => ({
    page,
    box,
    toPdfPoint: (x: number, y: number) => [x, y] as const,
  }));
  const byPage = quadsOfRange(range, pages);
  return Object.fromEntries([...byPage].map(([page, quads]) => [page, quads.map((q) => [q[0], q[1], q[6], q[7]])]));
}

describe('the quads of a selection on the pages', () => {
  const FIRST_RUN = [[60, 100, 90, 120]];
  it.each<[string, Edge, Edge, Parameters<typeof viewer>[0], Record<number, number[][]>]>([
    ['a finger lifted after the viewer put its block back', ['a', 0], ['sp', 0], {}, { 0: FIRST_RUN }],
    ['a finger lifted before the viewer moved its block into the selection', ['a', 0], ['sp', 0], { e1: { after: 'a' } }, { 0: FIRST_RUN }],
    [
      'a mouse drag ending inside a run',
      ['a', 1],
      ['b', 1],
      { e1: { after: 'b' } },
      {
        0: [
          [70, 100, 90, 120],
          [90, 100, 100, 120],
          [100, 100, 110, 120],
        ],
      },
    ],
    [
      'a drag over two lines',
      ['a', 2],
      ['d', 2],
      { e1: { after: 'd' } },
      {
        0: [
          [80, 100, 90, 120],
          [90, 100, 100, 120],
          [100, 100, 120, 120],
          [60, 130, 80, 150],
        ],
      },
    ],
    ['a drag ending where the next line starts', ['b', 0], ['d', 0], { e1: { after: 'b' } }, { 0: [[100, 100, 120, 120]] }],
    [
      'a drag into the next page',
      ['b', 1],
      ['f', 2],
      { e1: 'sized', e2: { after: 'f' } },
      {
        0: [
          [110, 100, 120, 120],
          [60, 130, 100, 150],
        ],
        1: [[60, 100, 80, 120]],
      },
    ],
  ])('%s: only the text is marked', (_, from, to, blocks, want) => {
    vi.spyOn(Range.prototype, 'getClientRects').mockImplementation(browserBoxes(viewer(blocks)) as unknown as Range['getClientRects']);
    expect(taken(from, to)).toEqual(want);
  });
});
