/*
 * Drives the foreground-time tracker with a fake clock and in-memory style preferences from
 * AttributionWorld, checking when milestones are reported and what is stored. Most tests seed the
 * day's stored state first, because startDurationTask reads it, then start the tracker and advance
 * the timers. Milestones are observed through the analytics names and action types that
 * AttributionWorld records.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AF_ACTIVE_DATE_KEY,
  AF_DAILY_ACTIVE_TIME_KEY,
  AF_DAILY_REPORTED_TIME_LIST_KEY,
  AFEventTrack,
} from './af_event_track';
import { AppsFlyerManager } from './appsflyer_manager';
import { AttributionWorld } from './attribution_test_support';

// Local noon, so no test crosses a local midnight.
const NOON = new Date(2026, 0, 15, 12, 0, 0).getTime();
/**
 * Must match the local date of NOON, or the tracker would treat the seeded state as an old day and
 * clear it.
 */
const TODAY = '20260115';
const MIN = 60_000;
const SEC = 1_000;

let world: AttributionWorld;

beforeEach(async () => {
  // The fake time is in place before the world and AppsFlyerManager are set up, so their setup
  // already runs on it.
  vi.useFakeTimers();
  vi.setSystemTime(NOON);
  world = new AttributionWorld();
  await world.install();
  await AppsFlyerManager.instance.initialize('device');
});
afterEach(() => {
  AttributionWorld.reset();
  vi.useRealTimers();
});

/**
 * Seeds the three keys the tracker reads. It has to run before startDurationTask, and a date other
 * than today triggers the daily reset.
 */
async function storeDay(activeMs: number, reported: string[], date = TODAY): Promise<void> {
  await world.prefs.setInt(AF_DAILY_ACTIVE_TIME_KEY, activeMs);
  await world.prefs.setString(AF_DAILY_REPORTED_TIME_LIST_KEY, JSON.stringify(reported));
  await world.prefs.setString(AF_ACTIVE_DATE_KEY, date);
}

const milestones = () => world.analyticsNames().filter((n) => n.startsWith('af_co_active_'));

describe('AFEventTrack schedule', () => {
  // Delays are capped at 20 seconds, so a far milestone takes several checks. From 39:15 the
  // checks fall at 39:35, 39:55 and 40:00, that is after 20, 20 and 5 seconds, which gives the 45
  // seconds in the table.
  it.each([
    // stored active time, already reported, first delay, milestone aimed at, when it is reported
    ['29:50, nothing reported', 29 * MIN + 50 * SEC, [], 10 * SEC, 30 * MIN, 10 * SEC, 'af_co_active_30min'],
    [
      '39:15 with 30 reported',
      39 * MIN + 15 * SEC,
      ['af_co_active_30min'],
      20 * SEC,
      40 * MIN,
      45 * SEC,
      'af_co_active_40min',
    ],
    [
      '49:20, 30 and 40 reported',
      49 * MIN + 20 * SEC,
      ['af_co_active_30min', 'af_co_active_40min'],
      20 * SEC,
      50 * MIN,
      40 * SEC,
      'af_co_active_50min',
    ],
    [
      '59:30 before 60',
      59 * MIN + 30 * SEC,
      ['af_co_active_30min', 'af_co_active_40min', 'af_co_active_50min'],
      20 * SEC,
      60 * MIN,
      30 * SEC,
      'af_co_active_60min',
    ],
  ])('%s', async (_name, stored, reported, firstDelay, aim, reportAfter, event) => {
    await storeDay(stored, reported);
    const track = AFEventTrack.instance;
    await track.startDurationTask();
    expect(track.delay).toBe(firstDelay);
    expect(track.nextReportTime).toBe(aim);

    // Stops two seconds early, outside the one-second tolerance with which a check counts a
    // milestone as reached.
    await vi.advanceTimersByTimeAsync(reportAfter - 2 * SEC);
    expect(milestones()).toEqual([]);
    await vi.advanceTimersByTimeAsync(2 * SEC);
    expect(milestones()).toEqual([event]);
    // The action types run from 364 for 30 minutes to 367 for 60, in the order of this list.
    expect(world.reports().map((r) => r.actionType)).toEqual([
      String(
        364 +
          ['af_co_active_30min', 'af_co_active_40min', 'af_co_active_50min', 'af_co_active_60min'].indexOf(
            event,
          ),
      ),
    ]);
    // The new milestone is appended after those already stored.
    expect(JSON.parse((await world.prefs.getString(AF_DAILY_REPORTED_TIME_LIST_KEY)) ?? '[]')).toEqual([
      ...reported,
      event,
    ]);
  });

  it('with every milestone reported keeps checking every 20 seconds and only stores the time', async () => {
    await storeDay(70 * MIN, [
      'af_co_active_30min',
      'af_co_active_40min',
      'af_co_active_50min',
      'af_co_active_60min',
    ]);
    await AFEventTrack.instance.startDurationTask();
    // The 60 minute aim lies ten minutes in the past, so without the special case for reported
    // milestones the delay would be 0 and the checks would never pause.
    expect(AFEventTrack.instance.delay).toBe(20 * SEC);
    await vi.advanceTimersByTimeAsync(60 * SEC);
    expect(milestones()).toEqual([]);
    expect(await world.prefs.getInt(AF_DAILY_ACTIVE_TIME_KEY)).toBe(71 * MIN);
  });

  it('clears the active time and the list on a new local date', async () => {
    await storeDay(45 * MIN, ['af_co_active_30min', 'af_co_active_40min'], '20260114');
    await AFEventTrack.instance.startDurationTask();
    expect(AFEventTrack.instance.activeTime).toBe(0);
    expect(AFEventTrack.instance.reportedList).toEqual([]);
    expect(await world.prefs.getString(AF_ACTIVE_DATE_KEY)).toBe(TODAY);
    // With the time back at 0 the next milestone is 30 minutes away, and the delay is capped.
    expect(AFEventTrack.instance.delay).toBe(20 * SEC);
  });

  it('stopping stores the time and ends the checks; a later start resumes from it', async () => {
    await storeDay(10 * MIN, []);
    const track = AFEventTrack.instance;
    await track.startDurationTask();
    await vi.advanceTimersByTimeAsync(35 * SEC);
    await track.stopDurationTask();
    expect(track.hasPendingCheck).toBe(false);
    // The last regular check was at 20 seconds; the other 15 are added by the stop itself.
    expect(await world.prefs.getInt(AF_DAILY_ACTIVE_TIME_KEY)).toBe(10 * MIN + 35 * SEC);
    expect(world.printed).toContain(`app local active time ${10 * MIN + 35 * SEC}`);

    // Time in the background does not count.
    await vi.advanceTimersByTimeAsync(30 * MIN);
    await track.startDurationTask();
    expect(track.activeTime).toBe(10 * MIN + 35 * SEC);
  });

  it('keeps one chain of checks when started twice', async () => {
    await storeDay(29 * MIN, []);
    const track = AFEventTrack.instance;
    await track.startDurationTask();
    await vi.advanceTimersByTimeAsync(5 * SEC);
    await track.startDurationTask();
    expect(vi.getTimerCount()).toBe(1);
    // The five seconds before the second start are kept, because that start first closes the
    // running stretch and stores it.
    expect(track.activeTime).toBe(29 * MIN + 5 * SEC);

    await vi.advanceTimersByTimeAsync(2 * MIN);
    expect(milestones()).toEqual(['af_co_active_30min']);
    expect(vi.getTimerCount()).toBe(1);
    // From 29:05 the checks fall at 29:25, 29:45, 30:00, 30:20, 30:40 and 31:00. The two minutes
    // end at 31:05, before the next check, so 31:00 is the stored time.
    expect(await world.prefs.getInt(AF_DAILY_ACTIVE_TIME_KEY)).toBe(31 * MIN);
  });
});
