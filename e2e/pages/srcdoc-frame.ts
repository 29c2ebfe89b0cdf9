// A note's HTML, sanitised, in a sandboxed srcdoc frame under the app server's headers.
import DOMPurify from 'dompurify';

const NOTE =
  '<h2>강의 노트</h2><p data-note-text>자료 구조 <b>요약</b></p>' +
  '<img src="x" onerror="parent.__ran = \'img\'"><script>parent.__ran = "script"</script>';

const frame = document.createElement('iframe');
frame.setAttribute('sandbox', '');
frame.title = 'note';
frame.srcdoc = `<!doctype html><meta charset="utf-8"><body>${DOMPurify.sanitize(NOTE)}</body>`;
frame.addEventListener('load', () => document.body.setAttribute('data-frame-loaded', ''));
document.body.append(frame);
