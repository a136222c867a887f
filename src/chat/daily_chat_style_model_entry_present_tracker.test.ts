/*
 * Checks the tracker's per-day flags against in-memory preferences and a clock that the cases set
 * by hand. The factory passes closures over prefs and now, so a case can move the clock after
 * construction and the same tracker sees the new day. Covered are the day change, pruning at init,
 * unreadable stored text and a flag set without a prior init.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../platform/memory_preferences';
import {
  DAILY_PRESENTED_DATA_KEY,
  DailyChatStyleModelEntryPresentTracker,
} from './daily_chat_style_model_entry_present_tracker';

describe('DailyChatStyleModelEntryPresentTracker', () => {
  let prefs: MemoryPreferences;
  let now: Date;
  const tracker = () =>
    new DailyChatStyleModelEntryPresentTracker({ preferences: () => prefs, now: () => now });

  beforeEach(() => {
    prefs = new MemoryPreferences();
    // Months count from zero, so this is 31 December 2024, 20:00 local time; a few hours more
    // cross day, month and year at once.
    now = new Date(2024, 11, 31, 20);
  });

  it('answers true after the flag is set, until the day changes (also across the year)', async () => {
    const t = tracker();
    await t.init();
    expect(t.shouldShowToday('guest')).toBe(false);
    await t.setEntryPresentedFlag('guest');
    expect(t.shouldShowToday('guest')).toBe(true);
    expect(t.shouldShowToday('42')).toBe(false);
    expect(JSON.parse((await prefs.getString(DAILY_PRESENTED_DATA_KEY)) ?? '')).toEqual({
      guest: { presented: true, lastActiveDate: '2024-12-31' },
    });
    // The entry still carries "2024-12-31" and no longer matches, without another init.
    now = new Date(2025, 0, 1, 0, 5);
    expect(t.shouldShowToday('guest')).toBe(false);
  });

  it('drops entries of other days at init and keeps today', async () => {
    await prefs.setString(
      DAILY_PRESENTED_DATA_KEY,
      JSON.stringify({
        old: { presented: true, lastActiveDate: '2024-12-30' },
        today: { presented: true, lastActiveDate: '2024-12-31' },
      }),
    );
    const t = tracker();
    await t.init();
    expect(t.shouldShowToday('old')).toBe(false);
    expect(t.shouldShowToday('today')).toBe(true);
  });

  it.each([
    { name: 'not JSON', text: '{oops' },
    {
      name: 'a wrong member type',
      text: JSON.stringify({ a: { presented: 'yes', lastActiveDate: '2024-12-31' } }),
    },
    { name: 'an array', text: '[]' },
  ])('an unreadable value ($name) yields an empty map without failing', async ({ text }) => {
    await prefs.setString(DAILY_PRESENTED_DATA_KEY, text);
    const t = tracker();
    // A rejection would fail the case here; the bad text has to end as an empty map instead.
    await expect(t.init()).resolves.toBeUndefined();
    expect(t.shouldShowToday('a')).toBe(false);
  });

  it('setting the flag before init waits for the stored map and keeps its entries', async () => {
    await prefs.setString(
      DAILY_PRESENTED_DATA_KEY,
      JSON.stringify({ other: { presented: true, lastActiveDate: '2024-12-31' } }),
    );
    const t = tracker();
    // There is no init call on purpose. If the setter did not wait for the load, it would write a
    // map holding just "me" and lose "other"; the key order below shows that the stored entry came
    // in first.
    await t.setEntryPresentedFlag('me');
    expect(t.shouldShowToday('other')).toBe(true);
    expect(Object.keys(JSON.parse((await prefs.getString(DAILY_PRESENTED_DATA_KEY)) ?? ''))).toEqual([
      'other',
      'me',
    ]);
  });
});
