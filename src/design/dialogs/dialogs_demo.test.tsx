/*
 * Mounts the button and dialog demo pages in a real toolkit root, then drives them by accessible
 * name as a user would. Each test gets a fresh navigator from mount, while config, router, toasts
 * and debug printing are shared state that the hooks set up and reset. Answers are checked through
 * the page's own status text, and open dialogs through the navigator's current route.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NorvakeConfig } from '../../apps/norvake/norvake_config';
import { AppConfig } from '../../config/app_config';
import { DebugPrint } from '../../platform/debug_print';
import { AppRouter } from '../../router/app_router';
import { Toasts } from '../../toolkit/toasts';
import { ToolkitRoot } from '../../toolkit/toolkit_root';
import { ButtonsDemo } from '../buttons/buttons_demo';
import { DialogsDemo } from './dialogs_demo';

beforeEach(() => {
  DebugPrint.current = () => {};
  if (!AppConfig.isInstalled) AppConfig.instance = new NorvakeConfig();
});
// Unmounting comes first, so components still find the router and config while their effects clean
// up.
afterEach(() => {
  cleanup();
  AppRouter.resetForTests();
  AppConfig.resetForTests();
  Toasts.resetForTests();
  DebugPrint.reset();
});

/**
 * Zero transition time keeps route changes from waiting on animation. The navigator is returned so
 * that a test can read currentRoute.
 */
function mount(home: ReactNode) {
  const navigator = AppRouter.createNavigator({ transitionMs: 0 });
  render(
    <ToolkitRoot navigator={navigator} navigatorKey={AppRouter.navigatorKey} home={home} backHost={null} />,
  );
  return navigator;
}

describe('gallery sections', () => {
  it('ButtonsDemo counts every tap and shows every AppButton variant in every size, enabled and disabled', () => {
    mount(<ButtonsDemo />);
    const yellow = screen.getAllByRole('button', { name: 'yellow' });
    expect(yellow).toHaveLength(6);
    fireEvent.click(yellow[0]);
    fireEvent.click(yellow[0]);
    screen.getByText('Tapped AppButton yellow large ×2');
    expect(screen.getAllByRole('button', { name: 'danger' })).toHaveLength(4);
  });

  it('DialogsDemo opens a sheet, a dialog and a toast and reports the answers', async () => {
    const nav = mount(<DialogsDemo />);
    // The awaited act lets promise callbacks and the state updates they make finish before the
    // next assertion.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'showActionSheet (3)' }));
    });
    expect(nav.currentRoute?.name).toBe('AppActionSheet');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Edit' }));
    });
    // Edit is the second of Copy, Edit and Delete, so its zero-based index 1 is the answer.
    screen.getByText('showActionSheet → 1');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Stacked confirm' }));
    });
    expect(nav.currentRoute?.name).toBe('NorvakeStackedConfirmDialog');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    });
    screen.getByText('showStackedConfirm → false');
    fireEvent.click(screen.getByRole('button', { name: '3 s' }));
    // 3000 ms is the lowest duration the demo labels as long.
    expect(Toasts.current?.long).toBe(true);
  });
});
