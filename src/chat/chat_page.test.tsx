import { act } from '@testing-library/react';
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
import { CommonParams } from '../network/common_params';
import { HttpClient } from '../network/http_client';
import { FakeHttpTransport } from '../platform/fake_http_transport';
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
  override buildInputRow(args: InputRowArgs) {
    this.inputRows.push(args);
    return super.buildInputRow(args);
  }
  override buildBottomArea(args: BottomAreaArgs) {
    this.bottomAreas.push(args);
    return super.buildBottomArea(args);
  }
}

const answers: Record<string, unknown> = {
  '/conversation/init': { opStatus: 1, status: 1, sceneName: 'Luna', speechText: 'Hi' },
  '/conversation/record': { msgList: [], hasMore: 0 },
};

let h: ChatViewsHarness;
let delegate: RecordingDelegate;

beforeEach(() => {
  h = setUpChatViews();
  const transport = new FakeHttpTransport((request) => {
    const path = Object.keys(answers).find((p) => request.url.includes(p));
    return { body: JSON.stringify({ errNo: 0, errMsg: '', data: path ? answers[path] : {} }) };
  });
  installPlatform({ http: transport });
  HttpClient.resetForTests();
  HttpClient.instance.init();
  HttpClient.instance.updateBaseUrl('http://backend.test');
  AdPlatformFacade.setForTests(new ScriptedAdFacade());
  delegate = new RecordingDelegate();
  provideChatLayoutDelegate(() => delegate);
});
afterEach(() => {
  tearDownChatViews();
  HttpClient.resetForTests();
  CommonParams.resetForTests();
  resetPlatform();
});

describe('ChatPage', () => {
  it('hands the input row and the bottom area the style record', async () => {
    act(() => {
      void AppRouter.push(<ChatPage sceneId={100001} source={ChatPageSource.homeGrid} recommend="1" />);
    });
    await settle();
    expect(h.routeNames()).toContain('ChatPage');
    expect(delegate.inputRows.length).toBeGreaterThan(0);
    expect(delegate.inputRows.every((a) => isChatPageStyleConfig(a.styleConfig))).toBe(true);
    expect(delegate.bottomAreas.every((a) => isChatPageStyleConfig(a.styleConfig))).toBe(true);
    expect(delegate.inputRows.at(-1)?.hintText).toBe('chatPage_message Luna');
  });
});
