/** @vitest-environment-options {"settings":{"disableIframePageLoading":true}} */
import nodeConsole from 'node:console';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../../../config/app_config';
import { HAS_SHOWN_WELCOME_KEY, LaunchDialogManager } from '../../../../dialog/launch_dialog_manager';
import { setTranslationLookup } from '../../../../l10n/tr';
import { DebugPrint } from '../../../../platform/debug_print';
import { MemoryPreferences } from '../../../../platform/memory_preferences';
import { installPlatform, resetPlatform } from '../../../../platform/platform';
import { AppRouter } from '../../../../router/app_router';
import type { NavigatorState } from '../../../../toolkit/navigator';
import { ToolkitRoot } from '../../../../toolkit/toolkit_root';
import { AgreementHelper } from '../../../../tools/agreement_helper';
import { setTrackEventSink } from '../../../../track/track_event_const';
import { consentSpans, NorvakeWelcomeDialog } from './norvake_welcome_dialog';

/**
 * Installed as `agreementBaseUrl` in the tests below, so each expected address is this prefix plus
 * a page path and the lang query.
 */
const BASE = 'http://localhost:8081/static/fe-norvake-pc';
/**
 * Stands in for the app's translations; a key not listed here looks up as undefined. The first
 * text carries the three placeholders that have to become links.
 */
const TEXTS: Record<string, string> = {
  acceptPoliciesAndTermsMsg: 'Please accept our {x}, {y} and {z}.',
  me_privacyPolicy: 'Privacy Policy',
  me_termsUse: 'Terms of Use',
  me_endUserLicenseAgreement: 'EULA',
  common_acceptContinue: 'Accept and continue',
  welcomeNorvakeTitle: 'Welcome to Norvake',
};

describe('consentSpans', () => {
  const links = [
    { placeholder: '{x}', link: 'P' },
    { placeholder: '{y}', link: 'T' },
    { placeholder: '{z}', link: 'E' },
  ];
  // Writes spans as one string, with links in brackets and a bar between spans, so the cuts can be
  // compared too. '{x}{x} and {x}' must give '[P]|[P]| and |[P]', which shows that no empty text
  // span sits between two adjacent links. For empty input the result is '' whether there are no
  // spans or a single empty one.
  const show = (text: string) =>
    consentSpans(text, links)
      .map((s) => (s.kind === 'text' ? s.text : `[${s.link}]`))
      .join('|');

  it.each([
    ['in order', 'Read {x}, {y} and {z}.', 'Read |[P]|, |[T]| and |[E]|.'],
    ['in another order', '{z} then {x} then {y}', '[E]| then |[P]| then |[T]'],
    ['repeated', '{x}{x} and {x}', '[P]|[P]| and |[P]'],
    ['one missing', 'Read {x} and {z}', 'Read |[P]| and |[E]'],
    ['none', 'Just text', 'Just text'],
    ['empty', '', ''],
    ['unknown braces left as text', 'A {w} {y}', 'A {w} |[T]'],
  ])('placeholders %s', (_name, text, expected) => {
    expect(show(text)).toBe(expected);
  });
});

describe('AgreementHelper.getAgreementUrl', () => {
  beforeEach(() => {
    // A partial object is enough here, since these cases need only the base address. The instance
    // is global, so it is reset after each case.
    AppConfig.instance = { agreementBaseUrl: BASE } as unknown as AppConfig;
  });
  afterEach(() => AppConfig.resetForTests());

  // Each row pairs a locale with the number expected in the lang query. The 5 for English comes
  // back in the link tests further down.
  it.each([
    [{ languageCode: 'zh', countryCode: 'TW' }, 13],
    [{ languageCode: 'en' }, 5],
    [{ languageCode: 'fr' }, 1],
  ])('%j → lang=%i', (locale, n) => {
    expect(AgreementHelper.getAgreementUrl('/eula/index.html', locale)).toBe(
      `${BASE}/eula/index.html?lang=${n}`,
    );
  });
});

describe('welcome dialog on launch', () => {
  let navigator: NavigatorState;
  let prefs: MemoryPreferences;
  let events: string[];
  let prints: string[];

  // Everything global is put in place before the render: the event sink, the translations, the
  // preferences and the config. The navigator has to exist by then as well, because the root takes
  // it as a prop.
  beforeEach(() => {
    events = [];
    prints = [];
    DebugPrint.current = (line) => prints.push(line);
    setTrackEventSink((name) => events.push(name));
    setTranslationLookup((key) => TEXTS[key]);
    prefs = new MemoryPreferences();
    installPlatform({ preferences: prefs });
    const components = { buildNavBar: ({ title }: { title: string }) => <header>{title}</header> };
    AppConfig.instance = {
      agreementBaseUrl: BASE,
      imagePrefix: 'assets/norvake',
      factory: { components, welcomeDialog: NorvakeWelcomeDialog },
      components,
    } as unknown as AppConfig;
    // With a transition time of 0 the tests can compare the route list right after an action,
    // without waiting for an animation.
    navigator = AppRouter.createNavigator({ transitionMs: 0 });
    render(
      <ToolkitRoot
        navigator={navigator}
        navigatorKey={AppRouter.navigatorKey}
        home={<p>home</p>}
        backHost={null}
      />,
    );
    // The manager is a shared instance, so it is reset to keep one test's launch from affecting
    // the next.
    LaunchDialogManager.resetForTests();
  });
  afterEach(() => {
    // Unmounting comes first, while the router, config and platform that mounted components may
    // still use are in place. The resets follow.
    cleanup();
    AppRouter.resetForTests();
    AppConfig.resetForTests();
    resetPlatform();
    setTrackEventSink(() => {});
    setTranslationLookup(() => undefined);
    DebugPrint.reset();
    vi.restoreAllMocks();
  });

  /** Starts the flow and lets the sheet open; the flow itself is handed back unawaited. */
  async function start(): Promise<{ flow: Promise<void> }> {
    let flow: Promise<void> = Promise.resolve();
    await act(async () => {
      flow = LaunchDialogManager.instance.startLaunchFlow(navigator);
    });
    // The promise is wrapped in an object because an async function that returns a bare promise
    // waits for it. `start` would then finish only once the sheet had gone, and the tests could
    // never reach the click that closes it.
    return { flow };
  }

  // Names from the bottom route to the top one, so the last entry is what the user sees.
  const routeNames = () => navigator.routes.map((r) => r.name);

  it('shows nothing once accepted', async () => {
    // The flag is stored before the flow starts. No sheet opens then, so the flow can be awaited
    // at once without anything to click.
    await prefs.setBool(HAS_SHOWN_WELCOME_KEY, true);
    await (await start()).flow;
    expect(routeNames()).toEqual(['/']);
  });

  it('shows the sheet; back leaves it open; accept stores the flag and closes it', async () => {
    const { flow } = await start();
    expect(routeNames()).toEqual(['/', 'NorvakeWelcomeDialog']);
    expect(screen.getByRole('heading', { name: 'Welcome to Norvake' })).toBeTruthy();
    await act(async () => {
      // Acts as the back action. The sheet must refuse it, so the route list stays the same.
      await navigator.maybePop();
    });
    expect(routeNames()).toEqual(['/', 'NorvakeWelcomeDialog']);
    expect(screen.queryByRole('button', { name: 'Dismiss' })).toBeNull();

    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Accept and continue' })));
    // The flow ends only after the sheet has closed. Awaiting it before the checks makes sure that
    // the flag has been written when it is read.
    await flow;
    expect(routeNames()).toEqual(['/']);
    expect(await prefs.getBool(HAS_SHOWN_WELCOME_KEY)).toBe(true);
    expect(events).toContain('JUN_007');
  });

  it('stores nothing when the sheet goes without an accept', async () => {
    const { flow } = await start();
    await act(async () => {
      // Takes the sheet away without a result. The flow must still come to an end, and the null
      // read afterwards means that the flag was never written, which is different from a stored
      // false.
      navigator.removeRoute(navigator.currentRoute!);
    });
    await flow;
    expect(await prefs.getBool(HAS_SHOWN_WELCOME_KEY)).toBeNull();
  });

  it.each([
    ['Privacy Policy', 'JUN_004', '/privacyPolicy/index.html'],
    ['Terms of Use', 'JUN_005', '/termsOfUse/index.html'],
    ['EULA', 'JUN_006', '/eula/index.html'],
  ])('the %s link opens its page above the sheet', async (name, event, path) => {
    // The test DOM loads no frame pages and says so on the process's own console, naming the address.
    const consoleErrors: string[] = [];
    // The spy sits on Node's own console module, where the message arrives. The texts are
    // collected instead of printed, so the last line can check them.
    vi.spyOn(nodeConsole, 'error').mockImplementation((e: unknown) => consoleErrors.push(String(e)));
    await start();
    await act(async () => fireEvent.click(screen.getByRole('button', { name })));
    expect(events).toContain(event);
    // The page lies on top and the welcome sheet stays underneath, so reading a document neither
    // accepts nor closes the sheet.
    expect(routeNames()).toEqual(['/', 'NorvakeWelcomeDialog', 'WebViewPage']);
    const frame = await screen.findByTitle(name);
    expect(frame.getAttribute('src')).toBe(`${BASE}${path}?lang=5`);
    // Passes as well when nothing was logged, since `every` is true for an empty list. It fails on
    // any error that does not name this frame's address.
    expect(consoleErrors.every((e) => e.includes(`${BASE}${path}?lang=5`))).toBe(true);
  });
});
