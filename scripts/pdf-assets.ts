// The PDF reader's data files (character maps, standard fonts, decoders, colour profiles)
// as static files of the build under "pdfjs/", and served the same way by the dev server.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';

const SOURCE = resolve(import.meta.dirname, '../node_modules/pdfjs-dist');
const DIRS = ['cmaps', 'standard_fonts', 'wasm', 'iccs'];
/** Only the files the reader loads (no licence texts). */
const SERVED = /\.(bcmap|pfb|ttf|wasm|icc|js)$/;

/** The viewer's annotation icons (a note without them shows none). */
const IMAGES = join(SOURCE, 'legacy/web/images');
const ICON = /^annotation-[a-z]+\.svg$/;

function files(): { name: string; path: string }[] {
  return [
    ...DIRS.flatMap((dir) =>
      readdirSync(join(SOURCE, dir))
        .filter((f) => SERVED.test(f) && statSync(join(SOURCE, dir, f)).isFile())
        .map((f) => ({ name: `pdfjs/${dir}/${f}`, path: join(SOURCE, dir, f) })),
    ),
    ...readdirSync(IMAGES)
      .filter((f) => ICON.test(f))
      .map((f) => ({ name: `pdfjs/images/${f}`, path: join(IMAGES, f) })),
  ];
}

const contentType = (path: string) =>
  path.endsWith('.wasm') ? 'application/wasm' : path.endsWith('.svg') ? 'image/svg+xml' : 'application/octet-stream';

export function pdfAssets(): Plugin {
  return {
    name: 'brivet-pdf-assets',
    configureServer(server) {
      const byName = new Map(files().map((f) => [`/${f.name}`, f.path]));
      server.middlewares.use((req, res, next) => {
        const path = byName.get((req.url ?? '').split('?')[0]!.replace(server.config.base.replace(/\/$/, ''), ''));
        if (!path) return next();
        res.setHeader('Content-Type', contentType(path));
        res.end(readFileSync(path));
      });
    },
    generateBundle() {
      for (const f of files()) this.emitFile({ type: 'asset', fileName: f.name, source: readFileSync(f.path) });
    },
  };
}
