/*
 * Opens the real chat page through the router, with the Norvake layout on top and a fake transport
 * underneath, and checks what ends up in the document. A recording delegate captures the arguments
 * the page passes to its layout, while the `refused` list decides which requests fail. The cases
 * cover a normal opening, an opening that fails and is retried, and a message that cannot be sent.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AdPlatformFacade } from '../ad_platform/ad_platform_facade';
import { provideChatLayoutDelegate } from '../apps/norvake/ui/chat/chat_layout_slot';
import {
  type ChatViewsHarness,
  settle,
  setUpChatViews,
  tearDownChatViews,
} from '../apps/norvake/ui/chat/chat_views_test_support';
import { NorvakeChatLayoutDelegate } from '../apps/norvake/ui/chat/norvake_chat_layout_delegate';
import { HeldImages } from '../design/images/held_images';
import { CommonParams } from '../network/common_params';
import { HttpClient } from '../network/http_client';
import { type FakeAnswer, FakeHttpTransport } from '../platform/fake_http_transport';
import { TransportErrorKind, TransportException } from '../platform/http_transport';
import { installPlatform, resetPlatform } from '../platform/platform';
import { AppRouter } from '../router/app_router';
import { ScriptedAdFacade } from '../testing/scripted_ad_facade';
import { ChatPage } from './chat_page';
import type { BottomAreaArgs, InputRowArgs } from './chat_page_layout_args';
import { ChatPageSource } from './chat_page_source';
import { isChatPageStyleConfig } from './chat_page_style_config';

/** The Norvake layout, remembering what the page handed its input row and bottom area. */
class RecordingDelegate extends NorvakeChatLayoutDelegate {
  readonly inputRows: InputRowArgs[] = [];
  readonly bottomAreas: BottomAreaArgs[] = [];
  /**
   * Records the arguments and still builds the real row, so the page under test behaves as usual.
   */
  override buildInputRow(args: InputRowArgs) {
    this.inputRows.push(args);
    return super.buildInputRow(args);
  }
  override buildBottomArea(args: BottomAreaArgs) {
    this.bottomAreas.push(args);
    return super.buildBottomArea(args);
  }
}

/**
 * Keyed by a part of the URL. A path without an entry still succeeds, with an empty object as its
 * data.
 */
const answers: Record<string, unknown> = {
  '/conversation/init': { opStatus: 1, status: 1, sceneName: 'Luna', speechText: 'Hi' },
  '/conversation/record': { msgList: [], hasMore: 0 },
};
/** Paths whose requests fail as a refused connection. */
let refused: string[] = [];

let h: ChatViewsHarness;
let delegate: RecordingDelegate;

beforeEach(() => {
  h = setUpChatViews();
  refused = [];
  const transport = new FakeHttpTransport((request): FakeAnswer => {
    // Looked up at each request, so a test can change `refused` midway and let a retry through.
    if (refused.some((p) => request.url.includes(p))) {
      return { fail: new TransportException(TransportErrorKind.connectionError, 'refused') };
    }
    const path = Object.keys(answers).find((p) => request.url.includes(p));
    return { body: JSON.stringify({ errNo: 0, errMsg: '', data: path ? answers[path] : {} }) };
  });
  // The fake transport goes in before the client is reset and initialised, so that the client set
  // up here works on it and not on one left by an earlier test.
  installPlatform({ http: transport });
  HttpClient.resetForTests();
  HttpClient.instance.init();
  HttpClient.instance.updateBaseUrl('http://backend.test');
  // Any image request gets three bytes; the tests look at the kind of address an image has, not at
  // its picture.
  HeldImages.setFetchForTests(async () => new Blob([new Uint8Array([1, 2, 3])]));
  AdPlatformFacade.setForTests(new ScriptedAdFacade());
  delegate = new RecordingDelegate();
  // The factory returns this one instance, so the test reads the same lists the page's layout
  // writes to.
  provideChatLayoutDelegate(() => delegate);
});
afterEach(() => {
  HeldImages.setFetchForTests(null);
  tearDownChatViews();
  HttpClient.resetForTests();
  CommonParams.resetForTests();
  resetPlatform();
});

describe('ChatPage', () => {
  it('hands the input row and the bottom area the style record', async () => {
    act(() => {
      // The push is not awaited, since its result would come only when the page closes.
      void AppRouter.push(<ChatPage sceneId={100001} source={ChatPageSource.homeGrid} recommend="1" />);
    });
    await settle();
    expect(h.routeNames()).toContain('ChatPage');
    // `every` is true for an empty list, so this first makes sure that a row was recorded.
    expect(delegate.inputRows.length).toBeGreaterThan(0);
    expect(delegate.inputRows.every((a) => isChatPageStyleConfig(a.styleConfig))).toBe(true);
    expect(delegate.bottomAreas.every((a) => isChatPageStyleConfig(a.styleConfig))).toBe(true);
    // The last row is read because earlier ones may have been built before the opening answer
    // supplied the name Luna.
    expect(delegate.inputRows.at(-1)?.hintText).toBe('chatPage_message Luna');
  });
});

describe('ChatPage failures', () => {
  // Passes a `sceneName` that differs from the one in the answer, so a test can tell which of the
  // two the title shows.
  const open = async () => {
    act(() => {
      void AppRouter.push(
        <ChatPage sceneId={100001} source={ChatPageSource.chatList} sceneName="Luna from the list" />,
      );
    });
    await settle();
  };
  const tap = async (el: Element) => {
    act(() => fireEvent.click(el));
    await settle();
  };

  it('a failed opening shows the opener’s name, the error state with its retry and no send', async () => {
    // Only the opening is refused; the record request would still be answered.
    refused = ['/conversation/init'];
    await open();
    expect(document.querySelector('[data-chat-title]')?.textContent).toBe('Luna from the list');
    const failed = document.querySelector('[data-chat-load-failed="network"]');
    expect(failed?.textContent).toContain('network_connectionError');
    // Text is entered first, so the missing send button is due to the failed opening and not to an
    // empty field.
    act(() => {
      fireEvent.change(document.querySelector('[data-chat-input]') as HTMLTextAreaElement, {
        target: { value: 'hello?' },
      });
    });
    expect(document.querySelector('[data-chat-send]')).toBeNull();
    // From here on the same request succeeds, which lets the retry button recover the page.
    refused = [];
    await tap(screen.getByRole('button', { name: 'fallback_retry' }));
    await settle();
    expect(document.querySelector('[data-chat-load-failed]')).toBeNull();
    // The answer's name has replaced the one given by the opener.
    expect(document.querySelector('[data-chat-title]')?.textContent).toBe('Luna');
    expect(document.querySelector('[data-chat-send]')).not.toBeNull();
    // What the user typed during the failure survives the retry.
    expect((document.querySelector('[data-chat-input]') as HTMLTextAreaElement).value).toBe('hello?');
  });

  it('a send refused by the network says so, and its retry mark draws the held image', async () => {
    // The opening succeeds, so the page is usable and only the sending of the message fails.
    refused = ['/conversation/stream'];
    await open();
    act(() => {
      fireEvent.change(document.querySelector('[data-chat-input]') as HTMLTextAreaElement, {
        target: { value: 'are you there?' },
      });
    });
    await tap(document.querySelector('[data-chat-send]') as Element);
    // Waits 50 ms of real time inside `act`, giving the failure time to travel back and React the
    // chance to apply the updates it causes.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });
    await settle();
    expect(h.toasts).toContain('network_connectionError');
    const mark = document.querySelector('[data-user-retry] img') as HTMLImageElement;
    // A blob address shows that the mark is drawn from bytes already held in memory, so it needs
    // no request while the network is down.
    expect(mark.getAttribute('src')).toMatch(/^blob:/);
    // The refused message stays in the conversation next to its retry mark.
    expect(document.querySelector('[data-user-bubble]')?.textContent).toBe('are you there?');
  });
});
