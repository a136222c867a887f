/*
 * Checks when the older path's code gets loaded: not under the new path, at launch if that launch
 * chose it, and after an override, where synchronous calls answer at once and asynchronous ones
 * wait. The path keeps its manager in module-level variables, so each test builds its own module
 * graph and takes the classes from there. A static import would belong to another graph and share
 * none of that state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// A fresh module graph each time: the older path's code is loaded only by what the test does.
beforeEach(() => vi.resetModules());
afterEach(() => vi.restoreAllMocks());

async function freshGraph() {
  const printed: string[] = [];
  const { DebugPrint } = await import('../platform/debug_print');
  DebugPrint.current = (line) => printed.push(line);
  const { installPlatform } = await import('../platform/platform');
  const { MemoryPreferences } = await import('../platform/memory_preferences');
  const preferences = new MemoryPreferences();
  // The print sink and the platform are in place before the ad modules are imported, so these find
  // the test's own from their first line on.
  installPlatform({ preferences });
  const { OlderAdPath } = await import('./older_ad_path');
  const { AdPlatformSwitch, USE_NEW_PLATFORM_KEY } = await import('./ad_platform_switch');
  const { AdPlatformFacade } = await import('./ad_platform_facade');
  return { printed, preferences, OlderAdPath, AdPlatformSwitch, USE_NEW_PLATFORM_KEY, AdPlatformFacade };
}

describe('the older ad path', () => {
  it('is not loaded while the new path is in force', async () => {
    const g = await freshGraph();
    await g.AdPlatformSwitch.instance.init();
    expect(g.AdPlatformSwitch.instance.useNewPlatform).toBe(true);
    expect(g.OlderAdPath.manager).toBeNull();
  });

  it('a launch that chose it has it loaded before the switch is ready', async () => {
    const g = await freshGraph();
    // Stored before init, as an earlier launch would have left it.
    await g.preferences.setBool(g.USE_NEW_PLATFORM_KEY, false);
    await g.AdPlatformSwitch.instance.init();
    const { AdShowManager } = await import('../tools/ad_show_manager');
    expect(g.OlderAdPath.manager).toBe(AdShowManager.instance);
  });

  it('an override loads it; calls meanwhile answer as no ad, later ones reach the manager', async () => {
    const g = await freshGraph();
    const facade = new g.AdPlatformFacade();
    g.AdPlatformSwitch.instance.setDebugOverride(false);
    // Nothing is awaited between the override and these calls, so no import can have finished and
    // the facade has to answer without a manager.
    expect(g.OlderAdPath.manager).toBeNull();
    expect([facade.shouldIntercept(5), facade.getChatInterceptCutId(5), facade.chatRewardConf]).toEqual([
      false,
      '',
      {},
    ]);
    expect(g.printed).toContain('[AdPlatformFacade] older ad path not loaded yet: answered as no ad');
    // This joins a load already under way, or resolves at once if the manager is registered.
    await g.OlderAdPath.load();
    const manager = g.OlderAdPath.manager;
    expect(manager).not.toBeNull();
    const shouldIntercept = vi.spyOn(manager!, 'shouldIntercept').mockReturnValue(true);
    expect(facade.shouldIntercept(5)).toBe(true);
    expect(shouldIntercept).toHaveBeenCalledWith(5);
  });

  it('an asynchronous call on it waits for its code', async () => {
    const onChatExit = vi.fn(async () => true);
    // The manager's module as it loads: it makes itself known to the path.
    vi.doMock('../tools/ad_show_manager', async () => {
      // Imported inside the factory, this is the same graph's module, so register fills the
      // variable that the facade's path reads.
      const { OlderAdPath } = await import('./older_ad_path');
      OlderAdPath.register(() => ({ onChatExit }) as never);
      return {};
    });
    // The graph is built after doMock, which is not hoisted and affects later imports only.
    const g = await freshGraph();
    g.AdPlatformSwitch.instance.setDebugOverride(false);
    const facade = new g.AdPlatformFacade();
    expect(g.OlderAdPath.manager).toBeNull();
    expect(await facade.onChatExit(7)).toBe(true);
    expect(onChatExit).toHaveBeenCalledWith(7);
    // Resetting modules does not remove a mock, so it is taken away by hand.
    vi.doUnmock('../tools/ad_show_manager');
  });
});
