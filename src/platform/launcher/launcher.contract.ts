/*
 * Holds the cases a launcher is run through: web addresses open and return true, others return
 * false and leave no trace. Each case drives the launcher, then reads the rig's record.
 */
import { eq, type ContractCase } from '../contract-kit';
import type { Launcher } from './types';

/** A launcher and the addresses it has opened so far. */
export type LauncherRig = { launcher: Launcher; opened: () => readonly string[] };

export const launcherCases: ContractCase<LauncherRig>[] = [
  {
    name: 'http and https addresses open, each once and in order',
    async run({ launcher, opened }) {
      eq(launcher.openInNewWindow('https://example.com/a?q=1'), true, 'https');
      eq(launcher.openInNewWindow('http://127.0.0.1:9/b'), true, 'http');
      // Both addresses are already in the form `URL.href` gives, so the record equals the input.
      eq(opened(), ['https://example.com/a?q=1', 'http://127.0.0.1:9/b'], 'opened');
    },
  },
  {
    name: 'any other address is refused and nothing opens',
    async run({ launcher, opened }) {
      // Some of these parse but have another scheme; others, such as `/relative`, do not parse
      // without a base.
      for (const url of [
        'javascript:alert(1)',
        'JAVASCRIPT:alert(1)',
        'data:text/html,<b>x</b>',
        'about:blank',
        '/relative',
        'example.com',
        '',
      ]) {
        eq(launcher.openInNewWindow(url), false, url);
      }
      eq(opened(), [], 'opened');
    },
  },
];
