import { Hono } from 'hono';

/** Where fixture pages live: outside the API path, on the contract server's own origin. */
export const WEB_PAGES_PATH = '/web';

const escape = (text: string) =>
  text.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!);

function html(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${escape(title)}</title></head><body>${body}</body></html>`;
}

// Only loopback targets: these pages stand in for a web site that sends its frame elsewhere.
function loopbackTarget(to: string | undefined): string | null {
  try {
    const url = new URL(to ?? '');
    return /^https?:$/.test(url.protocol) && ['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname) ? url.href : null;
  } catch {
    return null;
  }
}

/**
 * Web pages for the browser tab's tests, found as "/web/page/<name>":
 * each shows its name and a token drawn once per load (the same token after a move means no reload).
 * "/web/away?to=<loopback address>" sends the frame it is in to that address.
 */
export function webPages(): Hono {
  const app = new Hono();
  app.get('/page/:name', (c) => {
    const name = c.req.param('name');
    return c.html(
      html(
        name,
        `<h1 data-fixture-page>${escape(name)}</h1><p data-load-token></p>` +
          `<script>document.querySelector('[data-load-token]').textContent = String(Math.random()).slice(2);</script>`,
      ),
    );
  });
  app.get('/away', (c) => {
    const to = loopbackTarget(c.req.query('to'));
    if (to === null) return c.text('a loopback address is needed', 400);
    return c.html(html('away', `<p>leaving</p><script>location.href = ${JSON.stringify(to).replace(/</g, '\\u003c')};</script>`));
  });
  return app;
}
