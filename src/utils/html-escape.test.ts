/*
 * Checks that escapeHtml replaces the five characters special to HTML and leaves other text alone,
 * in one pass, so the "&" of an entity it has just written is not escaped again.
 */
import { describe, expect, it } from 'vitest';
import { escapeHtml } from './html-escape';

describe('escapeHtml', () => {
  it.each([
    ['plain 텍스트 📝', 'plain 텍스트 📝'],
    ['', ''],
    ['a & b', 'a &amp; b'],
    ['<script>alert(1)</script>', '&lt;script&gt;alert(1)&lt;/script&gt;'],
    ['"quoted" and \'single\'', '&quot;quoted&quot; and &#39;single&#39;'],
    // an entity already written is escaped again, never taken as markup
    ['&amp; &lt;', '&amp;amp; &amp;lt;'],
    ['<img src=x onerror="alert(1)">', '&lt;img src=x onerror=&quot;alert(1)&quot;&gt;'],
  ])('%j → %j', (text, html) => expect(escapeHtml(text)).toBe(html));
});
