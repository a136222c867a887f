/*
 * Checks when the chat page's code is fetched ahead of time, with fake timers and a mocked factory
 * method in place of a real fetch. Each test starts with a new config and mock, and the cleanup
 * hook puts back globals, spies, timers and the app config. One parametrised test covers both the
 * idle-callback path and its timer fallback.
 */
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { NorvakeConfig } from '../apps/norvake/norvake_config';
import { NorvakeWidgetFactory } from '../apps/norvake/norvake_widget_factory';
import { AppConfig } from '../config/app_config';
import { preloadChatPage, preloadChatPageWhenIdle } from './chat_page_preload';

let preload: Mock<() => Promise<void>>;

beforeEach(() => {
  vi.useFakeTimers();
  AppConfig.instance = new NorvakeConfig();
  preload = vi.fn(async (): Promise<void> => {});
  // The config makes a new factory on each read.
  vi.spyOn(NorvakeWidgetFactory.prototype, 'preloadChatPage').mockImplementation(preload);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  vi.useRealTimers();
  AppConfig.resetForTests();
});

/** An idle API whose callbacks the test runs by hand. */
function stubIdle() {
  const waiting = new Map<number, () => void>();
  let next = 1;
  vi.stubGlobal('requestIdleCallback', (cb: () => void) => {
    waiting.set(next, cb);
    return next++;
  });
  vi.stubGlobal('cancelIdleCallback', (id: number) => waiting.delete(id));
  return {
    goIdle() {
      for (const cb of waiting.values()) cb();
      waiting.clear();
    },
  };
}

describe('preloading the chat page', () => {
  it.each([
    ['an idle moment', true],
    ['a short delay, without an idle API', false],
  ])('fetches the code after %s, and not once cancelled', async (_name, idleApi) => {
    const idle = idleApi ? stubIdle() : null;
    const pass = async () => {
      idle?.goIdle();
      // The fallback timer is set to 200 ms, so 1000 ms runs past it. With the idle stub the
      // callback has already run, and 0 ms just flushes promise work.
      await vi.advanceTimersByTimeAsync(idleApi ? 0 : 1000);
    };
    preloadChatPageWhenIdle();
    expect(preload).not.toHaveBeenCalled();
    await pass();
    expect(preload).toHaveBeenCalledTimes(1);

    const cancel = preloadChatPageWhenIdle();
    cancel();
    await pass();
    // Still the one call from the first pass.
    expect(preload).toHaveBeenCalledTimes(1);
  });

  it('leaves a failed fetch to the open itself, without an unhandled rejection', async () => {
    preload.mockRejectedValue(new Error('offline'));
    preloadChatPage();
    // Lets the rejection settle within the test, where a missing catch would surface.
    await vi.advanceTimersByTimeAsync(0);
    expect(preload).toHaveBeenCalledTimes(1);
  });
});
