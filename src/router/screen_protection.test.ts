/*
 * Drives screen protection through a navigator state without rendering any page, and records both
 * the calls to the platform's screenshot guard and the debug lines. Route changes reach
 * `ScreenProtection` through the router's observer, while the tests call `enableScreenProtection`
 * themselves where a mounted page would use the hook. Decisions run asynchronously, so a test has
 * to settle before it reads the outcome. The guard can also be told to fail, which shows what
 * state is kept after a refusal.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DebugPrint } from '../platform/debug_print';
import { platform, type RecordingScreenshotGuard, resetPlatform } from '../platform/platform';
import { NavigatorState } from '../toolkit/navigator';
import { definePage } from '../toolkit/page';
import { Route } from '../toolkit/route';
import { AppRouter } from './app_router';
import { enableScreenProtection, ScreenProtection } from './screen_protection';

const HomePage = definePage('HomePage', () => null);
const ChatPage = definePage('ChatPage', () => null);
const CropPage = definePage('AvatarCropPage', () => null);

let prints: string[];
let guard: RecordingScreenshotGuard;
/**
 * Promise callbacks run before a timer fires, so a chain of queued decisions can finish before
 * this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  resetPlatform();
  // Read after the reset, so that the tests watch the guard now in use.
  guard = platform.screenshot as RecordingScreenshotGuard;
  prints = [];
  DebugPrint.current = (line) => prints.push(line);
  ScreenProtection.resetForTests();
  AppRouter.resetForTests();
});
afterEach(() => {
  DebugPrint.reset();
});

/** A running app: the switch as stored, init done, the home page as the first route. */
async function start(allowScreenshot: boolean | null) {
  // Must be stored before `init` reads it; null leaves the preference unset, so the default
  // applies.
  if (allowScreenshot !== null) await platform.preferences.setBool('debug_allow_screenshot', allowScreenshot);
  await ScreenProtection.init();
  const nav = new NavigatorState({ transitionMs: 0, observers: [AppRouter.routeObserver] });
  AppRouter.navigatorKey.currentState = nav;
  nav.push(new Route({ name: 'HomePage', content: createElement(HomePage) }));
  await settle();
  // Drops what `init` and the home page's push recorded, so tests see only their own effects.
  // Setting the length empties the same array the guard holds.
  guard.calls.length = 0;
  prints.length = 0;
  return nav;
}

/** Pushes a page that asks for protection once it is shown. */
async function pushProtected(nav: NavigatorState, page = ChatPage) {
  void AppRouter.push(createElement(page));
  // Relies on the push making the new route current before it returns.
  const route = nav.currentRoute!;
  // The push has already started a decision for the still unmarked route; this one queues behind
  // it and has the last word.
  await enableScreenProtection(route);
  await settle();
  return route;
}

describe('ScreenProtection.init', () => {
  // A missing value counts as true. With the switch on, `init` tells the platform to stop
  // preventing although nothing was on, hence the single `false`; with it off, the platform is not
  // called.
  it.each([
    { stored: null, allow: true, calls: [false] },
    { stored: true, allow: true, calls: [false] },
    { stored: false, allow: false, calls: [] },
  ])('stored $stored → switch $allow', async ({ stored, allow, calls }) => {
    if (stored !== null) await platform.preferences.setBool('debug_allow_screenshot', stored);
    await ScreenProtection.init();
    expect(ScreenProtection.debugAllowScreenshot).toBe(allow);
    expect(guard.calls).toEqual(calls);
    expect(ScreenProtection.isProtectionOn).toBe(false);
  });
});

describe('ScreenProtection with the switch off (pages decide)', () => {
  // Pushing and marking at once overlaps two decisions: the later one must win.
  it('a protected page over a protected page, then popped: stays on; back to unprotected: off', async () => {
    const nav = await start(false);
    await pushProtected(nav);
    expect(ScreenProtection.isProtectionOn).toBe(true);
    // The second page is unmarked when its push is decided, so that decision turns prevention off.
    // The decision made by marking it waits and then turns prevention on again.
    await pushProtected(nav, CropPage);
    expect(ScreenProtection.isProtectionOn).toBe(true);
    guard.calls.length = 0;

    AppRouter.pop();
    await settle();
    expect(ScreenProtection.isProtectionOn).toBe(true);
    // The revealed page is still marked and prevention is already on, so the decision needs no
    // platform call.
    expect(guard.calls).toEqual([]);

    AppRouter.pop();
    await settle();
    expect(ScreenProtection.isProtectionOn).toBe(false);
    expect(guard.calls).toEqual([false]);
  });

  it('prints its decisions in the designed words', async () => {
    const nav = await start(false);
    const chat = await pushProtected(nav);
    AppRouter.pop();
    await settle();
    // The first line says false because the push is decided before the page is marked. On the pop,
    // the decision prints its line at once and then waits for the platform, so the removal is
    // printed before prevention is reported off.
    expect(prints).toEqual([
      '路由切换 -> ChatPage, 是否需保护: false',
      '设置路由保护: ChatPage -> true',
      '路由切换 -> ChatPage, 是否需保护: true',
      '防截屏已启用',
      '路由切换 -> HomePage, 是否需保护: false',
      '移除路由记录: ChatPage',
      '防截屏已禁用',
    ]);
    expect(ScreenProtection.isMarked(chat)).toBe(false);
  });

  it('a dialog over a protected page turns protection off until it closes', async () => {
    const nav = await start(false);
    await pushProtected(nav);
    let close!: () => void;
    void AppRouter.showDialog((c) => {
      close = c;
      return null;
    });
    // Nothing renders here, so the test builds the dialog's content itself; that is what hands
    // over `close`.
    nav.currentRoute!.buildContent();
    await settle();
    expect(ScreenProtection.isProtectionOn).toBe(false);
    close();
    await settle();
    // The page below kept its mark while the dialog covered it, so the decision on closing finds
    // it and turns prevention on again.
    expect(ScreenProtection.isProtectionOn).toBe(true);
  });

  it('replacing a protected page with an unprotected one turns protection off and forgets the old route', async () => {
    const nav = await start(false);
    const chat = await pushProtected(nav);
    void AppRouter.pushReplacement(createElement(HomePage));
    await settle();
    expect(ScreenProtection.isProtectionOn).toBe(false);
    // Marks are keyed by route object, so one that was not dropped would keep the old route in the
    // map.
    expect(ScreenProtection.isMarked(chat)).toBe(false);
    expect(prints).toContain('移除路由记录: ChatPage');
  });

  it('routes removed by pushAndRemoveUntil lose their marks', async () => {
    const nav = await start(false);
    const chat = await pushProtected(nav);
    void AppRouter.pushAndRemoveUntil(createElement(HomePage));
    await settle();
    expect(ScreenProtection.isMarked(chat)).toBe(false);
    expect(ScreenProtection.isProtectionOn).toBe(false);
  });

  it('a route change to no route counts as unprotected', async () => {
    await start(false);
    // With no route there is no mark to look up, and the name is printed as null. Prevention is
    // already off, so only this one line appears.
    await ScreenProtection.onRouteChanged(null);
    expect(prints).toEqual(['路由切换 -> null, 是否需保护: false']);
  });
});

describe('ScreenProtection platform failures', () => {
  it('failing to turn on is printed and leaves the state off', async () => {
    const nav = await start(false);
    guard.failWith = new Error('denied');
    await pushProtected(nav);
    expect(prints).toContain('启用防截屏失败: Error: denied');
    expect(prints).not.toContain('防截屏已启用');
    // The state is set only after the platform call succeeds. Since it stays false, a later
    // decision for a marked route tries to turn prevention on again.
    expect(ScreenProtection.isProtectionOn).toBe(false);
  });

  it('failing to turn off is printed and leaves the state on', async () => {
    const nav = await start(false);
    await pushProtected(nav);
    // Set only now, so that turning on succeeds first and just the pop meets the failure.
    guard.failWith = new Error('denied');
    AppRouter.pop();
    await settle();
    expect(prints).toContain('禁用防截屏失败: Error: denied');
    // Staying true matters: the next decision for an unmarked route will then try again to turn
    // prevention off.
    expect(ScreenProtection.isProtectionOn).toBe(true);
  });
});

describe('ScreenProtection developer switch', () => {
  it('switch true: a page that asks is recorded, but prevention stays off', async () => {
    const nav = await start(null);
    const chat = await pushProtected(nav);
    // Marking does not look at the switch; only the decision does, and with the switch on it skips
    // the lookup.
    expect(ScreenProtection.isMarked(chat)).toBe(true);
    expect(ScreenProtection.isProtectionOn).toBe(false);
    expect(guard.calls).not.toContain(true);
  });

  it('turning the switch on clears the marks and turns prevention off at once', async () => {
    const nav = await start(false);
    const chat = await pushProtected(nav);
    prints.length = 0;
    await ScreenProtection.setDebugAllowScreenshot(true);
    expect(await platform.preferences.getBool('debug_allow_screenshot')).toBe(true);
    expect(ScreenProtection.isMarked(chat)).toBe(false);
    expect(ScreenProtection.isProtectionOn).toBe(false);
    // Turning off is awaited before the switch's own line is printed, which fixes this order. No
    // route line appears, because the switch acts without a route decision.
    expect(prints).toEqual(['防截屏已禁用', '调试模式：已允许截屏和录屏']);
  });

  it('turning the switch off changes nothing until the next route change', async () => {
    const nav = await start(true);
    await ScreenProtection.setDebugAllowScreenshot(false);
    expect(await platform.preferences.getBool('debug_allow_screenshot')).toBe(false);
    expect(prints).toEqual(['调试模式：已恢复防截屏功能（由各页面控制）']);
    // The `false` call from `init` was cleared by `start`, so an empty list shows that the switch
    // alone did not reach the platform.
    expect(guard.calls).toEqual([]);
    await pushProtected(nav);
    expect(ScreenProtection.isProtectionOn).toBe(true);
  });
});
