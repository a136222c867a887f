/*
 * Pins down how user-agent strings are read into platform, version, manufacturer and model, and
 * how client hints are merged with that reading into a model text and a system text. Both tables
 * draw on one set of sample strings, so editing a sample can change results in either of them. The
 * functions under test keep no state, so the rows need no setup and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { UserAgentDataValues } from '../platform/device';
import { describeSystem, parseUserAgent } from './user_agent_parser';

/**
 * The mobile samples cover different Android comment layouts. In the old stock browser string the
 * token after the version is the locale "ko-kr", which has to be skipped before "LG-L160L
 * Build/IML74K" is taken and cut at "Build/".
 */
const UA = {
  samsung:
    'Mozilla/5.0 (Linux; Android 13; SM-S918B) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/112.0.0.0 Mobile Safari/537.36',
  webView:
    'Mozilla/5.0 (Linux; Android 12; SM-G991B Build/SP1A.210812.016; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/108.0.5359.128 Mobile Safari/537.36',
  oldLocale:
    'Mozilla/5.0 (Linux; U; Android 4.0.3; ko-kr; LG-L160L Build/IML74K) AppleWebkit/534.30 (KHTML, like Gecko) Version/4.0 Mobile Safari/534.30',
  firefoxAndroid: 'Mozilla/5.0 (Android 13; Mobile; rv:125.0) Gecko/125.0 Firefox/125.0',
  reduced:
    'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36',
  iphone:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4.1 Mobile/15E148 Safari/604.1',
  ipad: 'Mozilla/5.0 (iPad; CPU OS 12_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/12.1 Mobile/15E148 Safari/604.1',
  windows:
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36',
  mac: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15',
  linux:
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36',
  chromeOs:
    'Mozilla/5.0 (X11; CrOS x86_64 14541.0.0) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36',
};

describe('parseUserAgent', () => {
  // Columns after the name are the string, platform, version, manufacturer and model. Firefox for
  // Android yields no model because both tokens after "Android 13", "Mobile" and "rv:125.0", are
  // rejected.
  it.each([
    ['Samsung Chrome', UA.samsung, 'Android', '13', null, 'SM-S918B'],
    ['Android WebView (Build suffix, wv)', UA.webView, 'Android', '12', null, 'SM-G991B'],
    ['old stock browser (U, locale)', UA.oldLocale, 'Android', '4.0.3', null, 'LG-L160L'],
    ['Firefox for Android (no model)', UA.firefoxAndroid, 'Android', '13', null, null],
    ['reduced Chromium string', UA.reduced, 'Android', '10', null, 'K'],
    ['iPhone Safari', UA.iphone, 'iOS', '17.4.1', 'Apple', 'iPhone'],
    ['iPad Safari', UA.ipad, 'iOS', '12.2', 'Apple', 'iPad'],
    ['Windows Chrome', UA.windows, 'Windows', '10.0', null, null],
    ['macOS Safari', UA.mac, 'macOS', '10.15.7', 'Apple', 'Macintosh'],
    ['desktop Linux', UA.linux, 'Linux', null, null, null],
    ['ChromeOS', UA.chromeOs, 'ChromeOS', '14541.0.0', null, null],
    ['empty string', '', null, null, null, null],
  ])('%s', (_name, ua, platform, version, manufacturer, model) => {
    // A field the string says nothing about has to be null; undefined would not match here.
    expect(parseUserAgent(ua)).toEqual({ platform, version, manufacturer, model });
  });
});

describe('describeSystem', () => {
  // A full set of Android hints; a row overrides just the fields it is about, and the spread comes
  // last so that they win.
  const hints = (over: Partial<UserAgentDataValues>): UserAgentDataValues => ({
    platform: 'Android',
    platformVersion: '14.0.0',
    model: 'Pixel 8',
    mobile: true,
    ...over,
  });

  // Columns after the name are hints, string, model and system text. An empty hint falls back to
  // the string: "Chrome OS" with "15" and no model gives "ChromeOS15", and "unknown" since the
  // string has no model either.
  it.each([
    ['the user agent alone', null, UA.samsung, 'SM-S918B', 'Android13'],
    ['client hints over the frozen string', hints({}), UA.reduced, 'Pixel 8', 'Android14.0.0'],
    [
      'hints without a model keep the string model',
      hints({ model: '' }),
      UA.samsung,
      'SM-S918B',
      'Android14.0.0',
    ],
    [
      'hint platform names lose their blank',
      hints({ platform: 'Chrome OS', platformVersion: '15', model: '' }),
      UA.chromeOs,
      'unknown',
      'ChromeOS15',
    ],
    ['Apple devices carry the manufacturer', null, UA.iphone, 'Apple iPhone', 'iOS17.4.1'],
    ['desktop without a model', null, UA.windows, 'unknown', 'Windows10.0'],
    ['nothing known', null, '', 'unknown', 'Android'],
  ])('%s', (_name, uaData, ua, model, osVersion) => {
    expect(describeSystem(uaData, ua)).toEqual({ model, osVersion });
  });
});
