/*
 * Types both ways to compress: a direct call, or a build plugin.
 */
import type { Plugin } from 'vite';

export function precompressDir(dir: string): void;
export function precompress(): Plugin;
