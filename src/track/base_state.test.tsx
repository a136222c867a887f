/*
 * Checks that a tracked page reports its show and hide through the app's route observer, under the
 * right page name. Small pages are mounted in a real Navigator, routes are pushed and popped
 * through AppRouter, and a spy on LumoTrack's send collects the events in a shared list that is
 * emptied before each test. The last two blocks skip the navigator: one calls the naming rule
 * directly, the other drives PageTracker.
 */
import { act, cleanup, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DebugPrint } from '../platform/debug_print';
import { AppRouter } from '../router/app_router';
import { ScreenProtection } from '../router/screen_protection';
import { Navigator } from '../toolkit/navigator_view';
import { definePage } from '../toolkit/page';
import { trackingPageName, useBaseState } from './base_state';
import { LumoTrack } from './lumo_track';
import { PageTracker } from './page_tracker';

let sent: [string, unknown][];

beforeEach(() => {
  // Fake timers go in before anything mounts, so the navigator's timers run on the clock that
  // settle advances.
  vi.useFakeTimers();
  DebugPrint.current = () => {};
  AppRouter.resetForTests();
  ScreenProtection.resetForTests();
  sent = [];
  vi.spyOn(LumoTrack.instance, 'send').mockImplementation((name, data) => {
    sent.push([name, data]);
  });
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  LumoTrack.resetForTests();
  vi.useRealTimers();
  DebugPrint.reset();
});

const ChatPage = definePage('ChatPage', function ChatPage() {
  // No state name is given, and none is needed: "ChatPage" ends in "Page", so the page's own name
  // is used.
  useBaseState(ChatPage, {
    // The conversation page tracks being covered and uncovered as well.
    onPushNext: (s) => s.didPop(),
    onPopNext: (s) => s.didPush(),
  });
  return <p>chat</p>;
});

const StepWizard = definePage('StepWizard', function StepWizard() {
  // "StepWizard" ends in neither "Page" nor "Screen", so the state name decides:
  // "_NorvakeStepCreateState" loses "State", then "_", and is tracked as "NorvakeStepCreate".
  useBaseState(StepWizard, { stateName: '_NorvakeStepCreateState' });
  return <p>wizard</p>;
});

const SettingsPage = definePage('SettingsPage', function SettingsPage() {
  useBaseState(SettingsPage);
  return <p>settings</p>;
});

/**
 * Untracked on purpose of the assertions: the route at the bottom adds no events of its own to the
 * list.
 */
const HomePage = definePage('HomePage', function HomePage() {
  return <p>home</p>;
});

function mount(strict = false) {
  const nav = AppRouter.createNavigator({ transitionMs: 0 });
  const tree = <Navigator navigator={nav} navigatorKey={AppRouter.navigatorKey} home={<HomePage />} />;
  render(strict ? <StrictMode>{tree}</StrictMode> : tree);
  return nav;
}

async function settle(): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(50);
  });
}

describe('tracked pages', () => {
  // StrictMode runs the effect, its cleanup and the effect again, so the state subscribes twice to
  // one route. The second subscription must not count as a new show, hence one $PageShow in both
  // runs.
  it.each([false, true])(
    'sends $PageShow once per show and $PageHide on pop (StrictMode %s)',
    async (strict) => {
      mount(strict);
      act(() => void AppRouter.push(<SettingsPage />));
      await settle();
      expect(sent).toEqual([['$PageShow', { page: 'SettingsPage' }]]);
      act(() => AppRouter.pop());
      await settle();
      expect(sent).toEqual([
        ['$PageShow', { page: 'SettingsPage' }],
        ['$PageHide', { page: 'SettingsPage' }],
      ]);
    },
  );

  it('sends nothing for a page covered by another, unless it forwards the covering', async () => {
    mount();
    act(() => void AppRouter.push(<SettingsPage />));
    await settle();
    act(() => void AppRouter.push(<ChatPage />));
    await settle();
    act(() => void AppRouter.push(<StepWizard />));
    await settle();
    act(() => AppRouter.pop());
    await settle();
    // Settings stays silent when the chat covers it. The chat forwards both callbacks, so the
    // wizard's push gives it a hide before the wizard's show, and the wizard's pop gives it a show
    // before the wizard's hide.
    expect(sent.map(([n, d]) => `${n} ${(d as { page: string }).page}`)).toEqual([
      '$PageShow SettingsPage',
      '$PageShow ChatPage',
      '$PageHide ChatPage',
      '$PageShow NorvakeStepCreate',
      '$PageShow ChatPage',
      '$PageHide NorvakeStepCreate',
    ]);
  });
});

describe('trackingPageName', () => {
  // The last row ends in "Stateful", not "State", so it loses just the underscore. The null row
  // shows that a page without a name falls back to the state.
  it.each([
    ['ChatPage', '_ChatPageState', 'ChatPage'],
    ['AvatarCropScreen', '_AvatarCropScreenState', 'AvatarCropScreen'],
    ['StepWizard', '_NorvakeStepCreateState', 'NorvakeStepCreate'],
    [null, '_DebugPageState', 'DebugPage'],
    ['Wrapper', 'PlainState', 'Plain'],
    ['Wrapper', '_Stateful', 'Stateful'],
  ])('page %s with state %s is tracked as %s', (page, state, expected) => {
    expect(trackingPageName(page, state)).toBe(expected);
  });
});

it('PageTracker sends and prints the page events', () => {
  const printed: string[] = [];
  DebugPrint.current = (l) => printed.push(l);
  PageTracker.instance.reportPageShow('ExploreTab');
  PageTracker.instance.reportPageHide('ExploreTab');
  expect(sent).toEqual([
    ['$PageShow', { page: 'ExploreTab' }],
    ['$PageHide', { page: 'ExploreTab' }],
  ]);
  expect(printed).toEqual(['埋点: $PageShow - ExploreTab', '埋点: $PageHide - ExploreTab']);
});
