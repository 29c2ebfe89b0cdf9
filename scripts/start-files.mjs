/**
 * The start's files, for the service worker to cache before it takes over: the app
 * shell (the page, its manifest and icons), the entry chunk with what it imports, and
 * the chunks the entry loads by itself (the pages, the catalogues, the reminder engine)
 * with what they import. Everything else (editors, PDF, drawing, their assets) the
 * worker caches once it is active.
 */

/** Build files of the shell that no chunk names. */
const SHELL = /^(?:index\.html|manifest\.webmanifest|icons\/.*)$/;

/** A Vite plugin that learns the start's files from the app's bundle, and the manifest transform that marks them. */
export function startFiles() {
  /** @type {Set<string>} */
  const start = new Set();
  return {
    plugin: {
      name: 'brivet-start-files',
      apply: 'build',
      generateBundle(_options, bundle) {
        const chunks = new Map(Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [[c.fileName, c]] : [])));
        const entry = [...chunks.values()].find((c) => c.isEntry && (c.facadeModuleId ?? '').endsWith('/index.html'));
        // The worker's own build has no page.
        if (!entry) return;
        const closure = (names) => {
          const seen = new Set();
          const queue = [...names];
          while (queue.length > 0) {
            const name = queue.pop();
            if (seen.has(name) || !chunks.has(name)) continue;
            seen.add(name);
            queue.push(...chunks.get(name).imports);
          }
          return seen;
        };
        const first = closure([entry.fileName]);
        const loadedByIt = [...first].flatMap((name) => chunks.get(name).dynamicImports);
        start.clear();
        for (const name of closure([...first, ...loadedByIt])) {
          start.add(name);
          const meta = chunks.get(name).viteMetadata;
          for (const css of meta?.importedCss ?? []) start.add(css);
          for (const asset of meta?.importedAssets ?? []) start.add(asset);
        }
      },
    },
    /** Marks the manifest's entries of the start with `start: true`. */
    manifestTransform(entries) {
      const manifest = entries.map((e) => (start.has(e.url) || SHELL.test(e.url) ? { ...e, start: true } : e));
      return { manifest, warnings: [] };
    },
  };
}
