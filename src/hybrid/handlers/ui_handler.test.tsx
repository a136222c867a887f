/*
 * Drives `UiHandler` against a real navigator rendered in `ToolkitRoot`, with a web page route
 * lying on top of home. Calls go through `ui`, which parses JSON text into a message as the bridge
 * does; the tests then compare the answer with the toast, the dialog on screen or the navigator's
 * route names. The navigator and handler are rebuilt before each test, and the global state they
 * touch is reset after it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppConfig } from '../../config/app_config';
import { DebugPrint } from '../../platform/debug_print';
import { AppRouter } from '../../router/app_router';
import type { NavigatorState } from '../../toolkit/navigator';
import { Route } from '../../toolkit/route';
import { Toasts } from '../../toolkit/toasts';
import { ToolkitRoot } from '../../toolkit/toolkit_root';
import { BridgeMessage } from '../bridge_message';
import type { BridgeResponse } from '../bridge_response';
import { UiHandler } from './ui_handler';

let navigator: NavigatorState;
let handler: UiHandler;

beforeEach(() => {
  // Closing a dialog prints its route's removal.
  DebugPrint.current = () => {};
  // Only `imagePrefix` is filled in, hence the double cast; code under test that reads another
  // setting gets undefined.
  AppConfig.instance = { imagePrefix: 'assets/norvake' } as unknown as AppConfig;
  // With no transition time the tests need no timers to wait out an animation.
  navigator = AppRouter.createNavigator({ transitionMs: 0 });
  render(
    <ToolkitRoot
      navigator={navigator}
      navigatorKey={AppRouter.navigatorKey}
      home={<p>home</p>}
      backHost={null}
    />,
  );
  // The stack starts as '/', 'WebViewPage'. The second route gives `popTopRoute` something to pop
  // when no dialog is open.
  act(() => {
    void navigator.push(new Route({ name: 'WebViewPage', content: <p>web</p> }));
  });
  handler = new UiHandler({ navigator, openWebPage: () => {} });
});
afterEach(() => {
  cleanup();
  AppRouter.resetForTests();
  AppConfig.resetForTests();
  Toasts.resetForTests();
  DebugPrint.reset();
});

function ui(params: Record<string, unknown>): Promise<BridgeResponse> {
  // `act` runs its callback synchronously, so `pending` is set before the return. The promise is
  // handed back unawaited because alert and confirm settle only after their dialog closes.
  let pending: Promise<BridgeResponse> | null = null;
  act(() => {
    pending = handler.handle(BridgeMessage.parse(JSON.stringify({ method: 'ui', params })));
  });
  return pending as unknown as Promise<BridgeResponse>;
}

const routeNames = () => navigator.routes.map((r) => r.name);

describe('UiHandler', () => {
  it.each([
    [{ action: 'toast', text: 'Saved' }, 'Saved'],
    [{ action: 'toast' }, ''],
  ])('toast %j', async (params, text) => {
    expect((await ui(params)).toJson()).toEqual({ success: true });
    expect(Toasts.current?.text).toBe(text);
  });

  it('alert waits for OK, with its defaults', async () => {
    let done = false;
    // Not awaited here, as the click that settles it comes later; `done` records whether the
    // answer arrived too early.
    const answer = ui({ action: 'alert' }).then((r) => {
      done = true;
      return r;
    });
    // Lets pending promise callbacks and renders run, so the dialog is on screen and a premature
    // answer would already have set `done`.
    await act(async () => {});
    expect(screen.getByRole('heading', { name: 'Notice' })).toBeTruthy();
    expect(done).toBe(false);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'OK' })));
    expect((await answer).toJson()).toEqual({ success: true });
    expect(routeNames()).toEqual(['/', 'WebViewPage']);
  });

  it.each([
    ['OK', true],
    ['Cancel', false],
  ])('confirm answers %s with %s', async (button, confirmed) => {
    const answer = ui({ action: 'confirm', title: 'Leave?', message: 'Really' });
    await act(async () => {});
    expect(screen.getByText('Really')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: button })));
    expect((await answer).toJson()).toEqual({ success: true, data: { confirmed } });
  });

  // Neither way goes through a dialog button, so no `true` reaches the handler and its `answer ===
  // true` gives false.
  it.each([
    ['the barrier', () => fireEvent.click(screen.getByRole('button', { name: 'Dismiss' }))],
    ['the back action', () => void navigator.maybePop()],
  ])('confirm closed by %s answers false', async (_name, dismiss) => {
    const answer = ui({ action: 'confirm' });
    await act(async () => {});
    expect(screen.getByRole('heading', { name: 'Confirm' })).toBeTruthy();
    await act(async () => dismiss());
    expect((await answer).toJson()).toEqual({ success: true, data: { confirmed: false } });
  });

  it('loading opens a blocking indicator at once, and show false closes it', async () => {
    expect((await ui({ action: 'loading' })).toJson()).toEqual({ success: true });
    expect(routeNames()).toEqual(['/', 'WebViewPage', 'BridgeLoadingDialog']);
    expect(screen.queryByRole('button', { name: 'Dismiss' })).toBeNull();
    expect(screen.getByRole('progressbar').getAttribute('data-size')).toBe('36');
    await ui({ action: 'loading', show: false });
    expect(routeNames()).toEqual(['/', 'WebViewPage']);
  });

  // `show: false` pops the top route without looking for an indicator, so ['/', 'WebViewPage']
  // becomes ['/'].
  it('loading with show false and no indicator open closes the web page itself', async () => {
    await ui({ action: 'loading', show: false });
    expect(routeNames()).toEqual(['/']);
  });

  // A missing action reads as null, which the template string turns into the word "null" in the
  // error.
  it.each([
    [{ action: 'vibrate' }, 'Unknown UI action: vibrate'],
    [{}, 'Unknown UI action: null'],
  ])('answers %j with a failure', async (params, error) => {
    expect((await ui(params)).toJson()).toEqual({ success: false, error });
  });
});
