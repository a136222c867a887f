/*
 * Drives the TopOn banner through a provider running in a simulated ad world, then reads the
 * outcome from the SDK's call log, the world's reports and the DOM. The SDK instance is shared by
 * the tests, while the world and the provider are made anew for each one. A typical test starts
 * the provider, renders the widget and moves time with `advance`, so that the first-frame load,
 * the fill and the retries happen at known moments.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdLoadType } from '../ad/ad_platform';
import { AdWorld } from '../ad/providers/provider_test_support';
import { TopOnAdProvider } from '../ad/providers/topon_ad_provider';
import { defaultDeploySettings, mergeDeploySettings, setDeploySettings } from '../platform/deploy_settings';
import { loadTopOnSdk } from '../platform/vendors/ad_sdk_loaders';
import { TopOnSdk } from '../platform/vendors/topon_sdk';
import { BannerAdWidget } from './banner_ad_widget';

const ORIGIN = 'http://localhost:8080';
const BAN = 'topon_ban';
const sdk = TopOnSdk.instance;
let world: AdWorld;

beforeAll(async () => {
  // The widget takes the SDK synchronously when it builds its view, so it is loaded once before
  // the tests.
  await loadTopOnSdk();
});
beforeEach(() => {
  world = new AdWorld();
  world.install();
  setDeploySettings(mergeDeploySettings(ORIGIN, { keys: { topOnAppId: 'a1', topOnAppKey: 'k1' } }));
});
afterEach(() => {
  // Unmounts first: the widget's effect cleanup still calls the current provider, so it has to run
  // while the world is installed.
  cleanup();
  world.uninstall();
  setDeploySettings(defaultDeploySettings(ORIGIN));
});

/**
 * Inside `act`, so React has applied the state changes caused by timers before a test looks at the
 * DOM.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const placeholder = () =>
  document.querySelector('[data-banner-placeholder]')?.getAttribute('data-banner-placeholder');
const placeholderImage = () => document.querySelector('[data-banner-placeholder] img');
const fallbacks = () => world.reportNames().filter((n) => n === 'reportBannerFallbackPageExposure').length;
const bannerLoads = () => sdk.calls.filter((c) => c.startsWith('load:banner:'));
const creative = () => document.querySelector('[data-fake-ad="banner"]');

async function startedTopOn(start = true): Promise<TopOnAdProvider> {
  const provider = world.use(new TopOnAdProvider());
  // With `start` false the placement is still set below, so a missing load can only come from the
  // provider not being initialized.
  if (start) {
    await provider.initialize(() => {});
    // Moves no time, but lets work queued by `initialize` with a zero delay finish.
    await vi.advanceTimersByTimeAsync(0);
  }
  provider.setPlacementId(AdLoadType.banner, BAN);
  return provider;
}

describe('the TopOn banner view', () => {
  it('loads after the first frame; not ready at once sends K1K_005, and the later fill shows the ad', async () => {
    const provider = await startedTopOn();
    const { container } = render(provider.createBannerWidget(null, 52, 328));
    const box = container.querySelector('[data-banner-box]') as HTMLElement;
    // The box takes 328 × 51 from the widget's own constants, not the 52 passed above.
    expect([box.style.width, box.style.height]).toEqual(['328px', '51px']);
    // Rendering alone loads nothing, because the load waits for the next frame.
    expect(bannerLoads()).toEqual([]);
    await advance(50);
    expect([bannerLoads(), fallbacks(), placeholder()]).toEqual([[`load:banner:${BAN}`], 1, 'shown']);
    expect(sdk.lastLoadExtras.banner).toEqual({
      size: { x: 0, y: 0, width: 328, height: 51 },
      adaptive_width: 328,
      adaptive_orientation: 0,
    });
    await advance(300);
    // The fill arrives as a loaded event, which covers the placeholder without a second fallback
    // report.
    expect([placeholder(), creative() !== null, fallbacks()]).toEqual(['covered', true, 1]);
    expect(sdk.calls).toContain(`bannerView:${BAN}:scene=`);
  });

  it('four failed loads in a row: retries after 2, 4 and 6 s, then no more', async () => {
    sdk.patchControl({ banner: { fill: false, loadDelayMs: 0 } });
    const provider = await startedTopOn();
    render(provider.createBannerWidget(null, 52, 328));
    await advance(50);
    const counts: number[] = [];
    // Counts just before and just after each wait. The 100 ms margin absorbs the frame delay
    // before the first load, and the totals go 1 to 2, 2 to 3 and 3 to 4: one first load and three
    // retries.
    for (const wait of [2000, 4000, 6000]) {
      await advance(wait - 100);
      counts.push(bannerLoads().length);
      await advance(100);
      counts.push(bannerLoads().length);
    }
    expect(counts).toEqual([1, 2, 2, 3, 3, 4]);
    await advance(60_000);
    expect(bannerLoads()).toHaveLength(4);
    expect(world.printed).toContain('BannerAdWidget: Load failed, retrying (3/3)...');
    expect(world.printed).toContain('BannerAdWidget: Max retries reached for load.');
    expect(placeholder()).toBe('shown');
  });

  it('takes only its own placement events; its close button restores the placeholder without a reload', async () => {
    const provider = await startedTopOn();
    render(provider.createBannerWidget(null, 52, 328));
    await advance(400);
    expect(placeholder()).toBe('covered');
    sdk.bannerCallback('loadFail', 'other_ban', {});
    // The first retry would come after 2 s, so 10 s would reveal one wrongly started by the other
    // placement's failure.
    await advance(10_000);
    expect([placeholder(), bannerLoads().length]).toEqual(['covered', 1]);
    act(() => (document.querySelector('[aria-label="Close banner ad"]') as HTMLButtonElement).click());
    expect([placeholder(), placeholderImage() !== null]).toEqual(['shown', true]);
    // Closing only clears the loaded state and schedules nothing, so even 30 s bring no new load.
    await advance(30_000);
    expect(bannerLoads()).toHaveLength(1);
    // A refresh of the SDK makes it loaded again.
    act(() => sdk.refreshBanner(BAN, true));
    expect(placeholder()).toBe('covered');
  });

  it.each([
    { name: 'an empty placement id', id: '', start: true },
    { name: 'a provider not started', id: BAN, start: false },
  ])('$name: no load, no K1K_005, the placeholder stays', async ({ id, start }) => {
    const provider = await startedTopOn(start);
    render(<BannerAdWidget placementId={id} />);
    // One second is well past the first frame, so an absent load comes from the widget's checks
    // and not from waiting too little.
    await advance(1000);
    expect([bannerLoads(), fallbacks(), placeholder(), placeholderImage() !== null]).toEqual([
      [],
      0,
      'shown',
      true,
    ]);
    expect(provider.isInitialized).toBe(start);
  });

  it('tells the provider when it goes', async () => {
    const provider = await startedTopOn();
    const reset = vi.spyOn(provider, 'resetBannerShowingState');
    render(provider.createBannerWidget(null, 52, 328));
    // Unmounts here and not in `afterEach`, so the call can be checked while the spy is in scope.
    cleanup();
    expect(reset).toHaveBeenCalledWith(BAN);
  });
});
