/*
 * Calls each formatted text of every language with the sample arguments and looks for each
 * argument in the result.
 */
import { describe, expect, it } from 'vitest';
import { supportedLanguages } from './locale';
import { formattingKeys, loadAllCatalogues, sampleArguments } from './test-support';

const catalogues = await loadAllCatalogues();

describe('placeholders in every language', () => {
  it.each(supportedLanguages)('%s puts every argument, unchanged, into every formatted text', (code) => {
    const catalogue = catalogues.get(code)!;
    for (const key of formattingKeys) {
      const args = sampleArguments[key] as unknown[];
      const text = (catalogue[key] as (...a: unknown[]) => string)(...args);
      // Numbers must appear as plain digits: 12345 has to show as "12345", so a text that groups
      // it as "12,345" fails.
      for (const arg of args) expect(text, `${code}.${key}`).toContain(String(arg));
    }
  });
});
