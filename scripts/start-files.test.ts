/*
 * Checks which build files get marked for the service worker to cache first, using hand-made
 * bundles instead of a real build. Each case describes chunks and their imports, passes them
 * through the plugin's bundle hook, then asks the manifest transform which URLs carry `start:
 * true`.
 */
import { describe, expect, it } from 'vitest';
import type { Rollup } from 'vite';
import { startFiles } from './start-files.mjs';

/** A chunk of a bundle: its static and dynamic imports, and the CSS it brings. */
const chunk = (fileName: string, imports: string[] = [], dynamicImports: string[] = [], css: string[] = [], isEntry = false) =>
  ({
    type: 'chunk',
    fileName,
    imports,
    dynamicImports,
    isEntry,
    facadeModuleId: isEntry ? '/app/index.html' : null,
    viteMetadata: { importedCss: new Set(css), importedAssets: new Set<string>() },
  }) as unknown as Rollup.OutputChunk;

/**
 * Gives the URLs marked as start files, in the order of `urls`. Each call makes its own
 * `startFiles()`, so no set of names carries over between cases. The hook must run before the
 * transform, which reads the set the hook fills.
 */
function marked(bundle: Rollup.OutputChunk[], urls: string[]): string[] {
  const s = startFiles();
  const hook = s.plugin.generateBundle as (o: unknown, b: Record<string, Rollup.OutputChunk>) => void;
  hook.call({}, {}, Object.fromEntries(bundle.map((c) => [c.fileName, c])));
  const entries = urls.map((url) => ({ url, revision: null, size: 1 }));
  return s
    .manifestTransform(entries)
    .manifest.filter((e) => e.start === true)
    .map((e) => e.url);
}

describe('the start files', () => {
  it('are the shell, the entry with what it imports, and what the entry loads by itself with its imports; nothing loaded later', () => {
    // The entry imports react.js and loads home.js and ko.js by itself; home.js brings mui.js.
    // editor.js is loaded dynamically by home.js, one step further from the entry, so it stays out
    // together with its import tiptap.js.
    const bundle = [
      chunk('assets/index.js', ['assets/react.js'], ['assets/home.js', 'assets/ko.js'], ['assets/index.css'], true),
      chunk('assets/react.js'),
      chunk('assets/home.js', ['assets/mui.js'], ['assets/editor.js']),
      chunk('assets/mui.js'),
      chunk('assets/ko.js'),
      chunk('assets/editor.js', ['assets/tiptap.js']),
      chunk('assets/tiptap.js'),
    ];
    const urls = [
      'index.html',
      'manifest.webmanifest',
      'icons/icon-192.png',
      'assets/index.js',
      'assets/index.css',
      'assets/react.js',
      'assets/home.js',
      'assets/mui.js',
      'assets/ko.js',
      'assets/editor.js',
      'assets/tiptap.js',
      'pdfjs/cmaps/UniKS-UTF16-H.bcmap',
    ];
    expect(marked(bundle, urls)).toEqual([
      'index.html',
      'manifest.webmanifest',
      'icons/icon-192.png',
      'assets/index.js',
      'assets/index.css',
      'assets/react.js',
      'assets/home.js',
      'assets/mui.js',
      'assets/ko.js',
    ]);
  });

  it("leave the worker's own build, which has no page, alone", () => {
    // With no entry chunk the hook returns early and its set stays empty. Neither URL belongs to
    // the shell, so nothing is marked.
    expect(marked([chunk('sw.js')], ['sw.js', 'assets/index.js'])).toEqual([]);
  });
});
