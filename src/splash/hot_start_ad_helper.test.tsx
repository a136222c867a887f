/*
 * Runs the warm-start wait against a mounted navigator and checks when it answers, what it answers
 * and which routes are left on the stack. Each test starts the wait without awaiting it, moves the
 * fake clock by hand and then reads the recorded answer and its time. Further groups cover closing
 * when the stack has changed meanwhile, and what the transition page itself shows and reports. The
 * world and the mounted navigator are set up before each test and taken down after it.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdWorld } from '../ad/providers/provider_test_support';
import { AppRouter } from '../router/app_router';
import { ScreenProtection } from '../router/screen_protection';
import { Navigator } from '../toolkit/navigator_view';
import { Route } from '../toolkit/route';
import { HotStartAdHelper } from './hot_start_ad_helper';

let world: AdWorld;
beforeEach(() => {
  world = new AdWorld();
  world.install();
  render(<Navigator navigator={world.nav} navigatorKey={AppRouter.navigatorKey} />);
});
afterEach(() => {
  cleanup();
  world.uninstall();
});

/**
 * The async form also runs promise callbacks between timers, which the polling loop needs to get
 * from one wait to the next; `act` applies the route changes to the rendered tree.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const helperLines = () => world.printed.filter((m) => m.startsWith('HotStart'));

/** Runs the wait and notes when it answered, in ms after its start. */
function waitForAd(isReady: () => Promise<boolean>, load: () => void = () => {}) {
  const start = Date.now();
  const result: { answer: boolean | null; at: number | null } = { answer: null, at: null };
  // Not awaited: the promise settles only once the test moves the clock, so awaiting it here would
  // hang. Until then both fields stay null.
  void HotStartAdHelper.showTransitionAndWaitForAd(isReady, load).then((answer) => {
    result.answer = answer;
    result.at = Date.now() - start;
  });
  return result;
}

describe('showTransitionAndWaitForAd', () => {
  it('ready at once: the page stays 1 s and the answer is true', async () => {
    const result = waitForAd(async () => true);
    await advance(999);
    expect(world.routeNames()).toEqual(['HomePage', 'HotStartInterstitialPage']);
    await advance(1);
    expect(result).toEqual({ answer: true, at: 1000 });
    expect(world.routeNames()).toEqual(['HomePage']);
    expect(helperLines()).toEqual(['HotStartAdHelper: 显示热启插屏加载页', 'HotStartAdHelper: 热启页已关闭']);
  });

  it('loaded 300 ms after the load: the second poll finds it, the page closes at 500 ms', async () => {
    let readyAt = Number.POSITIVE_INFINITY;
    const isReady = vi.fn(async () => Date.now() >= readyAt);
    const result = waitForAd(isReady, () => {
      readyAt = Date.now() + 300;
    });
    await advance(499);
    expect(result.answer).toBeNull();
    await advance(1);
    expect(result).toEqual({ answer: true, at: 500 });
    // Checks run at 0, 200 and 400 ms, and the ad is ready from 300 ms, so the third call
    // succeeds. The page has then been up for 400 ms and waits 100 ms more to reach its 500 ms
    // minimum.
    expect(isReady).toHaveBeenCalledTimes(3);
    expect(helperLines().at(-1)).toBe('HotStartAdHelper: 插屏广告在10s内加载完成');
  });

  it('never loaded: gives up at 10 s and answers false', async () => {
    const isReady = vi.fn(async () => false);
    const result = waitForAd(isReady);
    await advance(9999);
    expect(result.answer).toBeNull();
    await advance(1);
    expect(result).toEqual({ answer: false, at: 10_000 });
    // One check before the load and 50 polls 200 ms apart. The last poll begins its wait at 9,800
    // ms, still under the limit, and checks at 10,000 ms.
    expect(isReady).toHaveBeenCalledTimes(51);
    expect(world.routeNames()).toEqual(['HomePage']);
    expect(helperLines().slice(-2)).toEqual([
      'HotStartAdHelper: 热启页已关闭',
      'HotStartAdHelper: 插屏广告10s超时未加载完成',
    ]);
  });

  it('a failing check closes the page and answers false', async () => {
    const result = waitForAd(async () => {
      throw new Error('boom');
    });
    // Moves no time but lets the rejected check reach the helper's catch, which closes the page
    // without the 500 ms minimum.
    await advance(0);
    expect(result).toEqual({ answer: false, at: 0 });
    expect(world.routeNames()).toEqual(['HomePage']);
    expect(helperLines()).toContain('HotStartAdHelper: 发生未预期异常: Error: boom');
  });

  it('without a navigator it answers false', async () => {
    cleanup();
    // With `isReady` answering true, false can only come from the helper's catch. The call can be
    // awaited directly because the failure comes before the 1 s wait, which would need the clock
    // moved.
    AppRouter.navigatorKey.currentState = null;
    expect(
      await HotStartAdHelper.showTransitionAndWaitForAd(
        async () => true,
        () => {},
      ),
    ).toBe(false);
    expect(helperLines()).toContain('HotStartAdHelper: 警告 - 无法关闭热启页，路由栈可能为空');
  });
});

describe('which route closes', () => {
  // Puts a page under the transition page, so that closing one route too many would show as a
  // missing ChatPage.
  function withChatBelow(): void {
    act(() => {
      world.nav.push(new Route({ name: 'ChatPage', content: null }));
    });
  }

  it('a back press closed the page first: the helper leaves the chat below in place', async () => {
    withChatBelow();
    const result = waitForAd(async () => false);
    await advance(2000);
    act(() => {
      world.nav.pop();
    });
    expect(world.routeNames()).toEqual(['HomePage', 'ChatPage']);
    // The polling does not notice the back press and runs on to 10 s. Its close then finds a route
    // that is known but no longer open, and only marks the session closed.
    await advance(8000);
    expect(result.answer).toBe(false);
    expect(world.routeNames()).toEqual(['HomePage', 'ChatPage']);
  });

  it("the page's own 15 s time-out closes it once; the helper's later close does nothing", async () => {
    withChatBelow();
    // A readiness check that hangs for 16 s.
    const result = waitForAd(() => new Promise((resolve) => setTimeout(() => resolve(true), 16_000)));
    await advance(14_999);
    expect(world.routeNames()).toEqual(['HomePage', 'ChatPage', 'HotStartInterstitialPage']);
    await advance(1);
    expect(world.routeNames()).toEqual(['HomePage', 'ChatPage']);
    expect(world.printed).toContain('HotStartInterstitialPage: 15秒超时，自动关闭页面');
    // The check answers at 16 s and the ready-at-once wait adds 1 s, so the helper comes to its
    // close at 17 s. The time-out has set the closed flag by then, so the helper's close returns
    // before logging, yet the answer is still true.
    await advance(2000);
    expect(result.answer).toBe(true);
    expect(world.routeNames()).toEqual(['HomePage', 'ChatPage']);
    expect(helperLines()).not.toContain('HotStartAdHelper: 热启页已关闭');
  });

  it('a route pushed over the page stays when the helper closes the page', async () => {
    const result = waitForAd(async () => true);
    // The dialog goes on top while the helper is in its 1 s wait. The close must take away the
    // page's own route from beneath it; popping the top route would remove the dialog instead.
    await advance(100);
    act(() => {
      world.nav.push(new Route({ name: 'AppWaitingDialog', kind: 'dialog', content: null }));
    });
    await advance(900);
    expect(result.answer).toBe(true);
    expect(world.routeNames()).toEqual(['HomePage', 'AppWaitingDialog']);
  });
});

describe('HotStartInterstitialPage', () => {
  it('reports its exposure once, asks for screen protection and shows the style as written', async () => {
    const result = waitForAd(async () => true);
    await advance(100);
    const page = world.nav.currentRoute!;
    expect(page.name).toBe('HotStartInterstitialPage');
    expect(world.reportNames()).toEqual(['reportHotStartTransitionPageExposure']);
    expect(ScreenProtection.isMarked(page)).toBe(true);
    screen.getByText('Pelwina');
    // No translation table is loaded here, so the keys stand for their texts.
    screen.getByText('ad_whatEveryoneObsessingOver');
    screen.getByText('ad_pelwinaChatBuddyAi');
    const images = [...document.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    // Document order: the logo, then the user's row with its avatar, then the other row. These are
    // the paths `resolvedHotStartImages` falls back to when a style gives none.
    expect(images).toEqual([
      'assets/norvake/images/login/icon_app_launch.png',
      'assets/norvake/images/icon_hot_start_avatar_right.png',
      'assets/norvake/images/icon_hot_start_avatar_left.png',
    ]);
    expect(screen.queryAllByRole('button')).toEqual([]);
    // Completes the 1 s wait, so the helper has closed its page before the teardown.
    await advance(900);
    expect(result.answer).toBe(true);
  });
});
