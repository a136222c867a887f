/*
 * Drives the model sheet through its static `show` and checks which row is marked, which callback
 * runs and when. Each callback logs a line that includes whether the sheet's route is still
 * listed, so one comparison covers both the choice and its timing. The tests that close the sheet
 * await the `shown` promise before reading the log; the last one expects the sheet to survive.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  type ChatViewsHarness,
  settle,
  setUpChatViews,
  tearDownChatViews,
} from '../../apps/norvake/ui/chat/chat_views_test_support';
import { tr } from '../../l10n/tr';
import { ChatStyleItem } from '../../network/model/chat_model_style_list';
import { AppRouter } from '../../router/app_router';
import { BackController } from '../../toolkit/back_controller';
import { ChatModelType } from '../chat_model_type';
import { ChatModelsSelectDialog } from './chat_models_select_dialog';

/**
 * These three are reset before each test, so no log line or promise carries over.
 */
let h: ChatViewsHarness;
let calls: string[];
let shown: Promise<void> | null;

beforeEach(() => {
  h = setUpChatViews();
  calls = [];
  shown = null;
});
afterEach(tearDownChatViews);

const styles = [
  { chatStyleId: 3, chatStyle: 'Tesk', chatStyleDesc: 'Deep and long' },
  { chatStyleId: 2, chatStyle: 'Drosk', chatStyleDesc: 'Quick and light' },
].map((s) => ChatStyleItem.fromJson(s));

/**
 * Evaluated inside the callbacks, at the moment they run, which is what proves the order of
 * closing and reporting.
 */
const sheetOpen = () => h.routeNames().includes('ChatModelsSelectDialog');
const marked = () =>
  [...document.querySelectorAll('[data-model-row]')].map((row) => [
    row.getAttribute('data-model-row'),
    row.getAttribute('aria-pressed'),
  ]);

/**
 * Leaves the promise in `shown` rather than awaiting it, since it completes only once the sheet
 * has closed.
 */
function open(current: ChatModelType): void {
  act(() => {
    shown = ChatModelsSelectDialog.show(
      ChatModelsSelectDialog.transformModels(styles),
      () => calls.push(`closed, sheet open: ${sheetOpen()}`),
      (profile) => calls.push(`picked ${profile.chatStyleId}, sheet open: ${sheetOpen()}`),
      current,
    );
  });
}

describe('ChatModelsSelectDialog', () => {
  it('marks the model in force and reports a tapped one after the sheet has closed', async () => {
    open(ChatModelType.drosk);
    expect(screen.getByText('model_title')).toBeTruthy();
    // Rows keep the order of the input list, so 3 comes before 2.
    expect(marked()).toEqual([
      ['3', 'false'],
      ['2', 'true'],
    ]);
    fireEvent.click(document.querySelector('[data-model-row="3"]') as Element);
    await act(async () => {
      await shown;
    });
    expect(calls).toEqual(['picked 3, sheet open: false']);
  });

  // Choosing the current model is not filtered out: the caller gets its callback even though
  // nothing changes.
  it('reports the marked model too when it is tapped again', async () => {
    open(ChatModelType.drosk);
    fireEvent.click(document.querySelector('[data-model-row="2"]') as Element);
    await act(async () => {
      await shown;
    });
    expect(calls).toEqual(['picked 2, sheet open: false']);
  });

  it('marks no row for a model type that matches none; the close icon closes, then reports', async () => {
    open(ChatModelType.unknown);
    expect(marked().map(([, pressed]) => pressed)).toEqual(['false', 'false']);
    fireEvent.click(screen.getByRole('button', { name: tr('common_close') }));
    await act(async () => {
      await shown;
    });
    expect(calls).toEqual(['closed, sheet open: false']);
  });

  it('stays open on a tap on the dimmed area and on the back gesture', async () => {
    open(ChatModelType.tesk);
    // Picks the route's direct child that is not the dialog itself, which is the dimmed area.
    const barrier = document.querySelector('[data-route="ChatModelsSelectDialog"] > :not([role="dialog"])');
    expect(barrier).not.toBeNull();
    await act(async () => {
      fireEvent.click(barrier as Element);
      // Uses the back controller if there is one; otherwise, or if `back()` yields nothing, it
      // pops through the router.
      await (BackController.current?.back() ?? AppRouter.currentContext?.maybePop());
    });
    await settle();
    expect(sheetOpen()).toBe(true);
    expect(calls).toEqual([]);
  });
});
