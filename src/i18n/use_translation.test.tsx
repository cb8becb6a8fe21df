/*
 * Renders small components on the translation hooks and switches the language underneath them,
 * checking that they re-render with the new texts and that `t` keeps its identity in between.
 * Switches run inside `act`, so the updates are flushed before the assertions.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createMemoryLocaleStore } from './locale_store';
import { initLocalization, setLocale } from './localization';
import { useT, useTranslation } from './use_translation';

function Probe() {
  const { plural, locale, isRtl } = useTranslation();
  const t = useT();
  return (
    <Text testID="probe">
      {[locale, String(isRtl), t('titles.home'), plural('credits.credit', 1)].join('|')}
    </Text>
  );
}

describe('useTranslation', () => {
  beforeEach(async () => {
    // The current language outlives a test; a store with nothing saved brings it back to English.
    await initLocalization(createMemoryLocaleStore());
  });

  it('re-renders with the new table when the language changes', async () => {
    render(<Probe />);
    expect(screen.getByTestId('probe')).toHaveTextContent('en|false|Home|1 Credit');
    await act(() => setLocale('ar'));
    expect(screen.getByTestId('probe')).toHaveTextContent('ar|true|الرئيسية|1 رصيد');
    await act(() => setLocale('fr'));
    expect(screen.getByTestId('probe')).toHaveTextContent('fr|false|Accueil|1 crédit');
  });

  it('keeps the same t while the language stays', async () => {
    const seen: unknown[] = [];
    function Catch() {
      seen.push(useT());
      return null;
    }
    const { rerender } = render(<Catch />);
    rerender(<Catch />);
    // Holds because one result object is kept per language, so effects depending on `t` do not
    // rerun on an ordinary re-render.
    expect(seen[0]).toBe(seen[1]);
    await act(() => setLocale('es'));
    expect(seen[seen.length - 1]).not.toBe(seen[0]);
  });
});
