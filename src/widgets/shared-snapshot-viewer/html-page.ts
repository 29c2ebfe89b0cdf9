import DOMPurify from 'dompurify';

// Nothing loads or runs in the page but its own inline styles and pictures carried inside it.
const POLICY = "default-src 'none'; img-src data:; style-src 'unsafe-inline'";
const STYLE = 'body{margin:14px;font-size:16px;line-height:1.6;word-break:break-word;}img{max-width:100%;height:auto;}';

/**
 * The document a shared note is shown in: its HTML sanitised, under a policy that
 * lets nothing load, for a frame with every sandbox restriction.
 */
export function snapshotHtmlPage(html: string): string {
  const body = DOMPurify.sanitize(html);
  return (
    '<!DOCTYPE html><html><head>\n' +
    '<meta charset="utf-8">\n' +
    `<meta http-equiv="Content-Security-Policy" content="${POLICY}">\n` +
    '<meta name="viewport" content="width=device-width, initial-scale=1.0">\n' +
    `<style>${STYLE}</style>\n` +
    `</head><body>${body}</body></html>`
  );
}
