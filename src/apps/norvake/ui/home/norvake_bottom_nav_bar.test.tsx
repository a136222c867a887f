/*
 * Renders the bottom bar and checks the page index a tap reports, the tab marked for a given
 * index, the bottom padding and the tab names. Outside the language cases the lookup finds
 * nothing, so buttons are looked up by translation key. The lookup and the app config are global
 * to the module: the config is installed once, and the lookup is emptied after each test so that
 * one language does not leak into the next.
 */
import { readFileSync } from 'node:fs';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../../../config/app_config';
import { setTranslationLookup } from '../../../../l10n/tr';
import { NorvakeConfig } from '../../norvake_config';
import { NorvakeBottomNavBar } from './norvake_bottom_nav_bar';

beforeAll(() => {
  if (!AppConfig.isInstalled) AppConfig.instance = new NorvakeConfig();
});
afterEach(() => {
  cleanup();
  setTranslationLookup(() => undefined);
});

// Without translations loaded the names are their keys.
const LABELS = ['home_tabExplore', 'fallback_create', 'common_chats', 'Profile'];

function icons() {
  return screen.getAllByRole('button').map((b) => b.querySelector('img')?.getAttribute('src'));
}

describe('NorvakeBottomNavBar', () => {
  it('shows Explore, Create, Chat, user in that order and taps report page indexes 0, 2, 1, 3', () => {
    const onTap = vi.fn();
    render(<NorvakeBottomNavBar currentIndex={0} onTap={onTap} bottom={0} />);
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(LABELS);
    // Clicked in visual order, so 2 comes second in the expected list: Create stands between pages
    // 0 and 1 on the bar.
    for (const label of LABELS) fireEvent.click(screen.getByRole('button', { name: label }));
    expect(onTap.mock.calls.map(([i]) => i)).toEqual([0, 2, 1, 3]);
  });

  // 7 and -1 belong to no tab: the search gives -1, which is raised to position 0, so Explore is
  // marked.
  it.each([
    [0, 'home_tabExplore', 'home'],
    [1, 'common_chats', 'chat'],
    [2, 'fallback_create', 'create'],
    [3, 'Profile', 'me'],
    [7, 'home_tabExplore', 'home'],
    [-1, 'home_tabExplore', 'home'],
  ])('page index %i selects %s with its selected image', (index, label, icon) => {
    render(<NorvakeBottomNavBar currentIndex={index} onTap={() => {}} bottom={0} />);
    const selected = screen.getByRole('button', { name: label });
    expect(selected.getAttribute('aria-current')).toBe('page');
    expect(selected.querySelector('img')?.getAttribute('src')).toBe(
      `assets/norvake/images/icon_index_tab_${icon}_selected.png`,
    );
    expect(icons().filter((src) => src?.endsWith('_selected.png'))).toHaveLength(1);
  });

  // A positive inset replaces the 12-unit padding and is not added to it.
  it.each([
    [34, '34px'],
    [0, 'calc(var(--sw, 1) * 12px)'],
  ])('bottom inset %i gives a bottom padding of %s', (bottom, padding) => {
    render(<NorvakeBottomNavBar currentIndex={0} onTap={() => {}} bottom={bottom} />);
    expect(screen.getByRole('navigation').style.paddingBottom).toBe(padding);
  });

  it.each([
    ['en', ['Explore', 'Create', 'Chats', 'Profile']],
    ['de', ['Entdecken', 'Erstellen', 'Chats', 'Profil']],
    ['ja', ['探す', '作成', 'チャット', 'プロフィール']],
  ])('names its tabs in the interface language (%s)', (locale, names) => {
    // The path is relative to the working directory, so the tests must run from the directory that
    // holds `public`.
    const table = JSON.parse(readFileSync(`public/assets/translations/${locale}.json`, 'utf8')) as Record<
      string,
      string
    >;
    setTranslationLookup((key) => table[key]);
    render(<NorvakeBottomNavBar currentIndex={0} onTap={() => {}} bottom={0} />);
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((b) => b.getAttribute('aria-label'))).toEqual(names);
    expect(buttons.map((b) => b.title)).toEqual(names);
  });
});
