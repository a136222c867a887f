/*
 * Drives a real ChatPageController with a scripted ad facade and the dialog opened through the
 * router, so tracking, ad, dialog and toast events can be checked as one sequence. The setup
 * points the report spies and the toast and close hooks at the array the facade writes to. The
 * tests of the first suite read that log together with the open route names and the controller's
 * snapshot. The second suite renders the dialog alone, because closing it is the job of whoever
 * supplies the callbacks.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatPageController, ChatPageSource, InterceptSource } from '../../../../chat/chat_page_model';
import { AppToast } from '../../../../design/dialogs/app_toast';
import { AppRouter } from '../../../../router/app_router';
import { ScriptedAdFacade } from '../../../../testing/scripted_ad_facade';
import { BackController } from '../../../../toolkit/back_controller';
import { AdsEventReport } from '../../../../track/ads_event_report';
import { type ChatViewsHarness, settle, setUpChatViews, tearDownChatViews } from './chat_views_test_support';
import { NorvakeChatInterceptDialog } from './norvake_chat_intercept_dialog';
import { NorvakeChatLayoutDelegate } from './norvake_chat_layout_delegate';

let h: ChatViewsHarness;
let ads: ScriptedAdFacade;
let controller: ChatPageController;
let order: string[];

const dialogOpen = () => h.routeNames().includes('NorvakeChatInterceptDialog');

beforeEach(() => {
  h = setUpChatViews();
  ads = new ScriptedAdFacade();
  // The array is shared, not copied. Entries pushed by the spies and hooks below land between the
  // facade's own in call order, which is what lets one assertion cover the whole sequence.
  order = ads.events;
  const delegate = new NorvakeChatLayoutDelegate();
  vi.spyOn(AdsEventReport, 'reportRewardInterceptDialogExposure').mockImplementation((c, s) =>
    order.push(`exposure:${c}:${s}`),
  );
  vi.spyOn(AdsEventReport, 'reportRewardInterceptDialogClose').mockImplementation((c, s) =>
    order.push(`close:${c}:${s}`),
  );
  vi.spyOn(AdsEventReport, 'reportRewardInterceptDialogWatchAd').mockImplementation((c, s) =>
    order.push(`watch:${c}:${s}`),
  );
  controller = new ChatPageController(
    { sceneId: 5, source: ChatPageSource.chatList },
    {
      ads,
      ui: {
        toast: (text) => {
          // The dialog state is read at the moment of the toast, so an entry ending in
          // 'dialog=false' proves the route was gone by then.
          order.push(`toast:${text}:dialog=${dialogOpen()}`);
          AppToast.show(text);
        },
        // Pops the top route, so the dialog has to be on top when the controller asks for this.
        closeDialog: () => {
          order.push('closeDialog');
          AppRouter.pop();
        },
        showInterceptDialog: (url, onCancel, onWatchAd) =>
          delegate.showChatInterceptDialog(url, onCancel, onWatchAd),
      },
    },
  );
});
afterEach(() => {
  controller.dispose();
  tearDownChatViews();
});

/**
 * Looks the button up anew for each call, since every opening mounts a fresh dialog. The cast
 * hides a null result, so call it only while the dialog is rendered.
 */
const button = (name: 'watch' | 'cancel') =>
  document.querySelector(
    name === 'watch' ? '[data-intercept-watch]' : '[data-intercept-cancel]',
  ) as HTMLElement;

describe('chat intercept dialog with the ad', () => {
  it('a reward closes the dialog and frees the input; the toast waits for the ad to close', async () => {
    act(() => controller.showInterceptDialog(InterceptSource.send));
    expect(dialogOpen()).toBe(true);
    expect(controller.getSnapshot().inputDisabled).toBe(true);
    fireEvent.click(button('watch'));
    await settle();
    // Comparing the complete log pins contents and order together: the reward closes the dialog,
    // the ad closes afterwards, and the toast comes last.
    expect(order).toEqual([
      'setLastCutId:cut-1',
      'exposure:cut-1:1',
      'watch:cut-1:1',
      'show:cut-1:1',
      'reward',
      'closeDialog',
      'closed',
      'toast:ContinueChat:dialog=false',
    ]);
    expect(dialogOpen()).toBe(false);
    expect(controller.getSnapshot().inputDisabled).toBe(false);
  });

  it('an ad closed before its reward keeps the dialog and the held input, without a toast', async () => {
    ads.outcome = 'closedEarly';
    act(() => controller.showInterceptDialog(InterceptSource.open));
    fireEvent.click(button('watch'));
    await settle();
    // Only toast and close entries are filtered out here, because the exposure and the watch tap
    // are still logged in this flow.
    expect(order.filter((e) => e.startsWith('toast') || e === 'closeDialog')).toEqual([]);
    expect(dialogOpen()).toBe(true);
    expect(controller.getSnapshot().inputDisabled).toBe(true);
  });

  it('cancel closes the dialog but holds the input; a tap on it opens the dialog again with source 3', async () => {
    act(() => controller.showInterceptDialog(InterceptSource.send));
    fireEvent.click(button('cancel'));
    await settle();
    expect(dialogOpen()).toBe(false);
    expect(controller.getSnapshot().inputDisabled).toBe(true);
    // The held input is what turns this tap into a new opening; its exposure ends in 3, where the
    // opening by send in the first test ends in 1.
    act(() => controller.onReadOnlyTap());
    expect(dialogOpen()).toBe(true);
    expect(order).toContain('exposure:cut-1:3');
  });

  it('a tap on the dimmed background leaves it open; back closes it without either callback', async () => {
    act(() => controller.showInterceptDialog(InterceptSource.send));
    // The route's layer under the card, dismissible or not.
    const barrier = document.querySelector(
      '[data-route="NorvakeChatInterceptDialog"] > :not([role="dialog"])',
    );
    // Without this check a selector that matched nothing would leave the click below proving
    // nothing.
    expect(barrier).not.toBeNull();
    await act(async () => {
      fireEvent.click(barrier as Element);
    });
    expect(dialogOpen()).toBe(true);
    await act(async () => {
      // Goes through the active back controller if there is one, and otherwise asks the navigator
      // to pop.
      await (BackController.current?.back() ?? AppRouter.currentContext?.maybePop());
    });
    expect(dialogOpen()).toBe(false);
    // Back bypasses both button callbacks, so neither tracking entry appears, yet the input stays
    // held just as it does after cancel.
    expect(order.some((e) => e.startsWith('close:') || e.startsWith('watch:'))).toBe(false);
    expect(controller.getSnapshot().inputDisabled).toBe(true);
  });
});

describe('NorvakeChatInterceptDialog', () => {
  it('calls back without closing itself', () => {
    const onWatchAd = vi.fn();
    const onCancel = vi.fn();
    // No router or controller is involved here, so the card still being present after both clicks
    // shows that the buttons only call back.
    render(<NorvakeChatInterceptDialog avatarUrl="" onWatchAd={onWatchAd} onCancel={onCancel} />);
    fireEvent.click(button('watch'));
    fireEvent.click(button('cancel'));
    expect(onWatchAd).toHaveBeenCalledTimes(1);
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(document.querySelector('[data-chat-intercept-dialog]')).not.toBeNull();
  });
});
