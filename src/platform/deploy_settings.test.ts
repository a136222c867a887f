/*
 * Checks how a parsed deploy.json is laid over defaults derived from the page origin, and how
 * loading fetches, merges and installs the result. Merging is pure, so those tests only compare
 * returned objects. Loading also replaces the module-wide settings, even when the fetch fails, so
 * that suite puts the earlier settings back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  defaultDeploySettings,
  deploySettings,
  loadDeploySettings,
  mergeDeploySettings,
  setDeploySettings,
} from './deploy_settings';

/**
 * Has no trailing slash, because default paths are appended to it directly.
 */
const ORIGIN = 'https://app.example.com';

describe('mergeDeploySettings', () => {
  // The array row needs its own check in the merge, since `typeof` gives `object` for arrays as
  // well.
  it.each<[string, unknown]>([
    ['null', null],
    ['a number', 42],
    ['a text', 'deploy'],
    ['an array', [{ apiHost: 'https://x' }]],
    ['an empty object', {}],
  ])('keeps every default for %s', (_label, raw) => {
    expect(mergeDeploySettings(ORIGIN, raw)).toEqual(defaultDeploySettings(ORIGIN));
  });

  it('defaults every host to the page origin', () => {
    const s = defaultDeploySettings(ORIGIN);
    expect(s.apiHost).toBe(ORIGIN);
    expect(s.webHost).toBe(ORIGIN);
    expect(s.trackLogUrl).toBe(`${ORIGIN}/log/norvake_app`);
    expect(s.agreementBaseUrl).toBe(`${ORIGIN}/static/fe-norvake-pc`);
    expect(s.presetEnvBaseUrls).toEqual([ORIGIN, ORIGIN, ORIGIN]);
  });

  it('takes given values and trims trailing slashes from them', () => {
    const s = mergeDeploySettings(ORIGIN, {
      apiHost: 'https://api.example.com//',
      webHost: 'https://web.example.com/',
      trackLogUrl: 'https://log.example.com/collect/',
      agreementBaseUrl: 'https://legal.example.com/pages/',
      presetEnvBaseUrls: ['https://prod/', 'https://test', 'https://dev///'],
      passportBaseUrl: 'https://passport.example.com/',
      supportEmail: 'help@example.com',
      developerTools: false,
      devWebViewExampleUrl: 'https://site.example.org',
      devOnlinePageUrl: 'http://127.0.0.1:8081/outside-site/',
      devTestMp3Url: 'http://127.0.0.1:8081/outside-site/test.mp3',
      keys: { appsFlyerDevKey: 'abc/', facebookAppId: '123' },
      testHooks: true,
    });
    expect(s).toEqual({
      apiHost: 'https://api.example.com',
      webHost: 'https://web.example.com',
      trackLogUrl: 'https://log.example.com/collect',
      agreementBaseUrl: 'https://legal.example.com/pages',
      presetEnvBaseUrls: ['https://prod', 'https://test', 'https://dev'],
      passportBaseUrl: 'https://passport.example.com',
      supportEmail: 'help@example.com',
      developerTools: false,
      devWebViewExampleUrl: 'https://site.example.org/',
      devOnlinePageUrl: 'http://127.0.0.1:8081/outside-site/',
      devTestMp3Url: 'http://127.0.0.1:8081/outside-site/test.mp3',
      keys: { appsFlyerDevKey: 'abc/', facebookAppId: '123' },
      testHooks: true,
    });
  });

  it('moves the derived addresses along with the hosts they hang off', () => {
    // Derived defaults build on the merged hosts, not on the page origin. `apiHost` is trimmed
    // first, so the log URL has no double slash, and the two absent presets take `apiHost`.
    const s = mergeDeploySettings(ORIGIN, {
      apiHost: 'http://127.0.0.1:8080/',
      webHost: 'http://127.0.0.1:8081',
      presetEnvBaseUrls: ['http://prod'],
    });
    expect(s.trackLogUrl).toBe('http://127.0.0.1:8080/log/norvake_app');
    expect(s.passportBaseUrl).toBe('http://127.0.0.1:8080');
    expect(s.agreementBaseUrl).toBe('http://127.0.0.1:8081/static/fe-norvake-pc');
    expect(s.presetEnvBaseUrls).toEqual(['http://prod', 'http://127.0.0.1:8080', 'http://127.0.0.1:8080']);
  });

  it('keeps the default for every value of the wrong type', () => {
    // An empty `webHost` counts as absent, and the text `'false'` does not switch the developer
    // tools off. `javascript:alert(1)` parses as a URL but fails the protocol test, whereas `not a
    // url` makes the parser throw; both end at the default.
    const s = mergeDeploySettings(ORIGIN, {
      apiHost: 8080,
      webHost: '',
      trackLogUrl: null,
      agreementBaseUrl: ['x'],
      presetEnvBaseUrls: 'https://prod',
      passportBaseUrl: {},
      supportEmail: true,
      developerTools: 'false',
      devWebViewExampleUrl: 'javascript:alert(1)',
      devOnlinePageUrl: 'not a url',
      devTestMp3Url: 7,
      keys: ['a', 'b'],
      unknownSetting: 'ignored',
    });
    expect(s).toEqual(defaultDeploySettings(ORIGIN));
  });

  it('drops single entries of the wrong type and keeps the rest', () => {
    const s = mergeDeploySettings(ORIGIN, {
      presetEnvBaseUrls: [42, 'https://test', null],
      keys: { good: 'yes', bad: 1, worse: null },
    });
    expect(s.presetEnvBaseUrls).toEqual([ORIGIN, 'https://test', ORIGIN]);
    expect(s.keys).toEqual({ good: 'yes' });
  });
});

describe('loadDeploySettings', () => {
  // Read while the suite is being defined, before any load has replaced the settings.
  const before = deploySettings();
  afterEach(() => {
    setDeploySettings(before);
  });

  function respond(status: number, body: string): typeof fetch {
    // Builds a new response for each call, because a response body can be read only once.
    return vi.fn(async () => new Response(body, { status })) as unknown as typeof fetch;
  }

  it('fetches deploy.json beside the page, uncached, and applies it', async () => {
    const fetchFn = respond(200, JSON.stringify({ webHost: 'http://127.0.0.1:8081/' }));
    // Resolving `deploy.json` against this address replaces `index.html` and drops the query and
    // fragment.
    const s = await loadDeploySettings(fetchFn, 'http://127.0.0.1:8080/app/index.html?x=1#top');
    expect(fetchFn).toHaveBeenCalledWith('http://127.0.0.1:8080/app/deploy.json', { cache: 'no-store' });
    expect(s.apiHost).toBe('http://127.0.0.1:8080');
    expect(s.webHost).toBe('http://127.0.0.1:8081');
    expect(deploySettings()).toBe(s);
  });

  // The status 500 row carries valid JSON, so it passes only if the status is checked before the
  // body is used. The HTML row fails in parsing, and the quoted text parses but is turned down by
  // the merge.
  it.each<[string, typeof fetch]>([
    ['the file is missing', respond(404, 'not found')],
    ['the server fails', respond(500, '{"apiHost":"https://wrong"}')],
    ['the JSON is bad', respond(200, '<!doctype html><html></html>')],
    ['the JSON is not an object', respond(200, '"https://api"')],
    [
      'the request fails',
      vi.fn(async () => {
        throw new TypeError('Failed to fetch');
      }) as unknown as typeof fetch,
    ],
  ])('keeps the page-origin defaults when %s', async (_label, fetchFn) => {
    const s = await loadDeploySettings(fetchFn, `${ORIGIN}/index.html`);
    expect(s).toEqual(defaultDeploySettings(ORIGIN));
    // After a failure the defaults are installed as well, as the very object returned.
    expect(deploySettings()).toBe(s);
  });
});
