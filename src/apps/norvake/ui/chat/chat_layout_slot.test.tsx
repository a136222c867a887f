import { act, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NorvakeWidgetFactory } from '../../norvake_widget_factory';
import type { LazyChatLayoutDelegate } from './chat_layout_slot';
import { type ChatViewsHarness, setUpChatViews, tearDownChatViews } from './chat_views_test_support';

let h: ChatViewsHarness;
beforeEach(() => {
  h = setUpChatViews();
});
afterEach(tearDownChatViews);

describe('createChatLayoutDelegate before the chat page has loaded', () => {
  it('returns a delegate that loads the flavour layout, draws with it and hands it every action', async () => {
    // No conversation has been opened in this test file: the chat page's code is not loaded.
    const delegate = new NorvakeWidgetFactory().createChatLayoutDelegate();
    // An awaited act, so the boundary retries once the layout has arrived.
    await act(async () => {
      render(
        <Suspense fallback={<p>waiting</p>}>
          {delegate.buildInlineCharacterPanel({
            name: 'Mira',
            brief: 'A sailor',
            imageUrl: '',
            totalChatCnt: 3,
          })}
        </Suspense>,
      );
    });
    screen.getByText('waiting');
    delegate.onConversationInitLoaded(true);

    await act(async () => {
      await (delegate as LazyChatLayoutDelegate).ready;
    });
    await screen.findByText('Mira');
    // The action given before the load reached the flavour layout, and its state shows through.
    expect(delegate.inlineCharacterPanelOpen.value).toBe(true);
    delegate.dismissInlineCharacterPanel();
    expect(delegate.inlineCharacterPanelOpen.value).toBe(false);
    expect(h.events).toEqual([['JUO_048', { expand_fold: 2 }]]);
    // Once loaded, the factory hands out the flavour layout itself.
    const { NorvakeChatLayoutDelegate } = await import('./norvake_chat_layout_delegate');
    expect(new NorvakeWidgetFactory().createChatLayoutDelegate()).toBeInstanceOf(NorvakeChatLayoutDelegate);
  });
});
