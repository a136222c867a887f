/*
 * Exercises the layout delegate by rendering what its builders return and by calling its panel
 * methods directly. A fresh harness and delegate are made before each test, so the fold state
 * starts closed and recorded events start with that harness. The helpers supply complete argument
 * objects for a settled exchange, and each test overrides just the fields it is about. Queries go
 * through data attributes, roles and text, which makes those attributes part of what the
 * components must keep.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RobotMessageArgs, UserMessageArgs } from '../../../../chat/chat_page_layout_args';
import { isOwnCharacter } from '../../../../chat/chat_page_model';
import { tr } from '../../../../l10n/tr';
import { ChatMessage } from '../../../../network/model/common/chat_message';
import { UserDetailResponse } from '../../../../network/model/user_detail';
import { UserManager } from '../../../../user/user_manager';
import { type ChatViewsHarness, settle, setUpChatViews, tearDownChatViews } from './chat_views_test_support';
import { actionMenuWidth, NorvakeChatLayoutDelegate } from './norvake_chat_layout_delegate';

let h: ChatViewsHarness;
let delegate: NorvakeChatLayoutDelegate;

beforeEach(() => {
  h = setUpChatViews();
  delegate = new NorvakeChatLayoutDelegate();
});
afterEach(() => {
  tearDownChatViews();
  // The user detail lives on a singleton and the more-menu tests assign it, so it has to be reset
  // or the signed-in user would leak into later tests.
  UserManager.resetForTests();
});

/**
 * Builds a plain reply. The overrides are spread last and win over the defaults; its parentId 9 is
 * the msgId that userArgs gives its message.
 */
function reply(fields: Partial<ConstructorParameters<typeof ChatMessage>[0]> = {}): ChatMessage {
  return new ChatMessage({
    sceneId: 1,
    content: 'hello',
    role: 2,
    mediaType: 0,
    msgId: 10,
    parentId: 9,
    ...fields,
  });
}

/**
 * The defaults describe a finished reply with its action row visible: nothing is sending or
 * regenerating, showGoonButton is true and showRegenerate is 1. A test that expects no actions has
 * to break one of these.
 */
function robotArgs(over: Partial<RobotMessageArgs> = {}): RobotMessageArgs {
  return {
    avatarUrl: '',
    canEdit: true,
    content: 'hello',
    isPrologue: false,
    isRegenerating: false,
    isSelectMode: false,
    isSelected: false,
    isSending: false,
    isTyping: false,
    message: reply(),
    messageIndex: 1,
    onLongPress: vi.fn(),
    onRegenerate: vi.fn(),
    onSwitchAlternative: vi.fn(),
    onToggleSelect: vi.fn(),
    showAudioBubble: false,
    showGoonButton: true,
    showRegenerate: 1,
    styleConfig: null,
    ...over,
  };
}

/**
 * Defaults to a delivered message outside select mode, so neither the retry image nor a selection
 * mark shows unless a test asks for it.
 */
function userArgs(over: Partial<UserMessageArgs> = {}): UserMessageArgs {
  return {
    canEdit: true,
    content: 'hi there',
    isFailed: false,
    isSelectMode: false,
    isSelected: false,
    message: new ChatMessage({ sceneId: 1, content: 'hi there', role: 1, mediaType: 0, msgId: 9 }),
    onLongPress: vi.fn(),
    onRetry: vi.fn(),
    onToggleSelect: vi.fn(),
    styleConfig: null,
    userAvatar: <span data-test-avatar="" />,
    ...over,
  };
}

/**
 * Recorded events are pairs of name and parameters. This keeps the expand_fold values of one
 * event, where 1 means the panel was opened and 2 that it was folded.
 */
const jou048 = () => h.events.filter(([n]) => n === 'JUO_048').map(([, p]) => p.expand_fold);

describe('character panel fold state', () => {
  it('follows the opening answer and the title taps, tracking each change', () => {
    const dismissKeyboard = vi.fn();
    expect(delegate.inlineCharacterPanelOpen.value).toBe(false);
    // This opens the panel without tracking it, which is why the list at the end holds entries for
    // the two title taps alone.
    delegate.onConversationInitLoaded(true);
    expect(delegate.inlineCharacterPanelOpen.value).toBe(true);
    // Folding from the title leaves the keyboard alone.
    delegate.onInlineCharacterPanelTitleTap(dismissKeyboard);
    expect(delegate.inlineCharacterPanelOpen.value).toBe(false);
    expect(dismissKeyboard).not.toHaveBeenCalled();
    // Opening puts the keyboard away first.
    delegate.onInlineCharacterPanelTitleTap(dismissKeyboard);
    expect(dismissKeyboard).toHaveBeenCalledTimes(1);
    expect(jou048()).toEqual([2, 1]);
  });

  it('dismissing tracks only when the panel was open', () => {
    delegate.dismissInlineCharacterPanel();
    expect(jou048()).toEqual([]);
    delegate.onConversationInitLoaded(true);
    delegate.dismissInlineCharacterPanel();
    // The second call finds the panel folded and returns early, so the list below has one entry
    // and not two.
    delegate.dismissInlineCharacterPanel();
    expect(jou048()).toEqual([2]);
    expect(delegate.inlineCharacterPanelOpen.value).toBe(false);
  });

  it('a known conversation opens folded and tells listeners only of changes', () => {
    const listener = vi.fn();
    delegate.inlineCharacterPanelOpen.subscribe(listener);
    delegate.onConversationInitLoaded(false);
    // The value was already false, and assigning the same value again notifies nobody.
    expect(listener).not.toHaveBeenCalled();
    delegate.onConversationInitLoaded(true);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('reply corners', () => {
  // Only the left corners vary: 2 tightens the bottom one, 3 both and 4 the top one. The rows for
  // 0, 5 and 9 show that values outside 2 to 4 keep all corners large.
  it.each([
    [0, 16, 16],
    [1, 16, 16],
    [2, 16, 6],
    [3, 6, 6],
    [4, 6, 16],
    [5, 16, 16],
    [9, 16, 16],
  ])('goon style %i: top-left %i, bottom-left %i, right corners large', (style, topLeft, bottomLeft) => {
    expect(delegate.buildGoonBorderRadius(style)).toEqual({
      topLeft,
      bottomLeft,
      topRight: 16,
      bottomRight: 16,
    });
  });
});

describe('reply row', () => {
  const alternatives = (n: number) =>
    Array.from({ length: n }, (_, i) => reply({ content: `alt ${i}`, msgId: 100 + i }));

  // The rows sit on both limits: regenerate is offered below ten alternatives and the switcher
  // from two upwards. At ten only the switcher is left.
  it.each([
    ['one alternative: regenerate only', 1, 0, true, false],
    ['three alternatives: both', 3, 1, true, true],
    ['ten alternatives: switcher only', 10, 9, false, true],
  ])('%s', (_name, count, index, regenerate, switcher) => {
    const message = reply();
    message.alternatives = alternatives(count);
    message.alternativeIndex = index;
    render(<div>{delegate.buildRobotMessage(robotArgs({ message }))}</div>);
    expect(document.querySelector('[data-regenerate]') !== null).toBe(regenerate);
    expect(document.querySelector('[data-alternative-switcher]') !== null).toBe(switcher);
    // The index counts from zero and the counter from one, so index 1 of 3 reads 2/3.
    if (switcher)
      expect(document.querySelector('[data-alternative-counter]')?.textContent).toBe(`${index + 1}/${count}`);
  });

  it('steps between alternatives only where there is one to go to', () => {
    const onSwitchAlternative = vi.fn();
    const message = reply();
    message.alternatives = alternatives(3);
    message.alternativeIndex = 0;
    render(<div>{delegate.buildRobotMessage(robotArgs({ message, onSwitchAlternative }))}</div>);
    fireEvent.click(screen.getByRole('button', { name: tr('chatPage_a11yPrevious') }));
    fireEvent.click(screen.getByRole('button', { name: tr('chatPage_a11yNext') }));
    // At index 0 the previous button is disabled, so its click adds no call and the single entry
    // is the step forward.
    expect(onSwitchAlternative.mock.calls).toEqual([[1]]);
  });

  it('shows nothing under the bubble without regenerate', () => {
    // The default reply has no alternatives either way; 0 removes the whole action row, not just
    // the regenerate button.
    render(<div>{delegate.buildRobotMessage(robotArgs({ showRegenerate: 0 }))}</div>);
    expect(document.querySelector('[data-robot-actions]')).toBeNull();
  });

  it('shows the typing indicator while the last reply regenerates, even with text', () => {
    // Regenerating counts only together with showGoonButton, which the defaults leave true. The
    // old text must disappear although content is not empty.
    render(<div>{delegate.buildRobotMessage(robotArgs({ isRegenerating: true, content: 'old text' }))}</div>);
    expect(document.querySelector('[data-typing-indicator]')).not.toBeNull();
    expect(screen.queryByText('old text')).toBeNull();
  });

  it('gives the prologue no menu, no actions and no selection mark', () => {
    vi.useFakeTimers();
    const args = robotArgs({ isPrologue: true, message: null, messageIndex: null });
    const { rerender } = render(<div>{delegate.buildRobotMessage(args)}</div>);
    const bubble = document.querySelector('[data-robot-bubble]') as HTMLElement;
    fireEvent.pointerDown(bubble, { pointerId: 1, button: 0 });
    // 800 ms is well past the 500 ms at which a normal reply opens its menu, so silence here means
    // the press is switched off and not merely unfinished.
    act(() => vi.advanceTimersByTime(800));
    fireEvent.contextMenu(bubble);
    expect(args.onLongPress).not.toHaveBeenCalled();
    expect(document.querySelector('[data-robot-actions]')).toBeNull();
    // Select mode alone would add a mark; the prologue flag has to override it.
    rerender(<div>{delegate.buildRobotMessage({ ...args, isSelectMode: true })}</div>);
    expect(document.querySelector('[data-selection-mark]')).toBeNull();
    vi.useRealTimers();
  });

  it('long-presses a reply into the menu with its bubble as the anchor', () => {
    vi.useFakeTimers();
    const args = robotArgs();
    render(<div>{delegate.buildRobotMessage(args)}</div>);
    const bubble = document.querySelector('[data-robot-bubble]') as HTMLElement;
    fireEvent.pointerDown(bubble, { pointerId: 1, button: 0, clientX: 10, clientY: 10 });
    // Brackets the threshold: nothing after 499 ms, and the callback with the one millisecond that
    // completes 500.
    act(() => vi.advanceTimersByTime(499));
    expect(args.onLongPress).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    // The first argument is the pressed bubble itself, which anchors the menu. The three flags at
    // the end are canEdit, isPrologue and a constant false.
    expect(args.onLongPress).toHaveBeenCalledWith(bubble, 'hello', args.message, true, false, false);
    vi.useRealTimers();
  });

  it('toggles the exchange from the row in select mode', () => {
    const args = robotArgs({ isSelectMode: true, isSelected: true, showGoonButton: false });
    render(<div>{delegate.buildRobotMessage(args)}</div>);
    expect(document.querySelector('[data-selection-mark="on"]')).not.toBeNull();
    // The click lands on the row and not on the mark, so this covers the row's own handler.
    // Exactly one call matters, as a second toggle would undo the first.
    fireEvent.click(document.querySelector('[data-robot-row]') as HTMLElement);
    expect(args.onToggleSelect).toHaveBeenCalledTimes(1);
  });
});

describe('user row', () => {
  it('offers the retry image only for a failed message outside select mode', () => {
    const args = userArgs({ isFailed: true });
    const { rerender } = render(<div>{delegate.buildUserMessage(args)}</div>);
    fireEvent.click(document.querySelector('[data-user-retry]') as HTMLElement);
    expect(args.onRetry).toHaveBeenCalledTimes(1);
    // The same failed message in select mode gives up its retry image and gets a selection mark in
    // its place.
    rerender(<div>{delegate.buildUserMessage({ ...args, isSelectMode: true })}</div>);
    expect(document.querySelector('[data-user-retry]')).toBeNull();
    expect(document.querySelector('[data-selection-mark]')).not.toBeNull();
  });

  it('marks an edited message', () => {
    const message = new ChatMessage({ sceneId: 1, content: 'x', role: 1, mediaType: 0, edited: 1 });
    render(<div>{delegate.buildUserMessage(userArgs({ message, content: 'x' }))}</div>);
    // The expected text is the translation key itself, so this check relies on tr returning keys
    // under the harness.
    expect(screen.getByText('chatPage_edited')).toBeTruthy();
  });
});

describe('top bar and bottom area', () => {
  // Shared by the tests of this suite, spies included, so a spy's call count may span tests. The
  // spaces around the name feed the trimming check below.
  const topBarArgs = {
    createUserId: null,
    onBack: vi.fn(),
    onDeselectAll: vi.fn(),
    onExitSelectMode: vi.fn(),
    onEnterSelectMode: vi.fn(),
    onTitleTap: vi.fn(),
    sceneId: 1,
    sceneName: '  Luna  ',
  };

  it('in select mode with nothing selected: no back arrow, a disabled delete without a count', () => {
    render(
      <div>
        {delegate.buildTopBar({ ...topBarArgs, isSelectMode: true, selectedCount: 0 })}
        {delegate.buildBottomArea({
          inputRow: null,
          inspirationPanel: null,
          isSelectMode: true,
          onDelete: vi.fn(),
          selectedCount: 0,
          keyboardInset: 0,
          safeBottom: 0,
          styleConfig: null,
        })}
      </div>,
    );
    // With nothing selected the left slot is a blank; a back button would appear there from one
    // selected message on, to deselect.
    expect(screen.queryByRole('button', { name: tr('common_back') })).toBeNull();
    const del = screen.getByRole('button', { name: 'chatPage_delete' });
    // Accepts either the ARIA state or the native property, so the check does not depend on how
    // the button expresses being disabled.
    expect(del.getAttribute('aria-disabled') === 'true' || (del as HTMLButtonElement).disabled).toBe(true);
  });

  it('labels the delete button with the count and calls delete', () => {
    const onDelete = vi.fn();
    render(
      <div>
        {delegate.buildBottomArea({
          inputRow: null,
          inspirationPanel: null,
          isSelectMode: true,
          onDelete,
          selectedCount: 3,
          keyboardInset: 0,
          safeBottom: 0,
          styleConfig: null,
        })}
      </div>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'chatPage_delete(3)' }));
    expect(onDelete).toHaveBeenCalledTimes(1);
  });

  it('lifts the input by the keyboard inset', () => {
    render(
      <div>
        {delegate.buildBottomArea({
          inputRow: <span>row</span>,
          inspirationPanel: null,
          isSelectMode: false,
          onDelete: vi.fn(),
          selectedCount: 0,
          keyboardInset: 280,
          safeBottom: 20,
          styleConfig: null,
        })}
      </div>,
    );
    const inset = document.querySelector('[data-keyboard-inset]') as HTMLElement;
    // The keyboard inset ends up in the padding. The safe-area value of 20 goes into the box's
    // height, so it does not add to the 280 seen here.
    expect(inset.style.paddingBottom).toBe('280px');
  });

  it('shows the trimmed name with the fold arrow outside select mode', () => {
    render(<div>{delegate.buildTopBar({ ...topBarArgs, isSelectMode: false, selectedCount: 0 })}</div>);
    const title = document.querySelector('[data-chat-title]') as HTMLElement;
    expect(title.textContent).toBe('Luna');
    fireEvent.click(title);
    expect(topBarArgs.onTitleTap).toHaveBeenCalled();
  });

  // The third row matters because a uid of "0" and a creator of 0 look equal, yet must lead to
  // report and not to edit.
  it.each([
    ['the creator', '42', 42, 'edit'],
    ['someone else', '7', 42, 'report'],
    ['a uid of "0" on a character without creator', '0', 0, 'report'],
  ])('the more menu of %s', async (_name, uid, creator, answer) => {
    // Has to be in place before the tap, because ownership is worked out when the menu opens.
    UserManager.instance.userDetail = UserDetailResponse.fromJson({ uid, isFake: 0 });
    render(
      <div>
        {delegate.buildTopBar({
          ...topBarArgs,
          createUserId: creator,
          isSelectMode: false,
          selectedCount: 0,
        })}
      </div>,
    );
    fireEvent.click(screen.getByRole('button', { name: tr('common_more') }));
    await settle();
    const items = [...document.querySelectorAll('[data-chat-top-menu-item]')];
    // Comparing the full list also proves that the menu holds a single item.
    expect(items.map((i) => i.getAttribute('data-chat-top-menu-item'))).toEqual([answer]);
  });

  // An empty uid must not match creator 0, although Number('') is 0. The last row uses 2^53 + 1,
  // which a JavaScript number cannot hold: converting both sides to numbers could make different
  // ids look equal, so the creator is given as a bigint.
  it.each([
    ['same id', '42', 42, true],
    ['other id', '42', 43, false],
    ['unknown creator', '42', null, false],
    ['no uid', '', 0, false],
    ['no creator, a uid of "0"', '0', 0, false],
    ['beyond safe integers', '9007199254740993', 9007199254740993n, true],
  ])('own character: %s', (_name, uid, creator, own) => {
    expect(isOwnCharacter(uid, creator)).toBe(own);
  });

  // With an identity scale, 10 + 48 = 58 is raised to the minimum of 72, 100 + 48 = 148 is kept,
  // and 400 + 48 = 448 is cut to the screen's 360.
  it.each([
    [10, 360, 72],
    [100, 360, 148],
    [400, 360, 360],
  ])('action menu width for text %i on a %i screen is %i', (text, screen, width) => {
    expect(actionMenuWidth(text, screen, (n) => n)).toBe(width);
  });
});

describe('input row', () => {
  // The override type is taken from the builder's own parameter, so it follows any change of that
  // signature. The merged arguments are returned so that a test can inspect the spies it did not
  // create itself.
  function inputRow(over: Partial<Parameters<NorvakeChatLayoutDelegate['buildInputRow']>[0]> = {}) {
    const args = {
      inputRef: createRef<HTMLTextAreaElement>(),
      value: 'typed',
      onChange: vi.fn(),
      onFocusChange: vi.fn(),
      hasInput: true,
      hintText: 'chatPage_message Luna',
      inspirationToggle: null,
      readOnly: false,
      inputDisabled: false,
      isSending: false,
      onReadOnlyTap: vi.fn(),
      onSend: vi.fn(),
      styleConfig: null,
      ...over,
    };
    render(<div>{delegate.buildInputRow(args)}</div>);
    return args;
  }

  // Each row changes one condition from the defaults, which shows that any one of them is enough
  // to hide the button.
  it.each([
    ['typed text', {}, true],
    ['blank input', { hasInput: false }, false],
    ['while a reply streams', { isSending: true }, false],
    ['read-only', { readOnly: true }, false],
  ])('send button with %s: %s', (_name, over, shown) => {
    inputRow(over);
    expect(document.querySelector('[data-chat-send]') !== null).toBe(shown);
  });

  it('reopens the intercept dialog only while the ad holds the input', () => {
    // Both flags are needed: readOnly makes the row tappable as a whole, and inputDisabled says
    // that the ad is the reason.
    const held = inputRow({ readOnly: true, inputDisabled: true });
    fireEvent.click(document.querySelector('[data-chat-input-row]') as HTMLElement);
    expect(held.onReadOnlyTap).toHaveBeenCalledTimes(1);
  });

  it('does nothing on a tap while the chat is blocked', () => {
    // Read-only without inputDisabled is the blocked chat, where no dialog exists to reopen.
    const blocked = inputRow({ readOnly: true, inputDisabled: false });
    fireEvent.click(document.querySelector('[data-chat-input-row]') as HTMLElement);
    expect(blocked.onReadOnlyTap).not.toHaveBeenCalled();
  });

  it('folds the character panel on any pointer-down', () => {
    // The panel starts folded, so it has to be opened first or the final check would pass without
    // the pointer event doing anything.
    delegate.onConversationInitLoaded(true);
    inputRow();
    fireEvent.pointerDown(document.querySelector('[data-chat-input-row]') as HTMLElement);
    expect(delegate.inlineCharacterPanelOpen.value).toBe(false);
  });

  it('keeps the first 500 code points of a paste', () => {
    const onChange = vi.fn();
    inputRow({ value: '', onChange });
    const field = document.querySelector('[data-chat-input]') as HTMLTextAreaElement;
    // Each emoji takes two UTF-16 units, so the paste has a length of 1200. Cutting at 500 units
    // would keep just 250 of them; spreading the string in the check below counts code points
    // instead.
    fireEvent.change(field, { target: { value: '😀'.repeat(600) } });
    const last = onChange.mock.calls.at(-1)?.[0] as string;
    expect([...last].length).toBe(500);
  });
});

describe('inspiration toggle', () => {
  // One unmet condition per row is enough to stop the toggle, while the last check of the test
  // expects the badge in every case.
  it.each([
    ['ready', {}, true],
    ['read-only', { readOnly: true }, false],
    ['sending', { isSending: true }, false],
    ['history not loaded', { messagesLoaded: false }, false],
  ])('%s: toggles %s', (_name, over, toggles) => {
    const onToggle = vi.fn();
    render(
      <div>
        {delegate.buildInspirationToggle({
          readOnly: false,
          isOpen: false,
          isSending: false,
          messagesLoaded: true,
          onToggle,
          showNewBadge: true,
          ...over,
        })}
      </div>,
    );
    fireEvent.click(screen.getByRole('button', { name: tr('chatPage_a11yInspiration') }));
    // The callback receives the state wanted next, not the current one: the panel is closed here,
    // so a tap asks for true.
    expect(onToggle.mock.calls).toEqual(toggles ? [[true]] : []);
    expect(document.querySelector('[data-inspiration-new]')).not.toBeNull();
  });
});
