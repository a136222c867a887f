/*
 * Renders the banner slot against a fake ad world and follows its two conditions, a positive
 * decision and a banner id, when they come one after the other and when both stand before the
 * mount. The tests change the scene and the provider, call recheckIfNeeded through the ref as the
 * page would, then compare the DOM, the state's flags, the onShownChange calls and the timeline.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdLoadType } from '../ad/ad_platform';
import { ScreenScale } from '../toolkit/screen_scale';
import { AdPlatformWorld } from './ad_platform_test_support';
import { PageBannerWidget, type PageBannerWidgetState } from './page_banner_widget';

let world: AdPlatformWorld;

beforeEach(() => {
  world = new AdPlatformWorld();
  world.install();
  // At a width of 360 the scaled sizes equal the design sizes, which is why the timeline shows
  // 328x52.
  ScreenScale.instance.update({ width: 360, height: 780 });
});
afterEach(() => world.uninstall());

/**
 * Advancing by zero lets the pending decision check finish, and act lets React render its outcome.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));

function mount() {
  const ref: { current: PageBannerWidgetState | null } = { current: null };
  const shown: boolean[] = [];
  // The view is rendered once, so the callback keeps its identity; a new one on a later render
  // would rerun the widget's effect and add a false and a true to the list.
  const view = render(
    <PageBannerWidget placement="top_scene_ban" stateRef={ref} onShownChange={(s) => shown.push(s)} />,
  );
  const slot = () => view.container.querySelector('[data-page-banner="top_scene_ban"]');
  return { ref, slot, view, shown };
}

describe('PageBannerWidget', () => {
  it('stays empty until a decision and a banner id exist, then holds a 328 × 52 banner', async () => {
    const { ref, slot, shown } = mount();
    await settle();
    expect([slot(), ref.current?.decision, ref.current?.ready]).toEqual([null, false, false]);
    // The decision arrives with the chat enter, the id later with the network's start.
    world.manager.bannerScene.decision = true;
    await act(async () => ref.current?.recheckIfNeeded());
    await settle();
    expect([slot(), ref.current?.decision, ref.current?.ready]).toEqual([null, true, false]);
    expect(world.printed).toContain(
      'PageBannerWidget[top_scene_ban]: placement ID not ready, will retry on next recheck',
    );
    world.provider.setPlacementId(AdLoadType.banner, 'ban-unit');
    // With the decision standing, this recheck builds the banner directly and asks the facade
    // nothing, so no settle is needed.
    await act(async () => ref.current?.recheckIfNeeded());
    expect(slot()?.querySelector('[data-fake-banner]')).not.toBeNull();
    expect(ref.current?.ready).toBe(true);
    // The page moves what sits under the banner only now.
    expect(shown).toEqual([true]);
    expect(world.timeline.filter((c) => c.startsWith('createBannerWidget'))).toEqual([
      'createBannerWidget:328x52',
    ]);
    // Ready: a recheck builds nothing more.
    await act(async () => ref.current?.recheckIfNeeded());
    expect(world.timeline.filter((c) => c.startsWith('createBannerWidget'))).toHaveLength(1);
    expect(world.printed).toContain('onResume -- top_scene_ban recheckIfNeeded: decision=true, ready=true');
  });

  it('a banner decided before the view opens is built at once; none after it closed', async () => {
    world.manager.bannerScene.decision = true;
    world.provider.setPlacementId(AdLoadType.banner, 'ban-unit');
    const { slot, view, shown } = mount();
    await settle();
    expect(slot()).not.toBeNull();
    const late = mount();
    // Unmounted while its decision check is still pending: the positive answer then finds the
    // state detached and builds no view, so the count below stays at one.
    late.view.unmount();
    await settle();
    expect(late.ref.current).toBeNull();
    view.unmount();
    // The true comes with the built banner, the false from the effect's cleanup on unmount.
    expect(shown).toEqual([true, false]);
    expect(world.timeline.filter((c) => c.startsWith('createBannerWidget'))).toHaveLength(1);
  });
});
