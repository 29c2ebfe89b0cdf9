import type { Plugin } from 'vite';

/** An entry of the service worker's precache list. */
export type PrecacheListEntry = { url: string; revision: string | null; size: number; start?: true };

export function startFiles(): {
  plugin: Plugin;
  manifestTransform(this: void, entries: PrecacheListEntry[]): { manifest: PrecacheListEntry[]; warnings: string[] };
};
