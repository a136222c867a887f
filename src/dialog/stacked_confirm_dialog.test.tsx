/*
 * Opens the stacked confirm dialog through the router inside a rendered toolkit root and checks
 * its answers and its closing. The number of routes tells whether it is open: one is home alone,
 * two is home with the dialog.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DebugPrint } from '../platform/debug_print';
import { AppRouter } from '../router/app_router';
import { ToolkitRoot } from '../toolkit/toolkit_root';
import { showStackedConfirmDialog } from './stacked_confirm_dialog';

function mount() {
  // Has to come before the dialog is opened, which goes through `AppRouter` without being given a
  // navigator.
  const navigator = AppRouter.createNavigator({ transitionMs: 0 });
  render(
    <ToolkitRoot
      navigator={navigator}
      navigatorKey={AppRouter.navigatorKey}
      home={<p>home</p>}
      backHost={null}
    />,
  );
  return navigator;
}

describe('showStackedConfirmDialog', () => {
  // Closing the dialog prints its route's removal.
  beforeEach(() => {
    DebugPrint.current = () => {};
  });
  afterEach(() => {
    AppRouter.resetForTests();
    DebugPrint.reset();
  });

  it.each([
    ['OK', true],
    ['Cancel', false],
  ])('answers %s with %s and closes', async (label, expected) => {
    const navigator = mount();
    let answer: Promise<boolean | null> = Promise.resolve(null);
    act(() => {
      answer = showStackedConfirmDialog({
        title: 'Delete?',
        message: 'Gone for good',
        confirmText: 'OK',
        cancelText: 'Cancel',
      });
    });
    expect(screen.getByText('Gone for good')).toBeTruthy();
    // The async form of `act` also lets the closing's promise work finish before the routes are
    // counted.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: label }));
    });
    await expect(answer).resolves.toBe(expected);
    expect(navigator.routes).toHaveLength(1);
  });

  it('ignores taps outside the panel', async () => {
    const navigator = mount();
    act(() => {
      // Not awaited, since nothing answers the dialog in this test.
      void showStackedConfirmDialog({ title: 'Sure?', confirmText: 'Yes' });
    });
    expect(navigator.routes).toHaveLength(2);
    expect(screen.queryByRole('button', { name: 'Dismiss' })).toBeNull();
  });
});
