/*
 * Runs a `RouteObserver` attached to a real `NavigatorState` and compares the exact order of
 * callbacks. `setup` gives each test its own observer, navigator and log, and every subscriber
 * writes its tag into that shared log, so one array shows how calls to different routes
 * interleave.
 */
import { describe, expect, it } from 'vitest';
import { NavigatorState } from './navigator';
import { Route } from './route';
import { type RouteAware, RouteObserver } from './route_observer';

function setup() {
  const observer = new RouteObserver();
  const nav = new NavigatorState({ transitionMs: 0, observers: [observer] });
  const log: string[] = [];
  const aware = (tag: string): RouteAware => ({
    didPush: () => log.push(`${tag}.didPush`),
    didPushNext: () => log.push(`${tag}.didPushNext`),
    didPopNext: () => log.push(`${tag}.didPopNext`),
    didPop: () => log.push(`${tag}.didPop`),
  });
  const page = (name: string) => new Route({ name, content: null });
  return { observer, nav, log, aware, page };
}

describe('RouteObserver', () => {
  it('calls didPush on subscription, once however often the same subscriber subscribes', () => {
    const { observer, nav, log, aware, page } = setup();
    const home = page('Home');
    nav.push(home);
    const a = aware('home');
    // The route is already on the stack, so this `didPush` comes from subscribing, not from the
    // push.
    observer.subscribe(a, home);
    observer.subscribe(a, home);
    expect(log).toEqual(['home.didPush']);
  });

  it('tells the covered route of a push and both routes of a pop', () => {
    const { observer, nav, log, aware, page } = setup();
    const home = page('Home');
    const chat = page('Chat');
    nav.push(home);
    observer.subscribe(aware('home'), home);
    nav.push(chat);
    observer.subscribe(aware('chat'), chat);
    nav.push(new Route({ kind: 'dialog', content: null }));
    // Pops the dialog, which has no subscriber of its own, so only `chat.didPopNext` is logged.
    // The next pop takes chat away: the uncovered home hears of it before chat gets its `didPop`.
    nav.pop();
    nav.pop();
    expect(log).toEqual([
      'home.didPush',
      'home.didPushNext',
      'chat.didPush',
      'chat.didPushNext',
      'chat.didPopNext',
      'home.didPopNext',
      'chat.didPop',
    ]);
  });

  it('says nothing on replacement or removal, and nothing after unsubscribing', () => {
    const { observer, nav, log, aware, page } = setup();
    const home = page('Home');
    const splash = page('Splash');
    nav.push(splash);
    const s = aware('splash');
    observer.subscribe(s, splash);
    nav.pushReplacement(home);
    const h = aware('home');
    observer.subscribe(h, home);
    const other = page('Other');
    nav.push(other);
    // Unlike a pop, removal leaves home without a `didPopNext`, so its last entry stays
    // `home.didPushNext`.
    nav.removeRoute(other);
    observer.unsubscribe(h);
    nav.push(page('Next'));
    expect(log).toEqual(['splash.didPush', 'home.didPush', 'home.didPushNext']);
    // Replacing splash did not end its subscription; only this call empties its set, and the
    // observer then forgets the route.
    observer.unsubscribe(s);
    expect(observer.isObserving(splash)).toBe(false);
    expect(observer.isObserving(home)).toBe(false);
  });
});
