/*
 * Checks that a component takes its text from the catalogue of the provider above it, uses its own
 * fallback text when there is none, and changes its text when that provider is handed another
 * catalogue.
 */
import { render, renderHook, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { appLocalizationsEn } from './app-localizations-en';
import { L10nProvider, useL10n } from './l10n-context';
import { loadLocalizations } from './load-localizations';

function SaveLabel() {
  const l10n = useL10n();
  return <span>{l10n?.save ?? '저장'}</span>;
}

describe('useL10n', () => {
  it('gives null without a provider, so the screen shows its fallback', () => {
    expect(renderHook(() => useL10n()).result.current).toBeNull();
    render(<SaveLabel />);
    expect(screen.getByText('저장')).toBeInTheDocument();
  });

  it('gives the provided catalogue and follows a switch to a loaded language', async () => {
    const view = render(
      <L10nProvider value={appLocalizationsEn}>
        <SaveLabel />
      </L10nProvider>,
    );
    expect(screen.getByText('Save')).toBeInTheDocument();
    const german = await loadLocalizations('de');
    // The tree has the same shape as before, so React keeps the mounted label; the German text can
    // reach it only through the changed context value.
    view.rerender(
      <L10nProvider value={german}>
        <SaveLabel />
      </L10nProvider>,
    );
    expect(screen.getByText('Speichern')).toBeInTheDocument();
  });
});
