/*
 * Checks the edit-message dialog: when a text may be submitted, what request goes out, and how
 * success, failure and closing end. A fake sender replaces the real one before each test,
 * recording requests and then replying through a function that a test can swap. The dialog tests
 * open the sheet through one helper, act on its field and buttons, and let pending work settle
 * before looking at the results.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tr } from '../../../../l10n/tr';
import { ChatMessage } from '../../../../network/model/common/chat_message';
import type { EditChatMessageRequest } from '../../../../network/model/edit_chat_message';
import { type ChatViewsHarness, settle, setUpChatViews, tearDownChatViews } from './chat_views_test_support';
import {
  canSubmitEdit,
  NorvakeEditMessageDialog,
  setEditMessageSenderForTests,
} from './norvake_edit_message_dialog';

let h: ChatViewsHarness;
let sent: EditChatMessageRequest[];
let answer: () => Promise<unknown>;

beforeEach(() => {
  h = setUpChatViews();
  sent = [];
  answer = async () => ({});
  setEditMessageSenderForTests(async (r) => {
    // Recorded before the reply, so a send that fails still shows up in the list.
    sent.push(r);
    // Looks up the reply function at call time, which lets a test replace it after this setup has
    // run.
    return answer();
  });
});
afterEach(() => {
  setEditMessageSenderForTests(null);
  tearDownChatViews();
});

describe('edit submit rule', () => {
  // The last column is the expected result. Both texts are compared without outer spaces: '  old '
  // becomes 'old', equals the original and cannot be submitted.
  it.each([
    ['a changed text', 'new', 'old', false, true],
    ['the same text', 'old', 'old', false, false],
    ['only spaces around it changed', '  old ', 'old', false, false],
    ['a blank text', '   ', 'old', false, false],
    ['while submitting', 'new', 'old', true, false],
  ])('%s', (_name, text, original, submitting, can) => {
    expect(canSubmitEdit(text, original, submitting)).toBe(can);
  });
});

/**
 * Opens the dialog for a message with id 55 in scene 7. The result promise is returned unawaited,
 * because it settles only once the dialog closes.
 */
function openSheet(role: number) {
  const message = new ChatMessage({ sceneId: 7, content: 'old text', role, mediaType: 0, msgId: 55 });
  const onEdited = vi.fn();
  let result!: Promise<boolean | undefined>;
  act(() => {
    result = NorvakeEditMessageDialog.show(message, onEdited, 7);
  });
  const field = document.querySelector('[data-edit-message-field]') as HTMLTextAreaElement;
  // The submit button is looked up on every call, so a test sees its current state after a
  // re-render.
  return { onEdited, result, field, submit: () => screen.getByRole('button', { name: 'chatPage_submit' }) };
}

describe('NorvakeEditMessageDialog', () => {
  it.each([
    ['a user message', 1, 1],
    ['a reply', 2, 2],
  ])('sends %s with type %i and selectId 0, then hands back the trimmed text', async (_name, role, type) => {
    const s = openSheet(role);
    fireEvent.change(s.field, { target: { value: '  new text  ' } });
    fireEvent.click(s.submit());
    await settle();
    // Comparing the whole list also proves that exactly one request was sent.
    expect(sent.map((r) => r.params)).toEqual([
      { msgId: 55, selectId: 0, type, content: 'new text', sceneId: 7, memberMsgNo: 0, isLongReply: 0 },
    ]);
    expect(s.onEdited).toHaveBeenCalledWith('new text');
    await expect(s.result).resolves.toBe(true);
    expect(h.routeNames()).toEqual(['/']);
  });

  it('stays open with the text after a failure and says so', async () => {
    answer = async () => {
      throw new Error('offline');
    };
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const s = openSheet(1);
    fireEvent.change(s.field, { target: { value: 'new text' } });
    fireEvent.click(s.submit());
    await settle();
    expect(h.toasts).toEqual(['chatPage_editFailed']);
    expect(s.onEdited).not.toHaveBeenCalled();
    expect(s.field.value).toBe('new text');
    // Accepts either way of disabling a button, so the check proves that the user can try again.
    expect(
      s.submit().getAttribute('aria-disabled') === 'true' || (s.submit() as HTMLButtonElement).disabled,
    ).toBe(false);
  });

  it('counts code points and keeps the first 500', () => {
    const s = openSheet(1);
    // Each emoji is one code point but two UTF-16 units. Counting units would see 1040 here and
    // cut after 250 emoji; counting code points keeps 500 of the 520.
    fireEvent.change(s.field, { target: { value: '😀'.repeat(520) } });
    expect(document.querySelector('[data-edit-message-counter]')?.textContent).toBe('500/500');
  });

  it('closes by its icon without a result', async () => {
    const s = openSheet(1);
    fireEvent.click(screen.getByRole('button', { name: tr('common_close') }));
    // Closing gives undefined, unlike the true of a successful edit.
    await expect(s.result).resolves.toBeUndefined();
    expect(sent).toEqual([]);
  });
});
