/*
 * Checks the masking of identifiers and that vendor event logging prints only with developer tools
 * on. Printed lines are captured by replacing the debug print sink, and the sink, settings and
 * vendor state are shared by the module, so they are reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DebugPrint } from './debug_print';
import { defaultDeploySettings, deploySettings, setDeploySettings } from './deploy_settings';
import { maskIdentifier } from './developer_print';
import { FacebookAppEvents } from './vendors/facebook_app_events';
import { FirebaseAnalytics } from './vendors/firebase_analytics';

describe('maskIdentifier', () => {
  // Texts under eight characters are masked whole. For an e-mail the rule applies to the part
  // before the `@`: `ava.lindqvist` gives `a***st`, `mia` gives `***`.
  it.each([
    ['a long account id', '108234567890123456789', '1***89'],
    ['a short user id', '7001', '***'],
    ['an e-mail', 'ava.lindqvist@gmail.com', 'a***st@gmail.com'],
    ['a short e-mail', 'mia@example.com', '***@example.com'],
    ['a number', 9007199254740993n, '9***93'],
    ['nothing', null, ''],
  ])('%s', (_label, value, masked) => {
    expect(maskIdentifier(value)).toBe(masked);
  });
});

describe('vendor stand-ins print events', () => {
  let printed: string[];
  const saved = deploySettings();

  beforeEach(() => {
    printed = [];
    DebugPrint.current = (line) => printed.push(line);
  });

  afterEach(() => {
    setDeploySettings(saved);
    DebugPrint.reset();
    FacebookAppEvents.resetForTests();
    FirebaseAnalytics.instance.resetForTests();
  });

  const params = { platform: 'android', user_id: '70012345678', af_customer_user_id: 'device-abcdef12' };
  // Wrapped in functions so that the calls run inside the test, after the sink and settings are in
  // place.
  const vendors: [string, () => Promise<void>][] = [
    ['Facebook App Events', () => new FacebookAppEvents().logEvent('fb_co_active_30min', params)],
    ['Firebase Analytics', () => FirebaseAnalytics.instance.logEvent('af_co_active_30min', params)],
  ];

  it.each(vendors)('%s: only with developer tools, and with identifiers masked', async (_name, log) => {
    setDeploySettings({ ...defaultDeploySettings('https://x.example'), developerTools: false });
    await log();
    expect(printed).toEqual([]);

    // Flipping the setting between two calls shows that it is read at each call.
    setDeploySettings({ ...defaultDeploySettings('https://x.example'), developerTools: true });
    await log();
    expect(printed).toHaveLength(1);
    expect(printed[0]).toContain('"platform":"android"');
    expect(printed[0]).toContain('"user_id":"7***78"');
    expect(printed[0]).not.toContain('70012345678');
    expect(printed[0]).not.toContain('device-abcdef12');
  });
});
