/*
 * Pins down which messages may reach the bridge and which addresses a page may open. The two rule
 * functions are tested directly with tables, then `IframeWebViewController` is run with a fake
 * host and frame to show that it applies the message rule to both of its listeners and limits
 * where answers go. One `pages` value, built from a base address on port 8081, serves all groups.
 */
import { describe, expect, it } from 'vitest';
import { IframeWebViewController, type MessageHost } from './iframe_web_view_controller';
import { isOpenableAddress, isOwnPageMessage, ownPagesOf } from './own_pages';

const pages = ownPagesOf('http://localhost:8081/static/fe-norvake-pc');
/**
 * Plain objects can stand for windows because the source is compared by identity only.
 */
const frame = { name: 'frame' };
const other = { name: 'other' };
const ORIGIN = 'http://localhost:8081';

describe('isOwnPageMessage', () => {
  // The origin must match in scheme, host and port. Paths are resolved before they are compared:
  // '/static/fe-norvake-pc/../x.html' becomes '/static/x.html', and '%2e%2e' counts as '..' too.
  // Comparison is by whole segments, so '/static/fe-norvake-pc-evil' fails although it begins with
  // the base. A path starting with '//' is refused before parsing, since a URL would take its
  // first part as a host.
  it.each([
    ['the bridge test page', frame, ORIGIN, '/static/fe-norvake-pc/bridge/test.html', true],
    ['the base itself', frame, ORIGIN, '/static/fe-norvake-pc', true],
    ['the base with a slash', frame, ORIGIN, '/static/fe-norvake-pc/', true],
    ['a packaged page', frame, ORIGIN, '/static/app_assets/demo/index.html', true],
    ['another window', other, ORIGIN, '/static/fe-norvake-pc/bridge/test.html', false],
    ['no window', null, ORIGIN, '/static/fe-norvake-pc/bridge/test.html', false],
    ['the app origin', frame, 'http://localhost:8080', '/static/fe-norvake-pc/x.html', false],
    ['another port', frame, 'http://localhost:8082', '/static/fe-norvake-pc/x.html', false],
    ['https of the same host', frame, 'https://localhost:8081', '/static/fe-norvake-pc/x.html', false],
    ['the opaque origin', frame, 'null', '/static/fe-norvake-pc/x.html', false],
    ['a sibling with the base as prefix', frame, ORIGIN, '/static/fe-norvake-pc-evil/x.html', false],
    ['a climb out of the base', frame, ORIGIN, '/static/fe-norvake-pc/../x.html', false],
    ['an encoded climb out of the base', frame, ORIGIN, '/static/fe-norvake-pc/%2e%2e/x.html', false],
    ['a page above the base', frame, ORIGIN, '/static/other.html', false],
    ['the web host root', frame, ORIGIN, '/', false],
    ['a relative path', frame, ORIGIN, 'static/fe-norvake-pc/x.html', false],
    ['a protocol-relative path', frame, ORIGIN, '//evil.test/static/fe-norvake-pc/', false],
    ['no path', frame, ORIGIN, undefined, false],
    ['a path that is no text', frame, ORIGIN, ['/static/fe-norvake-pc/'], false],
  ])('%s → %s', (_name, source, origin, path, accepted) => {
    expect(isOwnPageMessage({ source, origin, path }, frame, pages)).toBe(accepted);
  });
});

describe('isOpenableAddress', () => {
  // https passes for whatever host, while http passes only on the pages' own origin, so port 8080
  // fails where 8081 succeeds. Script and data addresses have the origin 'null', which never
  // equals it, and text that does not parse is refused.
  it.each([
    ['https://example.com/a', true],
    ['http://localhost:8081/static/fe-norvake-pc/eula/index.html', true],
    ['http://example.com/a', false],
    ['http://localhost:8080/', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<p>x</p>', false],
    ['file:///etc/passwd', false],
    ['not a url', false],
  ])('%s → %s', (url, openable) => {
    // Passing `pages` keeps the default argument, which reads `AppConfig`, out of the test.
    expect(isOpenableAddress(url, pages)).toBe(openable);
  });
});

describe('IframeWebViewController', () => {
  function setUp() {
    const listeners = new Set<(e: MessageEvent) => void>();
    const host: MessageHost = {
      addEventListener: (_t, l) => listeners.add(l),
      removeEventListener: (_t, l) => listeners.delete(l),
    };
    const posted: [string, string][] = [];
    // The same object is the expected message source and the recorder of answers with their target
    // origin.
    const frameWindow = { postMessage: (m: string, o: string) => posted.push([m, o]) };
    const controller = new IframeWebViewController(() => frameWindow, pages, host);
    const texts: string[] = [];
    const remove = controller.addJavaScriptChannel('NorvakeBridge', (t) => texts.push(t));
    // Passing undefined as `source` selects the default frame window, so a test can change the
    // origin alone. The copy of the set lets a listener be removed during delivery.
    const deliver = (data: unknown, source: unknown = frameWindow, origin = ORIGIN) => {
      for (const l of [...listeners]) l({ data, source, origin } as unknown as MessageEvent);
    };
    return { controller, texts, posted, deliver, remove, hasListener: () => listeners.size > 0 };
  }

  it('passes on only our pages’ messages of the bridge shape', () => {
    const { texts, deliver } = setUp();
    deliver({ text: 'ok', path: '/static/fe-norvake-pc/bridge/test.html' });
    deliver({ text: 'spoofed', path: '/static/fe-norvake-pc/bridge/test.html' }, {}, ORIGIN);
    deliver(
      { text: 'foreign', path: '/static/fe-norvake-pc/bridge/test.html' },
      undefined,
      'http://evil.test',
    );
    // Text instead of an object is dropped before its sender is checked.
    deliver('{"method":"ui"}');
    // This one passes the sender checks and is dropped by the channel itself, because `text` is
    // not a string.
    deliver({ text: 42, path: '/static/fe-norvake-pc/' });
    expect(texts).toEqual(['ok']);
  });

  it('answers to our pages’ origin only, and stops listening when removed', () => {
    const { controller, posted, remove, hasListener } = setUp();
    controller.sendToPage('{"success":true}');
    // The browser delivers a posted message only if the frame's current origin matches this
    // target, so a frame that has moved elsewhere gets nothing.
    expect(posted).toEqual([['{"success":true}', ORIGIN]]);
    remove();
    expect(hasListener()).toBe(false);
  });

  it('tells when our page starts leaving for another, and no one else may tell it', () => {
    const { controller, texts, deliver, remove } = setUp();
    let started = 0;
    const stop = controller.onPageStarted(() => {
      started += 1;
    });
    const path = '/static/fe-norvake-pc/eula/index.html';
    // Only this first message counts. The next four each change one thing: the source, the origin,
    // the path and the `navigation` value.
    deliver({ navigation: 'started', path });
    deliver({ navigation: 'started', path }, {}, ORIGIN);
    deliver({ navigation: 'started', path }, undefined, 'http://evil.test');
    deliver({ navigation: 'started', path: '/elsewhere.html' });
    deliver({ navigation: 'finished', path });
    expect(started).toBe(1);
    // Not a bridge message.
    expect(texts).toEqual([]);
    // The channel and the page-start listener are registered separately, so each needs its own
    // removal.
    stop();
    remove();
    deliver({ navigation: 'started', path });
    expect(started).toBe(1);
  });
});
