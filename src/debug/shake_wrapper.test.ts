/*
 * Checks when the app starts listening for shakes: the build must have the developer tools, the
 * cached configuration must say intranet, and the wrapper must still be mounted. Each case
 * prepares the settings and the preferences, runs the initialiser, and then observes the fake
 * sensor's listener count and the shake callback.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { COMMON_CONFIG_KEY, CommonConfigManager } from '../config/common_config_manager';
import { accelerometer, FakeAccelerometer } from '../platform/accelerometer';
import { defaultDeploySettings, deploySettings, setDeploySettings } from '../platform/deploy_settings';
import { platform, resetPlatform } from '../platform/platform';
import { ShakeDetector } from './shake_detector';
import { initShakeDetector } from './shake_wrapper';

/**
 * Read at load time, before a test replaces the settings, so that each test can put them back.
 */
const saved = deploySettings();
let sensor: FakeAccelerometer;

beforeEach(() => {
  resetPlatform();
  CommonConfigManager.resetForTests();
  ShakeDetector.resetForTests();
  sensor = new FakeAccelerometer();
  accelerometer.install(sensor);
});

afterEach(() => {
  setDeploySettings(saved);
  ShakeDetector.resetForTests();
  accelerometer.install(null);
});

describe('the shake entry', () => {
  // Columns: case name, cached JSON or null for no entry, developer tools flag, expected
  // listening.
  it.each([
    ['no cached configuration (first start)', null, true, false],
    ['a cached configuration without intranet', '{"isIntranet":0}', true, false],
    ['an unreadable cached configuration', '{not json', true, false],
    ['intranet, but a build without the developer tools', '{"isIntranet":1}', false, false],
    ['intranet with the developer tools', '{"isIntranet":1}', true, true],
  ])('%s: listening %s', async (_name, cached, developerTools, listening) => {
    setDeploySettings({ ...defaultDeploySettings('http://localhost'), developerTools });
    if (cached !== null) await platform.preferences.setString(COMMON_CONFIG_KEY, cached);
    const opened: number[] = [];
    await initShakeDetector(
      () => false,
      () => opened.push(1),
    );
    expect(sensor.listenerCount).toBe(listening ? 1 : 0);
    sensor.feed(0, 0, 0);
    // The reading before this one is only the baseline; a change of 30 exceeds the limit of 15, so
    // a listening detector reports once.
    sensor.feed(30, 0, 0);
    expect(opened.length).toBe(listening ? 1 : 0);
  });

  it('a wrapper gone before the cache answers does not listen', async () => {
    await platform.preferences.setString(COMMON_CONFIG_KEY, '{"isIntranet":1}');
    await initShakeDetector(
      () => true,
      () => {},
    );
    expect(sensor.listenerCount).toBe(0);
  });
});
