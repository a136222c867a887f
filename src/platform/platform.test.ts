/*
 * Checks the shared set of platform services: its defaults, partial replacement and reset. The set
 * is one object changed in place, so each test is followed by a reset to keep its changes from
 * reaching the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeConnectivity } from './connectivity';
import { MemoryPreferences } from './memory_preferences';
import { RecordingNativeSplash } from './native_splash';
import { installPlatform, platform, RecordingScreenshotGuard, resetPlatform } from './platform';

describe('platform', () => {
  afterEach(() => {
    resetPlatform();
  });

  it('runs on Node stand-ins with nothing installed, online', async () => {
    expect(platform.preferences).toBeInstanceOf(MemoryPreferences);
    expect(platform.screenshot).toBeInstanceOf(RecordingScreenshotGuard);
    expect(platform.nativeSplash).toBeInstanceOf(RecordingNativeSplash);
    expect(platform.connectivity).toBeInstanceOf(FakeConnectivity);
    expect(await platform.connectivity.checkConnectivity()).toEqual(['wifi']);
  });

  it('replaces only what is installed, and reset gives fresh defaults', async () => {
    const offline = new FakeConnectivity(['none']);
    const prefs = platform.preferences;
    installPlatform({ connectivity: offline });
    expect(platform.connectivity).toBe(offline);
    expect(platform.preferences).toBe(prefs);

    // Both services are changed first, so the checks after the reset can pass only with new
    // instances; a removed splash never returns to "shown" by itself.
    await platform.preferences.setString('k', 'v');
    platform.nativeSplash.remove();
    resetPlatform();
    expect(platform.connectivity).not.toBe(offline);
    expect(await platform.preferences.getString('k')).toBeNull();
    expect(platform.nativeSplash.state).toBe('shown');
  });
});
