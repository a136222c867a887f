/*
 * Checks the flavour's component factory through its public methods. The stacked dialog is mocked
 * for all cases, so the confirm tests choose the answer and inspect the arguments, while the bars
 * are really rendered and read through their roles, labels and styles. The config, the dialog mock
 * and the debug output are global, so they are reset after each case.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdProviderFactory } from '../../ad/ad_provider_factory';
import { FakeAdProvider } from '../../ad/ad_test_support';
import { AppConfig, type AppConfirmConfig, ConfirmButtonStyle } from '../../config/app_config';
import { showStackedConfirmDialog } from '../../dialog/stacked_confirm_dialog';
import { DebugPrint } from '../../platform/debug_print';
import { norvakeComponentFactory as components } from './norvake_component_factory';
import { NorvakeConfig } from './norvake_config';

// Vitest hoists this call above the imports, so the component factory also receives the mocked
// dialog.
vi.mock('../../dialog/stacked_confirm_dialog', () => ({ showStackedConfirmDialog: vi.fn() }));
const dialog = vi.mocked(showStackedConfirmDialog);

beforeEach(() => {
  // The bar draws its icons from the flavour's asset root.
  AppConfig.instance = new NorvakeConfig();
});

// Without the config reset the next `beforeEach` would throw, since an installed config cannot be
// replaced. Resetting the mock also empties `mock.calls`, so index 0 is the current case's first
// call.
afterEach(() => {
  AppConfig.resetForTests();
  cleanup();
  dialog.mockReset();
  DebugPrint.reset();
});

const config = (confirmButtonStyle: ConfirmButtonStyle): AppConfirmConfig => ({
  title: '删除',
  message: '确定吗？',
  confirmText: 'OK',
  cancelText: 'Cancel',
  confirmButtonStyle,
});

describe('showConfirm', () => {
  // The `null` row matters most: a dialog that gives no answer must count as a refusal and must
  // not leak `null` to the caller.
  it.each([
    [true, true],
    [false, false],
    [null, false],
  ])('resolves the dialog answer %s to %s', async (answer, expected) => {
    dialog.mockResolvedValue(answer);
    await expect(components.showConfirm(config(ConfirmButtonStyle.white))).resolves.toBe(expected);
  });

  it('opens the same dialog for a red button style as for white', async () => {
    dialog.mockResolvedValue(true);
    await components.showConfirm(config(ConfirmButtonStyle.red));
    await components.showConfirm(config(ConfirmButtonStyle.white));
    // Had the button style been passed on, the red and the white call would differ here, and the
    // exact argument below would have a fifth field.
    expect(dialog.mock.calls[0]).toEqual(dialog.mock.calls[1]);
    expect(dialog.mock.calls[0][0]).toEqual({
      title: '删除',
      message: '确定吗？',
      confirmText: 'OK',
      cancelText: 'Cancel',
    });
  });
});

describe('bottom navigation bar', () => {
  function renderBar(currentIndex: number, bottom = 0) {
    const onTap = vi.fn();
    render(components.buildBottomNavBar(currentIndex, onTap, bottom));
    return onTap;
  }

  it('shows the items Explore, Create, Chat, user and taps their page indexes', () => {
    const onTap = renderBar(0);
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((b) => b.getAttribute('aria-label'))).toEqual([
      'home_tabExplore',
      'fallback_create',
      'common_chats',
      'Profile',
    ]);
    for (const b of buttons) fireEvent.click(b);
    // Button order and page indexes differ: Create is the second button but page 2, Chat the third
    // but page 1. Clicking from left to right therefore reports 0, 2, 1, 3.
    expect(onTap.mock.calls.map((c) => c[0])).toEqual([0, 2, 1, 3]);
  });

  // The last two rows lie just outside the range 0 to 3 and fall back to Explore, so one button is
  // selected even for an unknown page.
  it.each([
    [0, 'home_tabExplore'],
    [1, 'common_chats'],
    [2, 'fallback_create'],
    [3, 'Profile'],
    [-1, 'home_tabExplore'],
    [4, 'home_tabExplore'],
  ])('page index %i selects %s only', (index, label) => {
    renderBar(index);
    const selected = screen.getAllByRole('button').filter((b) => b.getAttribute('aria-selected') === 'true');
    expect(selected.map((b) => b.getAttribute('aria-label'))).toEqual([label]);
  });

  // A real inset is used as it is, in plain pixels; an inset of 0 gives 12 pixels scaled by
  // `--sw`, or by 1 where that variable is not set.
  it.each([
    [34, '34px'],
    [0, 'calc(var(--sw, 1) * 12px)'],
  ])('pads the bottom for an inset of %i with %s', (inset, padding) => {
    renderBar(0, inset);
    expect(screen.getByRole('navigation').style.paddingBottom).toBe(padding);
  });
});

describe('other pieces', () => {
  it('builds a nav bar with the leading element, the title and its font size', () => {
    render(
      components.buildNavBar({
        leading: <button type="button">back</button>,
        title: 'Edit',
        titleFontSize: 18,
      }),
    );
    expect(screen.getByRole('button', { name: 'back' })).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Edit' }).style.fontSize).toBe('18px');
  });

  it("shows the current ad network's consent form and passes on its dismissal", () => {
    const provider = new FakeAdProvider();
    AdProviderFactory.setForTests(provider);
    const onDismiss = vi.fn();
    components.showGDPRDialog({ onDismiss });
    expect(provider.gdpr.formsShown).toBe(1);
    expect(onDismiss).toHaveBeenCalledTimes(1);
    // The callback is optional: the form is shown again, which brings the count to 2.
    expect(() => components.showGDPRDialog()).not.toThrow();
    expect(provider.gdpr.formsShown).toBe(2);
    // The shared teardown does not cover the ad provider, so this case resets it.
    AdProviderFactory.setForTests(null);
  });
});
