/*
 * Runs the MAX and AdMob banner views through the same scenarios, so both networks must keep the
 * same visible behaviour. `bannerOf` starts a provider, stores the banner id, subscribes to its
 * events and renders the view, in that order, so no early event is missed. The tests then move
 * fake time forward and read three things: the SDK's recorded calls, the placeholder attribute in
 * the DOM and the reported analytics names. The last block covers a view without an id and what
 * unmounting does.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLovinMax } from '../../platform/vendors/applovin_max_sdk';
import { MobileAds } from '../../platform/vendors/google_mobile_ads_sdk';
import type { AdEventData } from '../ad_callback';
import { AdLoadType } from '../ad_platform';
import type { IAdProvider } from '../i_ad_provider';
import { AdMobAdProvider } from './admob_ad_provider';
import { MaxAdProvider } from './max_ad_provider';
import { AdWorld } from './provider_test_support';

let world: AdWorld;
beforeEach(() => {
  world = new AdWorld();
  world.install();
});
afterEach(() => {
  cleanup();
  world.uninstall();
});

const networks = [
  ['MAX', () => new MaxAdProvider(), AppLovinMax.instance],
  ['AdMob', () => new AdMobAdProvider(), MobileAds.instance],
] as const;

async function bannerOf(make: () => IAdProvider): Promise<{ provider: IAdProvider; events: string[] }> {
  const provider = world.use(make());
  await provider.initialize(() => {});
  provider.setPlacementId(AdLoadType.banner, 'ban-1');
  const events: string[] = [];
  provider.bannerEventStream.subscribe((e: AdEventData) => events.push(`${e.event} ${e.placementId}`));
  render(provider.createBannerWidget(null, 52, 328));
  return { provider, events };
}

/**
 * Timers that fire here can set React state, so the time step runs inside `act`; the DOM is then
 * up to date for the next `expect`.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const placeholder = () =>
  document.querySelector('[data-banner-placeholder]')?.getAttribute('data-banner-placeholder');
const fallbacks = () => world.reportNames().filter((n) => n === 'reportBannerFallbackPageExposure').length;

describe.each(networks)('%s banner view', (_name, make, sdk) => {
  const bannerLoads = () => sdk.calls.filter((c) => c.startsWith('loadBanner:'));

  it('shows the placeholder until loaded, then the ad over it', async () => {
    const { events } = await bannerOf(make);
    expect(placeholder()).toBe('shown');
    await advance(50);
    expect([bannerLoads().length, fallbacks()]).toEqual([1, 1]);
    await advance(300);
    expect(placeholder()).toBe('covered');
    expect(document.querySelector('[data-fake-ad="banner"]')).not.toBeNull();
    expect(events[0]).toBe('loaded ban-1');
  });

  it('a failing banner tries again after 2, 4 and 6 s, then stops on the placeholder', async () => {
    sdk.patchControl({ banner: { fill: false, loadDelayMs: 0 } });
    const { events } = await bannerOf(make);
    // The first load fails within the first 50 ms; each retry comes its wait after a failure.
    await advance(50);
    const times: number[] = [];
    // Each round looks about 50 ms before and 50 ms after the retry is due. The first failure
    // comes near 0 ms, so the checks at 1950 and 2050 ms see 1 and then 2 loads.
    for (const wait of [2000, 4000, 6000]) {
      await advance(wait - 100);
      times.push(bannerLoads().length);
      await advance(100);
      times.push(bannerLoads().length);
    }
    expect(times).toEqual([1, 2, 2, 3, 3, 4]);
    // One first load and three retries make four; a further minute shows that no fifth is
    // scheduled.
    await advance(60_000);
    expect(bannerLoads()).toHaveLength(4);
    expect(events.filter((e) => e === 'loadFailed ban-1')).toHaveLength(4);
    // The user is left with the placeholder each time a load begins without an ad.
    expect(fallbacks()).toBe(4);
    expect(placeholder()).toBe('shown');
  });

  it('a retry that succeeds shows the ad', async () => {
    sdk.patchControl({ banner: { fill: false, loadDelayMs: 0 } });
    await bannerOf(make);
    await advance(50);
    sdk.patchControl({ banner: { fill: true } });
    await advance(2000);
    expect(placeholder()).toBe('covered');
  });
});

describe('banner ids', () => {
  it.each(networks)('%s without a banner id builds an empty view', async (_name, make) => {
    const provider = world.use(make());
    await provider.initialize(() => {});
    const { container } = render(provider.createBannerWidget(null, 52, 328));
    expect((container.firstChild as HTMLElement).style.width).toBe('0px');
  });

  it('the AdMob banner ad is disposed with its view', async () => {
    await bannerOf(() => new AdMobAdProvider());
    await advance(400);
    // Unmounts inside the test so that the dispose call can be checked; the `cleanup` in
    // `afterEach` would come too late for that.
    cleanup();
    expect(MobileAds.instance.calls).toContain('disposeBanner:ban-1');
  });
});
