/*
 * Renders the account page inside a real navigator with the installed configuration's layout, and
 * checks the address, the consent box and the box's height. `mount` prepares the user and the
 * page, `tap` clicks inside `act`, and the confirmation fake records its title in `asked`. Toasts
 * are read from the shared `Toasts` state, which is reset after each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NorvakeConfig } from '../apps/norvake/norvake_config';
import { AppConfig } from '../config/app_config';
import { UserDetailResponse } from '../network/model/user_detail';
import { resetPlatform } from '../platform/platform';
import { AppRouter } from '../router/app_router';
import { Toasts } from '../toolkit/toasts';
import { ToolkitRoot } from '../toolkit/toolkit_root';
import { setTrackEventSink } from '../track/track_event_const';
import { UserManager } from '../user/user_manager';
import { AccountPage } from './account_page';

let asked: string[];

async function mount(email: string): Promise<void> {
  // Has to come before the render, because the page reads the address once, when it mounts. The
  // async `act` then lets that read finish and the text appear.
  UserManager.instance.userDetail = UserDetailResponse.fromJson({ uid: '7', email });
  const nav = AppRouter.createNavigator({ transitionMs: 0 });
  await act(async () => {
    render(
      <ToolkitRoot
        navigator={nav}
        navigatorKey={AppRouter.navigatorKey}
        backHost={null}
        home={
          <AccountPage
            deletionDeps={{
              // Answering no ends the deletion at the question, so the services not replaced here
              // are never reached.
              showConfirm: async (c) => {
                asked.push(c.title);
                return false;
              },
            }}
          />
        }
      />,
    );
  });
}

const deleteButton = () => screen.getByRole('button', { name: 'acc_del_btn' });
const consent = () => screen.getByRole('checkbox', { name: 'acc_del_agreecon' });

async function tap(element: HTMLElement): Promise<void> {
  await act(async () => {
    fireEvent.click(element);
  });
}

beforeEach(() => {
  // The configuration outlives a test, so it is installed only when none is there yet.
  if (!AppConfig.isInstalled) AppConfig.instance = new NorvakeConfig();
  resetPlatform();
  UserManager.resetForTests();
  asked = [];
  setTrackEventSink(() => {});
});
afterEach(() => {
  cleanup();
  AppRouter.resetForTests();
  UserManager.resetForTests();
  Toasts.resetForTests();
  setTrackEventSink(null);
});

describe('AccountPage', () => {
  it('shows the e-mail, and "--" without one', async () => {
    await mount('mia@example.com');
    expect(document.querySelector('[data-account-email]')?.textContent).toBe('mia@example.com');
    // Unmounts the first page, so the query below can only find the second one.
    cleanup();
    await mount('');
    expect(document.querySelector('[data-account-email]')?.textContent).toBe('--');
  });

  it('the delete button asks for the consent box first, also after ticking it off again', async () => {
    await mount('mia@example.com');
    expect(deleteButton().getAttribute('aria-disabled')).toBe('true');
    await tap(deleteButton());
    expect(Toasts.current?.text).toBe('acc_del_agree_term');
    await tap(consent());
    // The second tap takes the consent back. The toast is cleared afterwards, so the next
    // expectation cannot pass on the message left by the first attempt.
    await tap(consent());
    Toasts.resetForTests();
    await tap(deleteButton());
    expect(Toasts.current?.text).toBe('acc_del_agree_term');
    expect(asked).toEqual([]);

    await tap(consent());
    expect((consent() as HTMLInputElement).checked).toBe(true);
    expect(deleteButton().getAttribute('aria-disabled')).toBe('false');
    await tap(deleteButton());
    expect(asked).toEqual(['acc_del_confirm_title']);
  });

  it('the check box is as tall as the first line of its label', async () => {
    await mount('mia@example.com');
    // The drawn box is the element right after the input. Its expected height is 12 × 1.333 =
    // 15.996 pixels.
    const box = consent().nextElementSibling as HTMLElement;
    // 12 sp at line height 1.333 on the 360-wide design screen (the fake layout answers the line height).
    expect(Number.parseFloat(box.style.height)).toBeCloseTo(12 * 1.333, 3);
  });
});
