/*
 * Types the plugin factory so that TypeScript callers can import it.
 */
import type { Plugin } from 'vite';

export function plainThemes(): Plugin;
