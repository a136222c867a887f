/*
 * Checks that a language switch redraws a view already on screen. The shared Localization is
 * initialised with in-memory texts before rendering, because useLocale subscribes to that
 * instance; setLocale then emits the change that makes the label read tr again.
 */
import { act, render, screen } from '@testing-library/react';
import { memo } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetPlatform } from '../platform/platform';
import { Localization } from './localization';
import { LocalizationScope, useLocale } from './localization_scope';
import { tr } from './tr';
import { memoryTranslationSource } from './translation_source';

const source = memoryTranslationSource({
  en: { common_cancel: 'Cancel' },
  de: { common_cancel: 'Abbrechen' },
});

// Memoised so that only its own subscription can draw it again.
const CancelLabel = memo(function CancelLabel() {
  useLocale();
  return <span>{tr('common_cancel')}</span>;
});

beforeEach(async () => {
  resetPlatform();
  await Localization.init({ source, deviceLocale: 'en' });
});

afterEach(() => Localization.resetForTests());

describe('useLocale', () => {
  it('draws the view again in the new language', async () => {
    render(
      <LocalizationScope>
        <CancelLabel />
      </LocalizationScope>,
    );
    expect(screen.getByText('Cancel')).toBeTruthy();
    // The change is emitted only after the de table has loaded, so act awaits the promise and the
    // redraw is finished before the next query.
    await act(() => Localization.setLocale({ languageCode: 'de' }));
    expect(screen.getByText('Abbrechen')).toBeTruthy();
    expect(document.documentElement.lang).toBe('de');
  });
});
