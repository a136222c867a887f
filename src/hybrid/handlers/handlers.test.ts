/*
 * Runs the navigation, device and storage handlers on messages decoded from JSON text, as a page's
 * call would be, and compares their answers and side effects. Navigation is watched through a real
 * navigator and a list of opened pages, storage through in-memory preferences. Configuration is
 * set before each test and reset after it together with the platform, because both are shared by
 * the whole module.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppConfig } from '../../config/app_config';
import { MemoryPreferences } from '../../platform/memory_preferences';
import { installPlatform, resetPlatform } from '../../platform/platform';
import { NavigatorState } from '../../toolkit/navigator';
import { Route } from '../../toolkit/route';
import { DeviceInfoHelper } from '../../tools/device_info_helper';
import { BridgeMessage } from '../bridge_message';
import { DeviceHandler } from './device_handler';
import { NavigationHandler } from './navigation_handler';
import { PAGE_KEY_PREFIX, pageKey, StorageHandler } from './storage_handler';
import type { WebPageContext } from './web_page_context';

beforeEach(() => {
  AppConfig.resetForTests();
  // Only the base address is filled in, hence the cast. The row that pushes our own page over
  // plain http uses an address under this base, while the same scheme on another host is refused.
  AppConfig.instance = {
    agreementBaseUrl: 'http://localhost:8081/static/fe-norvake-pc',
  } as unknown as AppConfig;
});
afterEach(() => {
  AppConfig.resetForTests();
  resetPlatform();
});

/** A message as a page sends it, through the same JSON decoding. */
const call = (method: string, params: Record<string, unknown> | string) =>
  BridgeMessage.parse(
    `{"method":"${method}","params":${typeof params === 'string' ? params : JSON.stringify(params)}}`,
  );

describe('NavigationHandler', () => {
  // Starts with the web page on top of Home, so a successful back leaves just Home.
  function setUp() {
    const navigator = new NavigatorState({ transitionMs: 0 });
    navigator.push(new Route({ name: 'Home', content: null }));
    navigator.push(new Route({ name: 'WebViewPage', content: null }));
    const opened: [string, string][] = [];
    // Opening a page is only recorded and pushes no route. That is why the route names stay the
    // same even in the rows where a push succeeds.
    const context: WebPageContext = { navigator, openWebPage: (url, title) => opened.push([url, title]) };
    return { navigator, opened, handler: new NavigationHandler(context) };
  }

  // The columns are the name, the params, the answer, the pages opened and the route names left. A
  // refused push must leave both of the last two untouched. A push without a title hands on an
  // empty text, not null.
  it.each([
    ['back', { action: 'back' }, { success: true, data: { message: '页面已关闭' } }, [], ['Home']],
    [
      'push https',
      { action: 'push', url: 'https://example.com/a', title: 'A' },
      { success: true, data: { message: '跳转成功' } },
      [['https://example.com/a', 'A']],
      ['Home', 'WebViewPage'],
    ],
    [
      'push of our own page over http',
      { action: 'push', url: 'http://localhost:8081/static/fe-norvake-pc/eula/index.html' },
      { success: true, data: { message: '跳转成功' } },
      [['http://localhost:8081/static/fe-norvake-pc/eula/index.html', '']],
      ['Home', 'WebViewPage'],
    ],
    [
      'push without url',
      { action: 'push' },
      { success: false, error: '缺少 url 参数' },
      [],
      ['Home', 'WebViewPage'],
    ],
    [
      'push of a script address',
      { action: 'push', url: 'javascript:alert(1)' },
      { success: false, error: '不允许打开的地址: javascript:alert(1)' },
      [],
      ['Home', 'WebViewPage'],
    ],
    [
      'push of a plain http page elsewhere',
      { action: 'push', url: 'http://example.com/' },
      { success: false, error: '不允许打开的地址: http://example.com/' },
      [],
      ['Home', 'WebViewPage'],
    ],
    [
      'another action',
      { action: 'reload' },
      { success: false, error: '未知的导航操作: reload' },
      [],
      ['Home', 'WebViewPage'],
    ],
    ['no action', {}, { success: false, error: '未知的导航操作: null' }, [], ['Home', 'WebViewPage']],
  ])('%s', async (_name, params, answer, opened, routes) => {
    // Built anew for each row, since a back changes the navigator's routes.
    const s = setUp();
    const response = await s.handler.handle(call('navigation', params));
    expect(response.toJson()).toEqual(answer);
    expect(s.opened).toEqual(opened);
    expect(s.navigator.routes.map((r) => r.name)).toEqual(routes);
  });

  it('fails the call when the action is not a text', async () => {
    // A wrong type is not the same as an unknown action: `textParam` throws, so the promise
    // rejects and no failure answer is made.
    await expect(setUp().handler.handle(call('navigation', { action: 1 }))).rejects.toThrow(TypeError);
  });
});

describe('DeviceHandler', () => {
  it.each([
    ['getPlatform', { success: true, data: { platform: 'android' } }],
    ['getVersion', { success: false, error: '未知的设备操作: getVersion' }],
  ])('%s', async (action, answer) => {
    expect((await new DeviceHandler().handle(call('device', { action }))).toJson()).toEqual(answer);
  });

  it('getInfo reports the system version', async () => {
    // The expected version is read from the same helper the handler uses, so the test holds
    // whatever version that reports.
    const { osVersion } = await DeviceInfoHelper.getDeviceInfo();
    const response = await new DeviceHandler().handle(call('device', { action: 'getInfo' }));
    expect(response.toJson()).toEqual({
      success: true,
      data: { platform: 'android', version: osVersion, isAndroid: true, isIOS: false },
    });
  });
});

describe('StorageHandler', () => {
  let prefs: MemoryPreferences;
  // One handler serves the whole block while the preferences are replaced before each test, so it
  // must find the current ones at call time and not keep the first it saw.
  const handler = new StorageHandler();
  beforeEach(() => {
    prefs = new MemoryPreferences();
    installPlatform({ preferences: prefs });
  });
  // Takes the params as raw JSON text, because building them from a value would lose what is
  // tested: `JSON.stringify(3.0)` writes 3, and the integer and the real would look alike.
  const run = async (params: string) => (await handler.handle(call('storage', params))).toJsonText();

  // The columns are the name, the literal sent, the type it is stored as, the stored value and the
  // literal answered. The spelling of a number decides its type: 3 is an integer, 3.0 and 1e2 are
  // reals, and 1e2 comes back as 100.0. Arrays, objects and null are stored as their JSON text, so
  // null returns as the text "null".
  it.each([
    ['an integer', '3', 'int', 3, '3'],
    ['a negative integer', '-12', 'int', -12, '-12'],
    ['a real', '3.5', 'double', 3.5, '3.5'],
    ['a whole real', '3.0', 'double', 3, '3.0'],
    ['an exponent', '1e2', 'double', 100, '100.0'],
    ['a boolean', 'true', 'bool', true, 'true'],
    ['a text', '"hi"', 'string', 'hi', '"hi"'],
    ['a text holding JSON', '"{\\"a\\":1}"', 'string', '{"a":1}', '"{\\"a\\":1}"'],
    ['an array', '[1,"a"]', 'string', '[1,"a"]', '"[1,\\"a\\"]"'],
    ['an object', '{"a":1.5}', 'string', '{"a":1.5}', '"{\\"a\\":1.5}"'],
    ['null', 'null', 'string', 'null', '"null"'],
  ])('stores %s by its JSON type and reads it back', async (_name, literal, kind, stored, answered) => {
    expect(await run(`{"action":"set","key":"k","value":${literal}}`)).toBe('{"success":true}');
    // The prefix is written out here instead of calling `pageKey`, so a change of the stored key
    // format, which would orphan values already saved, fails these rows.
    const getters = {
      int: () => prefs.getInt('webview_page:k'),
      double: () => prefs.getDouble('webview_page:k'),
      bool: () => prefs.getBool('webview_page:k'),
      string: () => prefs.getString('webview_page:k'),
    } as const;
    expect(await getters[kind as keyof typeof getters]()).toEqual(stored);
    expect(await run('{"action":"get","key":"k"}')).toBe(`{"success":true,"data":{"value":${answered}}}`);
  });

  it('keeps an integer apart from a real even when another field has a fraction', async () => {
    // The fraction in `note` must not turn the 3 beside it into a real; each number is judged by
    // its own spelling.
    await run('{"action":"set","key":"k","value":3,"note":0.5}');
    expect(await prefs.getInt(pageKey('k'))).toBe(3);
  });

  it('answers null for a key never set', async () => {
    // A missing key is a success with a null value, which differs from the text "null" that a
    // stored null gives.
    expect(await run('{"action":"get","key":"missing"}')).toBe('{"success":true,"data":{"value":null}}');
  });

  it('keeps pages away from the app’s own preferences', async () => {
    // Written without the page prefix, as the app's own entry. The page then reads, sets and
    // removes the same name and finally clears, and each step may touch only the prefixed keys.
    await prefs.setString('session', 'secret');
    expect(await run('{"action":"get","key":"session"}')).toBe('{"success":true,"data":{"value":null}}');
    await run('{"action":"set","key":"session","value":"x"}');
    await run('{"action":"remove","key":"session"}');
    await run('{"action":"set","key":"a","value":1}');
    await run('{"action":"clear"}');
    expect(await prefs.getString('session')).toBe('secret');
    // The clear has to take the page's own keys with it, here the one stored for `a`.
    expect((await prefs.keys()).filter((k) => k.startsWith(PAGE_KEY_PREFIX))).toEqual([]);
  });

  it('removes one page key', async () => {
    await run('{"action":"set","key":"a","value":1}');
    await run('{"action":"set","key":"b","value":2}');
    expect(await run('{"action":"remove","key":"a"}')).toBe('{"success":true}');
    // Compares all the keys, so the test also fails if the removal leaves something extra behind
    // or takes `b` too.
    expect(await prefs.keys()).toEqual([pageKey('b')]);
  });

  // The `set` row lacks a value as well, and the missing key is what gets reported.
  it.each([['set'], ['get'], ['remove']])('%s without key fails', async (action) => {
    expect(await run(`{"action":"${action}"}`)).toBe('{"success":false,"error":"缺少 key 参数"}');
  });

  it('answers an unknown action with its name', async () => {
    expect(await run('{"action":"list"}')).toBe('{"success":false,"error":"未知的存储操作: list"}');
  });
});
