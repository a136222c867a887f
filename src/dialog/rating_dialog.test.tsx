/*
 * Exercises the rating sheet end to end: a real navigator and toolkit root show it, while the
 * network, review prompt, URL launcher, translations and tracking are replaced by recorders or
 * fixed answers. The top-level setup runs before each test of both suites, refilling `events` and
 * `sent`, and the teardown puts the shared singletons back. The first suite clicks through the
 * sheet and checks its result, its events and its requests; the second calls `requestAppReview`
 * directly with a chosen mounted state.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NorvakeRatingDialog } from '../apps/norvake/ui/dialog/norvake_rating_dialog';
import { AppConfig } from '../config/app_config';
import { setTranslationLookup } from '../l10n/tr';
import { HttpClient } from '../network/http_client';
import type { ApplicationFeedbackRequest } from '../network/model/application_feedback';
import { DebugPrint } from '../platform/debug_print';
import { inAppReview } from '../platform/in_app_review';
import { urlLauncher } from '../platform/url_launcher';
import { AppRouter } from '../router/app_router';
import type { NavigatorState } from '../toolkit/navigator';
import { Toasts } from '../toolkit/toasts';
import { ToolkitRoot } from '../toolkit/toolkit_root';
import { setTrackEventSink } from '../track/track_event_const';
import { RatingDialog, requestAppReview, storePageUrl } from './rating_dialog';

const TEXTS: Record<string, string> = {
  evaluation_submit: 'Submit',
  evaluation_tellHowMakeApp: 'Tell us more',
  evaluation_thanksFeedbackBetter: 'Thanks!',
  common_close: 'Close',
  evaluation_starCount: '{count} stars',
};

/**
 * Reassigned before each test, so the recorders installed in the setup and the assertions look at
 * the same fresh arrays.
 */
let navigator: NavigatorState;
let events: [string, Readonly<Record<string, unknown>>][];
let sent: ApplicationFeedbackRequest[];

beforeEach(() => {
  DebugPrint.current = () => {};
  events = [];
  sent = [];
  setTrackEventSink((name, params) => events.push([name, params]));
  setTranslationLookup((key) => TEXTS[key]);
  AppConfig.instance = {
    imagePrefix: 'assets/norvake',
    factory: { ratingDialog: NorvakeRatingDialog },
  } as unknown as AppConfig;
  // Each request is recorded and then rejected, so the submit tests also show that a failed send
  // neither keeps the sheet open nor changes its result.
  vi.spyOn(HttpClient.prototype, 'execute').mockImplementation(async (request) => {
    sent.push(request as ApplicationFeedbackRequest);
    throw new Error('offline');
  });
  inAppReview.resetForTests();
  urlLauncher.resetForTests({ canLaunchUrl: async () => true, launchUrl: async () => true });
  // With a transition time of zero, a test need not wait for an animation before it checks the
  // routes.
  navigator = AppRouter.createNavigator({ transitionMs: 0 });
  render(
    <ToolkitRoot
      navigator={navigator}
      navigatorKey={AppRouter.navigatorKey}
      home={<p>home</p>}
      backHost={null}
    />,
  );
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  AppRouter.resetForTests();
  AppConfig.resetForTests();
  Toasts.resetForTests();
  DebugPrint.reset();
  setTrackEventSink(() => {});
  setTranslationLookup(() => undefined);
});

/** Opens the sheet; its result is handed back unawaited. */
async function open(): Promise<{ result: Promise<boolean> }> {
  // The placeholder gives the variable a value before the callback assigns the real promise, which
  // TypeScript cannot see happening.
  let result: Promise<boolean> = Promise.resolve(false);
  await act(async () => {
    result = RatingDialog.show(navigator);
  });
  // Wrapped in an object because an async function adopts a returned promise: a bare `result`
  // would make `await open()` wait until the sheet closes, and no test could reach its buttons.
  return { result };
}

const star = (n: number) =>
  act(async () => fireEvent.click(screen.getByRole('button', { name: `${n} stars` })));
/**
 * Null while the box is hidden. `type` relies on the box being there, so a test has to pick one to
 * four stars first.
 */
const field = () => screen.queryByRole('textbox', { name: 'Tell us more' }) as HTMLTextAreaElement | null;
const submit = () => screen.getByRole('button', { name: 'Submit' }) as HTMLButtonElement;
const type = (text: string) => act(async () => fireEvent.change(field()!, { target: { value: text } }));
const tap = (el: HTMLElement) => act(async () => fireEvent.click(el));

describe('RatingDialog', () => {
  it('reports its showing; submit waits for a star; the box shows for one to four stars only', async () => {
    await open();
    expect(events.map(([n]) => n)).toEqual(['JUO_026']);
    expect(submit().disabled).toBe(true);
    expect(field()).toBeNull();
    // One and four are the two ends of the range in which the box shows.
    for (const n of [1, 4]) {
      await star(n);
      expect(field()).not.toBeNull();
    }
    await star(5);
    expect(field()).toBeNull();
    expect(submit().disabled).toBe(false);
  });

  it('counts code points and cuts the text at 200', async () => {
    await open();
    await star(2);
    // The emoji is one code point but two UTF-16 units, so `string.length` would give 4 here where
    // the counter has to say 3.
    await type('hi😀');
    expect(screen.getByText('3/200')).toBeTruthy();
    // 201 emoji are 402 UTF-16 units. The cut keeps 200 whole ones, 400 units, without splitting a
    // surrogate pair.
    await type('😀'.repeat(201));
    expect(field()!.value).toBe('😀'.repeat(200));
    expect(screen.getByText('200/200')).toBeTruthy();
  });

  // The first row has spaces around its text: they are trimmed from the request's content, while
  // the tracking event keeps the text exactly as typed.
  it.each([
    ['text', 3, '  Needs dark mode  ', '[score:3]Needs dark mode'],
    ['an empty field', 2, '', '[score:2]'],
  ])('submits %s below five stars, closes, and thanks the user', async (_name, stars, text, content) => {
    const { result } = await open();
    await star(stars);
    if (text) await type(text);
    await tap(submit());
    await expect(result).resolves.toBe(true);
    expect(sent.map((r) => r.params)).toEqual([{ content, screenshot: '', source: 1 }]);
    // Only the last event is compared, since the showing event was recorded before it.
    expect(events.at(-1)).toEqual(['JUO_028', { rate_star: stars, rate_input: text }]);
    expect(Toasts.current?.text).toBe('Thanks!');
    expect(inAppReview.calls).toEqual([]);
  });

  it('keeps the text typed before five stars hid the box, and asks for a review without a toast', async () => {
    inAppReview.available = true;
    const { result } = await open();
    await star(3);
    await type('ok');
    // Five stars unmount the text area. The text survives because it is held in the sheet's state
    // and not in the box.
    await star(5);
    expect(field()).toBeNull();
    await tap(submit());
    await expect(result).resolves.toBe(true);
    expect(sent[0].params.content).toBe('[score:5]ok');
    expect(events.at(-1)).toEqual(['JUO_028', { rate_star: 5, rate_input: 'ok' }]);
    expect(Toasts.current).toBeNull();
    expect(inAppReview.calls.map((c) => c.op)).toEqual(['isAvailable', 'requestReview']);
  });

  it('closes with false from its close button', async () => {
    const { result } = await open();
    await tap(screen.getByRole('button', { name: 'Close' }));
    await expect(result).resolves.toBe(false);
    // Closing reports its own event and sends no feedback.
    expect(events.map(([n]) => n)).toEqual(['JUO_026', 'JUO_027']);
    expect(sent).toEqual([]);
  });

  it('ignores back while open', async () => {
    await open();
    await act(async () => {
      await navigator.maybePop();
    });
    // Both routes are still there after the back request: home at the bottom and the sheet on top.
    expect(navigator.routes.map((r) => r.name)).toEqual(['/', 'RatingDialog']);
  });
});

describe('requestAppReview', () => {
  const STORE = storePageUrl('ai.brevalink.kestrovane');

  // Columns after the name: how the review fake behaves, whether the view is still mounted, the
  // review calls expected, and the addresses expected to be launched. The store page is opened
  // only in the mounted rows where the prompt failed or was not available.
  it.each([
    ['the prompt is requested', { available: true }, true, ['isAvailable', 'requestReview'], []],
    [
      'the request fails while mounted',
      { available: true, requestFails: true },
      true,
      ['isAvailable', 'requestReview'],
      [STORE],
    ],
    [
      'the request fails after unmount',
      { available: true, requestFails: true },
      false,
      ['isAvailable', 'requestReview'],
      [],
    ],
    ['no prompt while mounted', { available: false }, true, ['isAvailable'], [STORE]],
    ['no prompt after unmount', { available: false }, false, ['isAvailable'], []],
    [
      'the availability check fails while mounted',
      { available: true, checkFails: true },
      true,
      ['isAvailable'],
      [STORE],
    ],
    [
      'the availability check fails after unmount',
      { available: true, checkFails: true },
      false,
      ['isAvailable'],
      [],
    ],
  ])('%s', async (_name, setup, mounted, reviewCalls, opened) => {
    inAppReview.available = setup.available;
    if ('requestFails' in setup) inAppReview.requestError = new Error('store said no');
    if ('checkFails' in setup) inAppReview.availabilityError = new Error('no store');
    await requestAppReview(() => mounted);
    expect(inAppReview.calls.map((c) => c.op)).toEqual(reviewCalls);
    // The launcher also records its `canLaunch` checks, so those are filtered out before the
    // addresses are compared.
    expect(urlLauncher.calls.filter((c) => c.op === 'launch').map((c) => c.url)).toEqual(opened);
  });

  it('leaves the store page alone when it cannot be opened', async () => {
    // `launchUrl` would succeed here, so the single `canLaunch` entry shows that the refused check
    // alone stops the launch.
    urlLauncher.resetForTests({ canLaunchUrl: async () => false, launchUrl: async () => true });
    await requestAppReview(() => true);
    expect(urlLauncher.calls).toEqual([{ op: 'canLaunch', url: STORE }]);
  });

  it('addresses the store page by package name', () => {
    expect(STORE).toBe('https://play.google.com/store/apps/details?id=ai.brevalink.kestrovane');
  });
});
