/*
 * These tests drive the static `AppRouter` against a real `NavigatorState`, without rendering
 * anything. `mount` puts a fresh navigator into `AppRouter.navigatorKey`, and the tests then
 * compare two records that may differ: the navigator's routes and the router's own name stack. The
 * key and the name stack are static, so `beforeEach` must reset them, which is also what gives the
 * first group its missing navigator. Calls that open a route return a promise for its result, so
 * most are left unawaited, and the state is checked right after the synchronous part has run.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DebugPrint } from '../platform/debug_print';
import { NavigatorState } from '../toolkit/navigator';
import { definePage } from '../toolkit/page';
import { Route } from '../toolkit/route';
import { AppRouter } from './app_router';
import { ScreenProtection } from './screen_protection';

const SplashPage = definePage('SplashPage', () => null);
const HomePage = definePage('HomePage', () => null);
const ChatPage = definePage('ChatPage', () => null);
const DebugPage = definePage('DebugPage', () => null);
const el = (page: typeof HomePage) => createElement(page);

/** A mounted navigator with the router's observer plus a recorder; the splash page is home. */
function mount() {
  // Collects observer reports as short strings. A missing route prints as `-`, so the first push
  // of `/` over nothing reads `push /<-`.
  const log: string[] = [];
  const n = (r: Route | null) => r?.name ?? '-';
  const nav = new NavigatorState({
    transitionMs: 0,
    observers: [
      AppRouter.routeObserver,
      {
        didPush: (r, p) => log.push(`push ${n(r)}<${n(p)}`),
        didPop: (r, p) => log.push(`pop ${n(r)}>${n(p)}`),
        didRemove: (r, p) => log.push(`remove ${n(r)}^${n(p)}`),
        didReplace: ({ newRoute, oldRoute }) => log.push(`replace ${n(newRoute)}/${n(oldRoute)}`),
      },
    ],
  });
  AppRouter.navigatorKey.currentState = nav;
  return { nav, log, names: () => nav.routes.map((r) => r.name) };
}

beforeEach(() => {
  DebugPrint.current = () => {};
  AppRouter.resetForTests();
  ScreenProtection.resetForTests();
});
afterEach(() => {
  DebugPrint.reset();
});

describe('AppRouter without a navigator', () => {
  // The calls are wrapped in functions so that they run inside the test, after the reset, and not
  // while the table is built.
  it.each([
    ['push', () => AppRouter.push(el(HomePage))],
    ['present', () => AppRouter.present(el(HomePage))],
    ['pushReplacement', () => AppRouter.pushReplacement(el(HomePage))],
    ['pushAndRemoveUntil', () => AppRouter.pushAndRemoveUntil(el(HomePage))],
    ['showDialog', () => AppRouter.showDialog(() => null)],
    ['showBottomSheet', () => AppRouter.showBottomSheet(() => null)],
  ])('%s fails with "Navigator is not available" and records no name', async (_name, call) => {
    // The router methods are async, so the throw in `requireNavigator` arrives as a rejection and
    // not as a synchronous exception.
    await expect(call()).rejects.toThrow(new Error('Navigator is not available'));
    // Holds because the navigator is looked up before a name is recorded.
    expect(AppRouter.routeStack).toEqual([]);
  });

  it('pop, canPop and currentContext stay silent', () => {
    expect(() => AppRouter.pop('x')).not.toThrow();
    expect(AppRouter.canPop()).toBe(false);
    expect(AppRouter.currentContext).toBeNull();
  });
});

describe('AppRouter with a navigator', () => {
  it('splash → home → chat → back keeps names, routes and observer reports in step', async () => {
    const { nav, log, names } = mount();
    nav.push(homeRoute());
    // `/` was pushed on the navigator directly and never entered the name stack, so the pop inside
    // `pushReplacement` finds it empty and only `HomePage` is added.
    void AppRouter.pushReplacement(el(HomePage));
    const chatResult = AppRouter.push<string>(el(ChatPage));
    expect(AppRouter.routeStack).toEqual(['HomePage', 'ChatPage']);
    expect(names()).toEqual(['HomePage', 'ChatPage']);
    expect(AppRouter.canPop()).toBe(true);
    AppRouter.pop('bye');
    await expect(chatResult).resolves.toBe('bye');
    expect(AppRouter.routeStack).toEqual(['HomePage']);
    // In `replace HomePage//` the first slash is the recorder's separator and the second is the
    // old route's name.
    expect(log).toEqual([
      'push /<-',
      'replace HomePage//',
      'push ChatPage<HomePage',
      'pop ChatPage>HomePage',
    ]);
  });

  it('pop on the first route changes neither the navigator nor the name stack', () => {
    const { nav, log, names } = mount();
    nav.push(homeRoute());
    void AppRouter.pushReplacement(el(HomePage));
    // Emptied in place, because the observer closures hold this same array.
    log.length = 0;
    AppRouter.pop();
    expect(names()).toEqual(['HomePage']);
    expect(AppRouter.routeStack).toEqual(['HomePage']);
    expect(log).toEqual([]);
  });

  it.each([
    { title: 'without a predicate removes every other route', predicate: undefined, routes: ['DebugPage'] },
    {
      title: 'with a predicate keeps the routes it accepts',
      // Removal goes down from the top: both `ChatPage` routes go, then `HomePage` is accepted and
      // stays.
      predicate: (r: Route) => r.name === 'HomePage',
      routes: ['HomePage', 'DebugPage'],
    },
  ])('pushAndRemoveUntil $title; the name stack holds exactly the new page', ({ predicate, routes }) => {
    const { nav, names } = mount();
    nav.push(homeRoute());
    void AppRouter.pushReplacement(el(HomePage));
    void AppRouter.push(el(ChatPage));
    void AppRouter.push(el(ChatPage));
    void AppRouter.pushAndRemoveUntil(el(DebugPage), { predicate });
    expect(names()).toEqual(routes);
    // The name stack is replaced outright, so with the predicate the navigator has two routes but
    // the stack holds one name.
    expect(AppRouter.routeStack).toEqual(['DebugPage']);
  });

  it('present opens a full-screen dialog route; push opens a page route named after the page', () => {
    const { nav } = mount();
    nav.push(homeRoute());
    void AppRouter.push(el(ChatPage));
    expect([nav.currentRoute!.kind, nav.currentRoute!.name]).toEqual(['page', 'ChatPage']);
    void AppRouter.present(el(DebugPage));
    expect([nav.currentRoute!.kind, nav.currentRoute!.name]).toEqual(['fullscreenDialog', 'DebugPage']);
    expect(AppRouter.routeStack).toEqual(['ChatPage', 'DebugPage']);
    expect(AppRouter.currentContext).toBe(nav);
  });

  it('dialogs and sheets are routes on the same stack that leave the name stack alone', async () => {
    const { nav } = mount();
    nav.push(homeRoute());
    void AppRouter.push(el(ChatPage));
    let closeDialog!: (r?: boolean) => void;
    const dialog = AppRouter.showDialog<boolean>((close) => {
      closeDialog = close;
      return null;
    });
    // No view renders the route here, so its content is built by hand; this runs the builder,
    // which assigns `closeDialog`.
    nav.currentRoute!.buildContent();
    expect(nav.currentRoute!.kind).toBe('dialog');
    // Closes through the route's own navigator and not `AppRouter.pop`, so `ChatPage` stays in the
    // name stack.
    closeDialog(true);
    await expect(dialog).resolves.toBe(true);

    const sheet = AppRouter.showBottomSheet<number>(() => null);
    expect(nav.currentRoute!.kind).toBe('bottomSheet');
    expect(await nav.maybePop()).toBe(true);
    await expect(sheet).resolves.toBeUndefined();
    expect(AppRouter.routeStack).toEqual(['ChatPage']);
    expect(nav.currentRoute!.name).toBe('ChatPage');
  });

  it('a sheet that is not dismissible refuses back requests and barrier taps', async () => {
    const { nav } = mount();
    nav.push(homeRoute());
    // `isDismissible: false` sets two guards: the barrier flag, and a `willPop` that answers false
    // to back requests.
    void AppRouter.showBottomSheet(() => null, { isDismissible: false });
    const sheet = nav.currentRoute!;
    expect(sheet.barrierDismissible).toBe(false);
    expect(await nav.maybePop()).toBe(false);
    expect(sheet.isCurrent).toBe(true);
  });
});

/** The first route, as the root view creates it. */
function homeRoute(): Route {
  return new Route({ name: '/', content: el(SplashPage) });
}
