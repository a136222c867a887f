import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeAnswer } from '../platform/fake_http_transport';
import { TransportErrorKind, TransportException } from '../platform/http_transport';
import { AppActiveDurationTracker } from './app_active_duration_tracker';
import { AttributionWorld } from './attribution_test_support';
import { OK_ENVELOPE } from './track_test_support';

const DOWN: FakeAnswer = { fail: new TransportException(TransportErrorKind.connectionError, 'down') };

let world: AttributionWorld;

beforeEach(async () => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 0, 15, 12, 0, 0));
  world = new AttributionWorld();
  await world.install();
});
afterEach(() => {
  AttributionWorld.reset();
  vi.useRealTimers();
});

/** Holds each answer until released. */
function heldAnswers(): { release(answer: FakeAnswer): void } {
  const waiting: ((a: FakeAnswer) => void)[] = [];
  world.durationAnswer = () => new Promise<FakeAnswer>((resolve) => waiting.push(resolve));
  return { release: (answer) => waiting.shift()?.(answer) };
}

async function hide(): Promise<void> {
  AppActiveDurationTracker.instance.onAppHide();
  await vi.advanceTimersByTimeAsync(0);
}

describe('AppActiveDurationTracker', () => {
  it('reports a 45-second visit on hide, and keeps failed seconds for the next report', async () => {
    const tracker = AppActiveDurationTracker.instance;
    world.durationAnswer = () => DOWN;
    await tracker.startIfNeeded();
    await vi.advanceTimersByTimeAsync(45_500);
    await hide();
    expect(world.durations()).toEqual([45]);
    expect(tracker.pendingSeconds).toBe(45);

    world.durationAnswer = () => OK_ENVELOPE;
    await tracker.startIfNeeded();
    await vi.advanceTimersByTimeAsync(20_000);
    await hide();
    expect(world.durations()).toEqual([45, 65]);
    expect(tracker.pendingSeconds).toBe(0);
  });

  it('measures on a clock that does not step with the wall clock', async () => {
    await AppActiveDurationTracker.instance.startIfNeeded();
    await vi.advanceTimersByTimeAsync(5_000);
    // The wall clock jumps an hour ahead (a time zone or synchronisation step).
    vi.setSystemTime(Date.now() + 3_600_000);
    await vi.advanceTimersByTimeAsync(5_000);
    await hide();
    expect(world.durations()).toEqual([10]);
  });

  it('reports about once a minute while in the foreground', async () => {
    await AppActiveDurationTracker.instance.startIfNeeded();
    await AppActiveDurationTracker.instance.startIfNeeded();
    await vi.advanceTimersByTimeAsync(180_000);
    expect(world.durations()).toEqual([60, 60, 60]);
  });

  it.each([
    ['the tick report succeeds', OK_ENVELOPE, [60, 10]],
    ['the tick report fails', DOWN, [60, 70]],
  ])(
    'a hide during a tick report waits for it and sends each second once: %s',
    async (_name, first, sent) => {
      const held = heldAnswers();
      const tracker = AppActiveDurationTracker.instance;
      await tracker.startIfNeeded();
      await vi.advanceTimersByTimeAsync(60_000);
      expect(world.durations()).toEqual([60]);

      await vi.advanceTimersByTimeAsync(10_000);
      await hide();
      // The stop report is not dropped, and not sent while the first is on its way.
      expect(world.durations()).toEqual([60]);

      held.release(first);
      await vi.advanceTimersByTimeAsync(0);
      expect(world.durations()).toEqual(sent);
      held.release(OK_ENVELOPE);
      await vi.advanceTimersByTimeAsync(0);
      expect(tracker.pendingSeconds).toBe(0);
    },
  );
});
