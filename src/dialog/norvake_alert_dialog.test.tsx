/*
 * Tests the stacked confirm dialog inside a real navigator and toolkit root, from opening to the
 * answer its promise gives. Each test mounts the home page, opens a dialog through open, and then
 * looks at the panel, the route list or the resolved value. The home page counts as one route, so
 * a length of 1 means that the dialog is gone.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DebugPrint } from '../platform/debug_print';
import { AppRouter } from '../router/app_router';
import { BackController, type BackHost } from '../toolkit/back_controller';
import { ToolkitRoot } from '../toolkit/toolkit_root';
import { NorvakeAlertDialog } from './norvake_alert_dialog';

/**
 * The history methods do nothing, so back handling in these tests leaves the browser history
 * alone.
 */
class FakeHost extends EventTarget implements BackHost {
  readonly history = { state: null, pushState: () => {}, go: () => {} };
}

function mount() {
  const navigator = AppRouter.createNavigator({ transitionMs: 0 });
  render(
    <ToolkitRoot
      navigator={navigator}
      navigatorKey={AppRouter.navigatorKey}
      home={<p>home</p>}
      backHost={new FakeHost()}
    />,
  );
  return navigator;
}

/**
 * The act callback is synchronous and the promise is handed back still pending. Awaiting it here
 * would hang, because the answer comes only after a later click or back request.
 */
function open<T>(call: () => Promise<T>): Promise<T> {
  let answer!: Promise<T>;
  act(() => {
    answer = call();
  });
  return answer;
}

beforeEach(() => {
  DebugPrint.current = () => {};
});
afterEach(() => {
  cleanup();
  AppRouter.resetForTests();
  DebugPrint.reset();
});

describe('NorvakeAlertDialog.showStackedConfirm', () => {
  it.each([
    ['Delete', true],
    ['Cancel', false],
  ])('resolves %s with %s and closes', async (label, expected) => {
    const nav = mount();
    const answer = open(() =>
      NorvakeAlertDialog.showStackedConfirm('Delete chat?', 'It cannot be undone', 'Delete', 'Cancel'),
    );
    expect(nav.currentRoute?.kind).toBe('dialog');
    screen.getByRole('heading', { name: 'Delete chat?' });
    screen.getByText('It cannot be undone');
    // The async form of act also flushes the promise work that follows the click, so the route
    // list is up to date below.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: label }));
    });
    await expect(answer).resolves.toBe(expected);
    expect(nav.routes).toHaveLength(1);
  });

  it('shows only the confirm button and no message line when those texts are absent', () => {
    mount();
    open(() => NorvakeAlertDialog.showStackedConfirm('Sure?', null, 'Yes'));
    const panel = screen.getByRole('region', { name: 'Sure?' });
    expect(panel.querySelector('p')).toBeNull();
    expect([...panel.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['Yes']);
  });

  it('has no dismissing barrier; a back request closes it with nothing', async () => {
    const nav = mount();
    const settled = vi.fn();
    const answer = open(() => NorvakeAlertDialog.showStackedConfirm('Sure?', 'Really', 'Yes', 'No'));
    // The spy makes it possible to assert that the dialog is still unanswered without awaiting its
    // promise.
    void answer.then(settled);
    expect(screen.queryByRole('button', { name: 'Dismiss' })).toBeNull();
    await act(async () => {
      // Clicks the barrier element directly, as it is hidden from the accessibility tree and role
      // queries would not find it.
      fireEvent.click(document.querySelector('[data-kind="dialog"] > div[aria-hidden]')!);
    });
    expect(settled).not.toHaveBeenCalled();
    await act(async () => {
      await BackController.current!.back();
    });
    // A back request gives undefined, which callers can tell apart from the false of the cancel
    // button.
    await expect(answer).resolves.toBeUndefined();
    expect(nav.routes).toHaveLength(1);
  });

  it('opens a new dialog on every call', () => {
    const nav = mount();
    open(() => NorvakeAlertDialog.showStackedConfirm('One', null, 'OK'));
    open(() => NorvakeAlertDialog.showStackedConfirm('Two', null, 'OK'));
    // Home plus two dialogs: the second call stacks on the first instead of replacing or reusing
    // it.
    expect(nav.routes).toHaveLength(3);
  });

  it('takes the focus into the panel so the keyboard reaches its buttons', () => {
    mount();
    open(() => NorvakeAlertDialog.showStackedConfirm('Focus', 'msg', 'Yes', 'No'));
    // The focus rests on the panel itself rather than on one of its buttons.
    expect(document.activeElement).toBe(screen.getByRole('region', { name: 'Focus' }));
  });
});
