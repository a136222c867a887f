/*
 * Installs the browser services into the shared `platform` object and checks them through it. The
 * tests use the page's own window and document, except the last, which passes in a window that
 * refuses storage. Since `platform`, localStorage, the timers and the debug output are shared,
 * they are set up or put back around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installBrowserPlatform } from './browser';
import { BrowserConnectivity } from './connectivity';
import { DebugPrint } from './debug_print';
import { BrowserDevicePlatform } from './device';
import { LocalStoragePreferences } from './local_storage_preferences';
import { MemoryPreferences } from './memory_preferences';
import { platform, RecordingScreenshotGuard, resetPlatform } from './platform';

describe('installBrowserPlatform', () => {
  beforeEach(() => {
    localStorage.clear();
    document.body.innerHTML = '<div id="native-splash" aria-hidden="true"><div class="mark">N</div></div>';
  });
  // Runs after a failed test too, so fake timers or a replaced debug output do not reach the next
  // one.
  afterEach(() => {
    resetPlatform();
    vi.useRealTimers();
    DebugPrint.reset();
  });

  it('installs the browser services into platform', () => {
    const services = installBrowserPlatform();
    expect(platform.preferences).toBe(services.preferences);
    expect(platform.preferences).toBeInstanceOf(LocalStoragePreferences);
    expect(platform.connectivity).toBeInstanceOf(BrowserConnectivity);
    expect(platform.screenshot).toBeInstanceOf(RecordingScreenshotGuard);
  });

  it('keeps preferences in localStorage across installs', async () => {
    installBrowserPlatform();
    await platform.preferences.setInt('last_app_list_report_time', 1_700_000_000_000);
    expect(localStorage.getItem('nv:last_app_list_report_time')).not.toBeNull();
    // The second install builds a new preferences object over the same storage, so the value read
    // below has to come from localStorage.
    resetPlatform();
    installBrowserPlatform();
    expect(await platform.preferences.getInt('last_app_list_report_time')).toBe(1_700_000_000_000);
  });

  it('fades out and removes the overlay that index.html draws', () => {
    vi.useFakeTimers();
    installBrowserPlatform();
    platform.nativeSplash.preserve();
    // Looked up before `remove()`, so the class can be checked on the element itself.
    const el = document.getElementById('native-splash');
    platform.nativeSplash.remove();
    expect(el?.classList.contains('leaving')).toBe(true);
    expect(document.getElementById('native-splash')).not.toBeNull();
    // Removal from the document waits for a timer: right after `remove()` the element is still
    // there, marked `leaving`, and it goes once the timers have run.
    vi.runAllTimers();
    expect(document.getElementById('native-splash')).toBeNull();
  });

  it('reports going offline from the window events', async () => {
    installBrowserPlatform();
    const seen: string[][] = [];
    const off = platform.connectivity.onConnectivityChanged((r) => seen.push(r));
    // The dispatched event does not change `navigator.onLine`, so the getter is replaced first to
    // make the page look offline to a service that reads it.
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    window.dispatchEvent(new Event('offline'));
    expect(seen).toEqual([['none']]);
    expect(await platform.connectivity.checkConnectivity()).toEqual(['none']);
    // The shared cleanup does not restore spies; left in place, this one would keep later tests
    // offline.
    onLine.mockRestore();
    off();
  });

  it('installs the browser device layer over the window', () => {
    installBrowserPlatform();
    expect(platform.device).toBeInstanceOf(BrowserDevicePlatform);
    expect(platform.device.userAgent()).toBe(navigator.userAgent);
    expect(platform.device.pixelRatio()).toBe(window.devicePixelRatio);
  });

  it('falls back to memory preferences when the browser refuses storage', async () => {
    const lines: string[] = [];
    // Set before the install, because the message is printed while the preferences are being
    // chosen.
    DebugPrint.current = (m) => lines.push(m);
    const refusing = {
      navigator: { onLine: true },
      addEventListener: () => {},
      removeEventListener: () => {},
      document,
      // Throws on the property access itself, before any storage method can be called. The install
      // has to catch it there and go on with memory preferences.
      get localStorage(): Storage {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
    };
    installBrowserPlatform(refusing);
    expect(platform.preferences).toBeInstanceOf(MemoryPreferences);
    // Shows that the fallback can be written and read, not merely that it was created.
    await platform.preferences.setBool('b', true);
    expect(await platform.preferences.getBool('b')).toBe(true);
    expect(lines.join('\n')).toContain('localStorage unavailable');
  });
});
