/*
 * Builds the header and footer indicators and draws them by hand with made-up states, without a
 * refresh container around them. The cases cover the shared settings, the modes in which a spinner
 * appears, the height taken from the pull, and the no-more line that replaces the spinner. The
 * translation lookup is shared by the whole module, so it is put back after each test.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { NorvakeConfig } from '../../apps/norvake/norvake_config';
import { AppConfig } from '../../config/app_config';
import { setTranslationLookup } from '../../l10n/tr';
import { AppRefreshIndicators } from './app_refresh_indicators';
import type { IndicatorMode, IndicatorResult, IndicatorState } from './refresh_state';

beforeAll(() => {
  if (!AppConfig.isInstalled) AppConfig.instance = new NorvakeConfig();
});

// A lookup that returns undefined makes `tr` show the key itself, which is why a test below can
// search for the text `common_noMore`.
afterEach(() => {
  cleanup();
  setTranslationLookup(() => undefined);
});

/**
 * The result defaults to `none`, so a case that tests only the mode can't reach the footer's
 * no-more branch by accident.
 */
const state = (mode: IndicatorMode, offset: number, result: IndicatorResult = 'none'): IndicatorState => ({
  mode,
  offset,
  result,
});

describe('AppRefreshIndicators', () => {
  it('both trigger at 50 with no pause after the task', () => {
    for (const i of [AppRefreshIndicators.buildHeader(), AppRefreshIndicators.buildFooter()]) {
      expect([i.triggerOffset, i.processedDuration]).toEqual([50, 0]);
    }
  });

  it.each<[IndicatorMode, boolean]>([
    ['inactive', false],
    ['drag', true],
    ['armed', true],
    ['processing', true],
  ])('in mode %s the spinner shows: %s', (mode, shown) => {
    for (const indicator of [AppRefreshIndicators.buildHeader(), AppRefreshIndicators.buildFooter()]) {
      const { container, unmount } = render(<div>{indicator.build(state(mode, 30))}</div>);
      expect(container.querySelector('[data-refresh-spinner]') !== null).toBe(shown);
      unmount();
    }
  });

  it('the header is as high as the pull and hands the pull to its spinner', () => {
    const { container } = render(<div>{AppRefreshIndicators.buildHeader().build(state('drag', 42))}</div>);
    const box = container.querySelector('[data-indicator="header"]') as HTMLElement;
    expect(box.style.height).toBe('42px');
    expect(box.style.getPropertyValue('--pull')).toBe('42px');
  });

  // `drag` and `processing` would normally draw a spinner, so these rows prove that the `noMore`
  // result is checked before the mode.
  it.each<IndicatorMode>(['inactive', 'drag', 'processing'])(
    'a footer with no more data shows the no-more line in mode %s',
    (mode) => {
      render(<div>{AppRefreshIndicators.buildFooter().build(state(mode, 40, 'noMore'))}</div>);
      expect(screen.getByText('common_noMore')).toBeTruthy();
      expect(document.querySelector('[data-refresh-spinner]')).toBeNull();
    },
  );

  // The lookup changes between building and drawing. If the text were translated while drawing,
  // `Plus rien` would appear instead of `No more`.
  it('translates the no-more text once, when the footer is built', () => {
    setTranslationLookup((key) => (key === 'common_noMore' ? 'No more' : undefined));
    const footer = AppRefreshIndicators.buildFooter();
    setTranslationLookup((key) => (key === 'common_noMore' ? 'Plus rien' : undefined));
    render(<div>{footer.build(state('inactive', 0, 'noMore'))}</div>);
    expect(screen.getByText('No more')).toBeTruthy();
  });
});
