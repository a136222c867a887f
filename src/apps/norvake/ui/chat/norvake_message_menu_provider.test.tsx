/*
 * Checks the long-press message menu: which items it lists, how it closes, on which side of the
 * bubble it opens and how it repeats the pressed text. Each case calls `open`, which builds a
 * request around a fake anchor and shows it through the provider. Results are read from data
 * attributes in the DOM, from the spies in the request and from the harness's route names. The
 * harness is set up anew before each test and torn down after it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MessageMenuRequest } from '../../../../chat/chat_page_model';
import { ChatMessage } from '../../../../network/model/common/chat_message';
import { type ChatViewsHarness, setUpChatViews, tearDownChatViews } from './chat_views_test_support';
import { NorvakeMessageMenuProvider } from './norvake_message_menu_provider';

let h: ChatViewsHarness;
beforeEach(() => {
  h = setUpChatViews();
});
afterEach(tearDownChatViews);

/**
 * The test DOM does no layout, so the element's measuring method is replaced with a fixed box.
 * anchorAt(300, 420) reports a bottom edge of 720.
 */
function anchorAt(top: number, height: number): HTMLElement {
  const el = document.createElement('div');
  document.body.appendChild(el);
  el.getBoundingClientRect = () => ({
    left: 56,
    top,
    width: 200,
    height,
    right: 256,
    bottom: top + height,
    x: 56,
    y: top,
    toJSON: () => ({}),
  });
  return el;
}

/**
 * `over` is spread last, so a case can replace any default, such as `onEdit: null` to drop the
 * edit item. The request is returned so that the test can look at its spies.
 */
function open(over: Partial<MessageMenuRequest> = {}): MessageMenuRequest {
  const request: MessageMenuRequest = {
    anchor: anchorAt(100, 40),
    avatarUrl: '',
    text: 'the *reply*',
    isAi: true,
    message: new ChatMessage({ sceneId: 1, content: 'the *reply*', role: 2, mediaType: 0 }),
    deleteDisabled: false,
    showAudioBubble: false,
    onCopy: vi.fn(),
    onDelete: vi.fn(),
    onEdit: vi.fn(),
    onFeedback: vi.fn(),
    ...over,
  };
  act(() => NorvakeMessageMenuProvider.show(request));
  return request;
}

const items = () =>
  [...document.querySelectorAll('[data-menu-item]')].map((e) => e.getAttribute('data-menu-item'));
const menuOpen = () => document.querySelector('[data-message-menu]') !== null;
/** A tap that begins and ends on the element. */
const tap = (el: Element) => {
  // The press has to come first: the menu ignores a pointer click whose press did not begin on it.
  fireEvent.pointerDown(el);
  fireEvent.click(el);
};

describe('message menu', () => {
  // The default request carries `onFeedback` in every row, so the user rows also prove that a
  // handler alone does not bring up the feedback item.
  it.each([
    ['reply, editable', { isAi: true }, ['copy', 'edit', 'feedback', 'delete']],
    ['reply, not editable', { isAi: true, onEdit: null }, ['copy', 'feedback', 'delete']],
    ['user message', { isAi: false }, ['copy', 'edit', 'delete']],
    ['user message, not editable', { isAi: false, onEdit: null }, ['copy', 'delete']],
  ])('items of a %s', (_name, over, expected) => {
    open(over);
    expect(items()).toEqual(expected);
  });

  it('closes before it runs the chosen action', () => {
    let routesWhenCopied: (string | null)[] = [];
    // The route names are taken inside the callback. Read after the tap, they would look the same
    // whichever ran first, the close or the action.
    open({ onCopy: () => (routesWhenCopied = h.routeNames()) });
    expect(h.routeNames()).toContain('ChatMessageMenu');
    tap(screen.getByRole('menuitem', { name: 'chatPage_copy' }));
    expect(routesWhenCopied).not.toContain('ChatMessageMenu');
    expect(menuOpen()).toBe(false);
  });

  it('a disabled delete falls through to the dimmed layer: the menu closes, nothing is deleted', () => {
    const request = open({ deleteDisabled: true });
    const del = screen.getByRole('menuitem', { name: 'chatPage_delete' });
    expect(del.getAttribute('aria-disabled')).toBe('true');
    // A disabled item has no click handler of its own, so the click bubbles up to the layer, which
    // closes the menu.
    tap(del);
    expect(request.onDelete).not.toHaveBeenCalled();
    expect(menuOpen()).toBe(false);
  });

  it('a tap on the dimmed layer closes it', () => {
    open();
    tap(document.querySelector('[data-message-menu]') as HTMLElement);
    expect(menuOpen()).toBe(false);
    expect(h.routeNames()).not.toContain('ChatMessageMenu');
  });

  it('the finger that long-pressed the bubble lifts over it without closing it or picking an item', () => {
    const request = open();
    // Its press began on the bubble below: only the lift's click reaches the menu.
    fireEvent.click(screen.getByRole('menuitem', { name: 'chatPage_delete' }), { detail: 1 });
    // No pointerDown was fired in this test, so a click with detail 1 counts as the end of a press
    // made elsewhere. Detail 0 is what browsers report for a click made by the keyboard.
    fireEvent.click(document.querySelector('[data-message-menu]') as HTMLElement, { detail: 1 });
    expect(menuOpen()).toBe(true);
    expect(request.onDelete).not.toHaveBeenCalled();
    // The keyboard's Enter on an item still picks it.
    fireEvent.click(screen.getByRole('menuitem', { name: 'chatPage_delete' }), { detail: 0 });
    expect(request.onDelete).toHaveBeenCalledTimes(1);
  });

  // The anchors end at 100 + 40 = 140 and 300 + 420 = 720; the second leaves too little room for
  // the menu underneath.
  it.each([
    ['a short message high up opens below', 100, 40, 'below'],
    ['a long message near the bottom opens above', 300, 420, 'above'],
  ])('%s', (_name, top, height, side) => {
    open({ anchor: anchorAt(top, height) });
    expect(document.querySelector('[role="menu"]')?.getAttribute('data-menu-side')).toBe(side);
  });

  it('draws the pressed text again over the dimmed page, as Markdown', () => {
    open();
    // Only rendered Markdown turns *reply* into an em element; plain text would leave the query
    // empty.
    expect(document.querySelector('[data-menu-highlight="ai"] em')?.textContent).toBe('reply');
  });
});
