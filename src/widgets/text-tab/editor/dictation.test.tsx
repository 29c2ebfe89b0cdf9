/*
 * Runs dictation through the note handle on a real Tiptap editor in the page, checking both the
 * grey words on screen and the HTML that would be stored. `open` loads a note as the app does, and
 * `read` must get the same id, 'n', or it throws.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Editor } from '@tiptap/core';
import { PARTIAL_SPAN_ID } from './dictation';
import { handleFor } from './note-editor';
import { openingNoteHtml } from './html-in';
import { noteExtensions, PARSE_OPTIONS } from './note-extensions';

let editors: Editor[] = [];
// The grey span has a fixed id looked up in the whole document, so an editor left behind could
// hand its span to the next test.
afterEach(() => {
  for (const e of editors) e.destroy();
  editors = [];
  document.body.innerHTML = '';
});

/**
 * The host is attached to the page because `getElementById` finds only attached elements; `span`
 * looks afresh at each call.
 */
function open(html: string) {
  const host = document.createElement('div');
  document.body.append(host);
  const editor = new Editor({ element: host, extensions: noteExtensions(), content: openingNoteHtml(html), parseOptions: PARSE_OPTIONS });
  editors.push(editor);
  return { editor, h: handleFor(editor, 'n'), span: () => document.getElementById(PARTIAL_SPAN_ID) };
}

describe('dictation in the note editor', () => {
  it('grey words show at the end without becoming content, and a new text keeps the same element', () => {
    const { h, span } = open('<p>앞 문장</p>');
    h.showPartial('회색 말');
    const first = span();
    expect([first?.textContent, first?.style.color, first?.style.fontStyle]).toEqual(['회색 말', 'rgb(153, 153, 153)', 'italic']);
    h.showPartial('회색 말 더');
    // `toBe` compares identity: replacing the element, even by an equal one, would fail here.
    expect(span()).toBe(first);
    expect(first?.textContent).toBe('회색 말 더');
    expect(h.read('n')).toBe('<p>앞 문장</p>');
    h.clearPartial();
    expect([span(), first?.textContent, first?.style.display]).toEqual([first, '', 'none']);
    expect(h.read('n')).toBe('<p>앞 문장</p>');
  });

  // Each append adds a space, so '첫 말 ' and '둘째 ' join as '첫 말 둘째 '. After the rule, the first
  // append creates the paragraph and the second continues it.
  it.each([
    ['an empty note', '', '<p>첫 말 둘째 </p>'],
    ['the end of the last paragraph', '<p>하나</p><p>둘</p>', '<p>하나</p><p>둘첫 말 둘째 </p>'],
    ['a new paragraph after a closing rule', '<p>하나</p><hr>', '<p>하나</p><hr><p>첫 말 둘째 </p>'],
  ])('dictated words go to %s, as text, with the grey words gone', (_n, html, want) => {
    const { h, span } = open(html);
    h.showPartial('첫');
    h.appendText('첫 말');
    expect(span()?.textContent).toBe('');
    h.appendText('둘째');
    expect(h.read('n')).toBe(want);
  });

  it('words that look like markup stay text, and a read-only note still takes them', () => {
    const { h } = open('');
    // Read-only stops the user's typing, not transactions dispatched by code, which is how
    // dictated words arrive.
    h.setEditable(false);
    h.appendText('<b>굵게</b> & 끝');
    expect(h.read('n')).toBe('<p>&lt;b&gt;굵게&lt;/b&gt; &amp; 끝 </p>');
  });
});
