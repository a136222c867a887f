/*
 * Puts the app's process-wide services into a known state for a view test and records what the
 * views report. Setup swaps the event sink, translations and toasts for recording or plain
 * versions and then renders the toolkit root. Teardown undoes this and has to run after each test,
 * because these services outlive a single render.
 */
import { act, cleanup, render } from '@testing-library/react';
import { vi } from 'vitest';
import { AppConfig } from '../../../../config/app_config';
import { setTranslationLookup } from '../../../../l10n/tr';
import { DebugPrint } from '../../../../platform/debug_print';
import { AppRouter } from '../../../../router/app_router';
import type { NavigatorState } from '../../../../toolkit/navigator';
import { Toasts } from '../../../../toolkit/toasts';
import { ToolkitRoot } from '../../../../toolkit/toolkit_root';
import { setTrackEventSink } from '../../../../track/track_event_const';
import { NorvakeConfig } from '../../norvake_config';

export type TrackedEvent = [string, Readonly<Record<string, unknown>>];

/** Every tracked event of a test, and the shown toasts, in order. Texts are their keys. */
export interface ChatViewsHarness {
  readonly events: TrackedEvent[];
  readonly toasts: string[];
  readonly navigator: NavigatorState;
  routeNames(): (string | null)[];
}

export function setUpChatViews(): ChatViewsHarness {
  DebugPrint.current = () => {};
  // Keeps a config that a test installed before calling this.
  if (!AppConfig.isInstalled) AppConfig.instance = new NorvakeConfig();
  const events: TrackedEvent[] = [];
  const toasts: string[] = [];
  setTrackEventSink((name, params) => events.push([name, params]));
  setTranslationLookup((key) => key);
  Toasts.subscribe((t) => {
    // The subscriber can also be told that there is no toast; only shown ones are recorded.
    if (t) toasts.push(t.text);
  });
  const navigator = AppRouter.createNavigator({ transitionMs: 0 });
  render(
    <ToolkitRoot
      navigator={navigator}
      navigatorKey={AppRouter.navigatorKey}
      home={<p>home</p>}
      backHost={null}
    />,
  );
  // Names are read from the navigator on each call, so a test sees the routes as they are then.
  return { events, toasts, navigator, routeNames: () => navigator.routes.map((r) => r.name) };
}

export function tearDownChatViews(): void {
  // Views are unmounted first, while the services they may use during cleanup are still in place.
  cleanup();
  vi.restoreAllMocks();
  AppRouter.resetForTests();
  AppConfig.resetForTests();
  Toasts.resetForTests();
  DebugPrint.reset();
  setTrackEventSink(null);
  setTranslationLookup(() => undefined);
}

/** Lets pending promises and state updates settle. */
export async function settle(): Promise<void> {
  await act(async () => {
    // Five microtask turns let short promise chains finish; timers are not advanced.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}
