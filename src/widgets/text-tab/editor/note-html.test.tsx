/*
 * Runs note HTML through a real editor and checks what a save would store. Most cases open the
 * HTML with `openingNoteHtml` and the note extensions, read it back through `handleFor`, and
 * compare either the exact text or a `shape` that ignores spelling. The rest insert links, run
 * toolbar commands on a full selection, or paste into an empty note. Editors made along the way go
 * into one shared list, which is emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Editor } from '@tiptap/core';
import { handleFor } from './note-editor';
import { openingNoteHtml } from './html-in';
import { isAllowedLinkUri, normalizeLinkUrl } from './link-rules';
import { noteExtensions, PARSE_OPTIONS } from './note-extensions';

/**
 * A data URL, because pictures of other sites do not survive opening or pasting, so only such a
 * source can show that a picture is kept.
 */
const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

let editors: Editor[] = [];
// Destroying the editors takes their views and plugins away. The list is then replaced, so an
// editor is not destroyed a second time after the next test.
afterEach(() => {
  for (const e of editors) e.destroy();
  editors = [];
});

/** Opens the HTML as the tab does and reads it back as a save would. */
function roundTrip(html: string): string {
  // `PARSE_OPTIONS` keeps whitespace in full; without it the leading spaces of a line such as `
  // B` would collapse and the note would change on opening.
  const editor = new Editor({ extensions: noteExtensions(), content: openingNoteHtml(html), parseOptions: PARSE_OPTIONS });
  editors.push(editor);
  return handleFor(editor, 'n').read('n');
}

/** Elements, text and comments of an HTML text; colours and pictures by their values. */
function shape(html: string): string {
  // The content of a template is inert, so pictures in the compared HTML are not fetched and
  // handlers do not run while it is parsed.
  const t = document.createElement('template');
  t.innerHTML = html;
  const walk = (n: Node): string => {
    // Quoting marks where each text starts and ends and makes blanks visible, so two text nodes
    // cannot pass for one.
    if (n.nodeType === Node.TEXT_NODE) return JSON.stringify(n.textContent);
    if (n.nodeType === Node.COMMENT_NODE) return `<!--${(n as Comment).data}-->`;
    const el = n as HTMLElement;
    // Colours and picture styles are read from the parsed style, so `#f44336` equals its rgb form
    // and spacing in a declaration does not matter. Other attributes are left out: a centred
    // paragraph and a plain one have the same shape.
    const extra = [
      el.style?.color && `color=${el.style.color}`,
      el.nodeName === 'IMG' && `src=${el.getAttribute('src')} style=${el.style.cssText}`,
    ]
      .filter(Boolean)
      .join(' ');
    // For example, `<p>a<br></p>` and `<p>a<br/></p>` both become `p("a",br())`.
    return `${el.nodeName.toLowerCase()}${extra ? `[${extra}]` : ''}(${[...el.childNodes].map(walk).join(',')})`;
  };
  return [...t.content.childNodes].map(walk).join(',');
}

describe('a note saved and reopened keeps what the app writes into notes', () => {
  it.each([
    ['an inserted picture between words', `<p>글자<img src="${PNG}" style="max-width:100%;height:auto;"/><br>다음</p>`],
    ['text colour and bold', '<p><span style="color: #f44336">빨강</span> <strong>굵게</strong></p>'],
    ['the empty line', '<p>a</p><p><br></p><p>b</p>'],
    ['a line break before the end of a line', '<p>a<br><br></p>'],
    [
      'a summary appended from a card',
      '<p><br></p><p>- - - - - - - - - - - - - - -</p><p><strong>[AI 요약] Lv.3 일반 | ko</strong></p><p>요약 &lt;1&gt; &amp; 2</p>',
    ],
    [
      "a speech memo's combined document",
      '<p><strong>📝 전사 내용</strong></p><p>안녕하세요</p><hr><p><strong>✏️ 메모</strong></p><p>메모 &amp; 1</p><p><br></p>' +
        '<!-- SUMMARY_START --><hr><p><strong>📋 AI 요약</strong></p><p><strong>핵심</strong></p><p>요점</p><!-- SUMMARY_END -->',
    ],
    ['a remind memo with blank and indented lines', '<p>[퀴즈] Week 3</p><p><br></p><p>1. A</p><p>   B</p><p><br></p><p>2. C</p>'],
    ['a video summary memo', '<!-- SUMMARY_START --><p><strong>📋 AI 요약</strong></p><p>줄 &lt;정리&gt;</p><!-- SUMMARY_END -->'],
    ['a video quiz memo', '<p><strong>💡 퀴즈</strong></p><p><strong>그룹</strong></p><p>▸ 내용</p><p>　└ 세부</p>'],
  ])('%s', (_name, html) => {
    // The first save may spell the HTML differently from the input, so it is compared by shape.
    // The saved text must then be a fixed point: opening and saving it once more gives the
    // identical string, or notes would change each time they are opened.
    const out = roundTrip(html);
    expect(shape(out)).toBe(shape(html));
    // Saved again unchanged, it stays the same text.
    expect(roundTrip(out)).toBe(out);
  });

  // Exact text is compared here because the markers are comments that must come back character for
  // character, with no wrapper element of the editor's summary block around them.
  it('writes the summary markers back exactly, where they stood', () => {
    const html = '<p>앞</p><!-- SUMMARY_START --><p>요약</p><!-- SUMMARY_END --><p>뒤</p>';
    expect(roundTrip(html)).toBe('<p>앞</p><!-- SUMMARY_START --><p>요약</p><!-- SUMMARY_END --><p>뒤</p>');
  });

  // A lone blank paragraph counts as no content, whereas the same `<p><br></p>` between other
  // lines is a blank line that has to be kept, as the cases above require.
  it.each([
    ['', ''],
    ['<p></p>', ''],
    ['<p><br></p>', ''],
    ['<p><br/></p>', ''],
  ])('an empty editor (%j) reads as empty', (html, want) => expect(roundTrip(html)).toBe(want));

  it("keeps an old editor's font colour as a text colour", () => {
    expect(shape(roundTrip('<p><font color="#2196f3">파랑</font></p>'))).toBe(shape('<p><span style="color: #2196f3">파랑</span></p>'));
  });
});

describe('hostile HTML in a note', () => {
  // Each row pairs the HTML given with the exact text stored. Elements that are refused vanish
  // together with their content, while a refused link loses only its `<a>` and keeps its words.
  it.each([
    ['<p>a<img src=x onerror="window.__ran=1">b</p>', '<p>ab</p>'],
    ['<p>a</p><svg onload="window.__ran=1"><circle r="1"/></svg>', '<p>a</p>'],
    ['<p>a</p><script>window.__ran=1</script>', '<p>a</p>'],
    ['<p><a href="javascript:window.__ran=1">link</a></p>', '<p>link</p>'],
    ['<p><a href="data:text/html,<script>1</script>">link</a></p>', '<p>link</p>'],
    ['<p><a href="tel:123">call</a></p>', '<p>call</p>'],
    ['<p><img src="https://tracker.example/x.png">a</p>', '<p>a</p>'],
    ['<p><iframe src="https://example.com"></iframe>a</p>', '<p>a</p>'],
  ])('%s is stored as %s', (html, want) => {
    expect(roundTrip(html)).toBe(want);
    // The handlers and scripts that set `__ran` share this one global, and nothing resets it, so a
    // row that ran its code would make the rows after it fail too.
    expect((window as { __ran?: number }).__ran).toBeUndefined();
  });

  it('keeps a data-URL picture without its handler, and a web link with a safe rel', () => {
    const out = roundTrip(`<p><img src="${PNG}" onerror="window.__ran=1"><a href="https://example.com" rel="opener">웹</a></p>`);
    expect(out).not.toContain('onerror');
    // Parsed again so that the order and quoting of attributes do not affect the checks. The
    // `rel="opener"` of the input must give way to the value the link extension is configured
    // with.
    const t = document.createElement('template');
    t.innerHTML = out;
    expect(t.content.querySelector('img')?.getAttribute('src')).toBe(PNG);
    expect([t.content.querySelector('a')?.getAttribute('href'), t.content.querySelector('a')?.getAttribute('rel')]).toEqual([
      'https://example.com',
      'noopener noreferrer',
    ]);
  });
});

describe('link addresses', () => {
  it.each([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['http://example.com', 'http://example.com'],
    ['example.com', 'https://example.com'],
    ['  example.com/path  ', 'https://example.com/path'],
    ['localhost:3000/x', 'https://localhost:3000/x'],
    ['mailto:me@example.com', 'mailto:me@example.com'],
    ['me@example.com', 'mailto:me@example.com'],
    ['javascript:alert(1)', null],
    ['JAVASCRIPT:alert(1)', null],
    ['data:text/html,hi', null],
    ['ftp://example.com', null],
    ['tel:123', null],
    ['', null],
    ['https://', null],
  ])('%j inserts %j', (input, want) => expect(normalizeLinkUrl(input)).toBe(want));

  it('a link inserted from the dialog carries the address and opens in a new window; a refused one inserts nothing', () => {
    const editor = new Editor({ extensions: noteExtensions(), content: '<p>x</p>', parseOptions: PARSE_OPTIONS });
    editors.push(editor);
    const handle = handleFor(editor, 'n');
    // The refused link must leave the note untouched; had it inserted its text, the exact
    // comparison at the end of the test would show it.
    expect(handle.insertLink('보기', 'javascript:alert(1)')).toBe(false);
    expect(isAllowedLinkUri('https://example.com')).toBe(true);
    // The caret goes behind the `x`, which is why the link is expected after it.
    editor.commands.focus('end');
    expect(handle.insertLink('보기', 'https://example.com')).toBe(true);
    expect(handle.read('n')).toBe('<p>x<a target="_blank" rel="noopener noreferrer" href="https://example.com">보기</a></p>');
  });
});

describe('toolbar commands on a selection', () => {
  function after(html: string, ...steps: [import('../editor-handle').EditorCommand, string?][]): string {
    const editor = new Editor({ extensions: noteExtensions(), content: openingNoteHtml(html), parseOptions: PARSE_OPTIONS });
    editors.push(editor);
    const handle = handleFor(editor, 'n');
    // In a note of one run, the runs plugin turns a selection of everything into a text selection
    // inside that run, so the commands act on its blocks.
    editor.commands.selectAll();
    // The steps share one editor and one selection, so each works on the result of the step
    // before.
    for (const [command, arg] of steps) handle.run(command, arg);
    return handle.read('n');
  }

  // The steps run from left to right. Two indents and one outdent take the level from 0 to 1 to 2
  // and back to 1, which is written as 1 × 40px.
  it.each<[string, string, [import('../editor-handle').EditorCommand, string?][], string]>([
    ['bold and red', '<p>abc</p>', [['bold'], ['foreColor', '#f44336']], '<p><span style="color: #f44336"><strong>abc</strong></span></p>'],
    [
      'a background colour',
      '<p>abc</p>',
      [['backColor', '#ffeb3b']],
      '<p><mark data-color="#ffeb3b" style="background-color: #ffeb3b; color: inherit">abc</mark></p>',
    ],
    ['centred', '<p>abc</p>', [['justifyCenter']], '<p style="text-align: center;">abc</p>'],
    [
      'a paragraph indented twice and back once',
      '<p>abc</p>',
      [['indent'], ['indent'], ['outdent']],
      '<p style="margin-inline-start: 40px;">abc</p>',
    ],
    ['a quotation', '<p>abc</p>', [['formatBlock', 'blockquote']], '<blockquote><p>abc</p></blockquote>'],
    ['a bulleted list', '<p>abc</p>', [['insertUnorderedList']], '<ul><li><p>abc</p></li></ul>'],
    ['formats cleared', '<p><strong><em>abc</em></strong></p>', [['removeFormat']], '<p>abc</p>'],
  ])('%s', (_name, html, steps, want) => {
    const out = after(html, ...steps);
    expect(shape(out)).toBe(shape(want));
    // The text comparison also covers what `shape` leaves out: an alignment or a margin that was
    // lost on reopening would fail here.
    expect(roundTrip(out)).toBe(out);
  });
});

describe('HTML pasted into a note', () => {
  /** Pastes into an empty note as the editor's paste does; the note as a save reads it, and the pictures left out. */
  function paste(html: string): { saved: string; refused: number[] } {
    // Holds one entry for each call of the callback, so `[2]` means a single report of two
    // pictures, and `[]` means no report.
    const refused: number[] = [];
    const host = document.createElement('div');
    document.body.append(host);
    const editor = new Editor({
      element: host,
      extensions: noteExtensions({ onRemotePictures: (n) => refused.push(n) }),
      content: '',
      parseOptions: PARSE_OPTIONS,
    });
    editors.push(editor);
    // jsdom has no ClipboardEvent; the paste reads only the HTML given.
    editor.view.pasteHTML(html, new Event('paste') as ClipboardEvent);
    const saved = handleFor(editor, 'n').read('n');
    host.remove();
    return { saved, refused };
  }

  const TRACKER = 'https://tracker.example/pixel.gif';
  // The last value of a row is the reports expected; only pictures count, so a video or a frame is
  // removed without one. In the row about sizes, `pictureSizeStyle` splits the style at its
  // semicolons, keeps `width` and `max-width`, drops the two properties outside its set, and joins
  // the rest to `width:120px;max-width:100%;`.
  it.each<[string, string, string, number[]]>([
    ['a picture of another site is left out and said', `<p>앞<img src="${TRACKER}">뒤</p>`, '<p>앞뒤</p>', [1]],
    [
      'two of them, one without its scheme, are said once',
      `<p>a<img src="${TRACKER}"><img src="//cdn.example/b.png"></p>`,
      '<p>a</p>',
      [2],
    ],
    ['a data picture stays', `<p><img src="${PNG}"></p>`, `<p><img src="${PNG}"></p>`, []],
    [
      'a picture keeps the sizes of its style and nothing else',
      `<p><img src="${PNG}" style="width: 120px; background-image: url(${TRACKER}); position: fixed; max-width: 100%"></p>`,
      `<p><img src="${PNG}" style="width:120px;max-width:100%;"></p>`,
      [],
    ],
    [
      'a style sheet that would dress a picture goes',
      `<style>img{background:url(${TRACKER})}</style><p><img src="${PNG}"></p>`,
      `<p><img src="${PNG}"></p>`,
      [],
    ],
    ['a remote source set goes with its picture', `<p><img srcset="${TRACKER} 2x">글</p>`, '<p>글</p>', [1]],
    ['a script goes, its text too', '<p>글</p><script>alert(1)</script>', '<p>글</p>', []],
    [
      'an event handler goes',
      `<p onclick="alert(1)"><img src="${PNG}" onerror="alert(2)" onload="alert(3)">글</p>`,
      `<p><img src="${PNG}">글</p>`,
      [],
    ],
    ['a javascript: link keeps its text only', '<p><a href="javascript:alert(1)">링크</a></p>', '<p>링크</p>', []],
    [
      'media and frames go',
      `<p>글<video poster="${TRACKER}" src="${TRACKER}"></video><iframe src="${TRACKER}"></iframe></p>`,
      '<p>글</p>',
      [],
    ],
  ])('%s', (_label, html, want, refused) => {
    const out = paste(html);
    expect(shape(out.saved)).toBe(shape(want));
    // Searches the raw text because `shape` does not print attributes such as `onclick`, so a
    // leftover there would otherwise go unnoticed.
    expect(out.saved).not.toMatch(/tracker|cdn\.example|alert|script|onerror|onclick/);
    expect(out.refused).toEqual(refused);
  });
});
