/*
 * Drives ChatReport with in-memory preferences, a settable clock and recording callbacks, then
 * checks what it sends and what it stores. The opening tests cover next-day reports, the round
 * tests the daily count and its thresholds, and the last block the parsing of stored hits.
 * Progress is kept in the preferences, so some tests seed keys to start in the middle of a day
 * instead of playing out dozens of rounds. Days are stored as text for local midnight, without a
 * zone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../platform/memory_preferences';
import {
  ChatReport,
  DAILY_COUNT_KEY,
  DAILY_DATE_KEY,
  DAILY_HITS_KEY,
  decodeHits,
  FIRST_OPEN_DATE_KEY,
  PENETRATION_DATE_KEY,
  REACHED60_DATE_KEY,
  REPORTED_XINHUCILIU_KEY,
} from './chat_report';

/**
 * One report object with its recordings. The arrays fill as callbacks run, and the setters change
 * what the report's next read returns.
 */
interface Harness {
  report: ChatReport;
  prefs: MemoryPreferences;
  /** Attribution action types in the order they were sent. */
  sent: number[];
  firebase: string[];
  printed: string[];
  setNow(date: Date): void;
  setIsNew(value: number | null): void;
}

function harness(): Harness {
  const prefs = new MemoryPreferences();
  // Months count from 0, so 2 is March and the stored day reads 2024-03-10.
  let now = new Date(2024, 2, 10, 12, 0);
  let isNew: number | null = null;
  const sent: number[] = [];
  const firebase: string[] = [];
  const printed: string[] = [];
  const report = new ChatReport({
    preferences: () => prefs,
    now: () => now,
    deviceId: async () => 'device-1',
    reportAttribution: async (type, params) => {
      // ChatReport prints errors from this callback instead of passing them on, so wrong params
      // show up as a type missing from `sent`: the throw skips the push.
      expect(params).toEqual({ af_customer_user_id: 'device-1' });
      sent.push(type);
    },
    logFirebaseEvent: async (name) => {
      firebase.push(name);
    },
    userIsNew: () => isNew,
    print: (m) => printed.push(m),
  });
  return {
    report,
    prefs,
    sent,
    firebase,
    printed,
    setNow: (d) => {
      now = d;
    },
    setIsNew: (v) => {
      isNew = v;
    },
  };
}

const XINHUCILIU = 20;
const ROUNDS10 = 19;
const ROUNDS30 = 18;
const ROUNDS60 = 17;
const RETENTION60 = 26;
const FIRST_ROUND_D0 = 383;
const ROUND_D0 = 384;
const PENETRATION = 27;

/**
 * Plays `n` rounds one after another. The penetration report is started first but not awaited;
 * callers that check `sent` rely on it being done once `onUserMessageSent` resolves.
 */
async function rounds(h: Harness, n: number): Promise<void> {
  for (let i = 0; i < n; i++) {
    void h.report.reportPenetration();
    await h.report.onUserMessageSent();
  }
}

describe('ChatReport.onAppOpen', () => {
  let h: Harness;
  beforeEach(() => {
    h = harness();
  });

  it('stores the first-open day and reports nothing on the first opening', async () => {
    await h.report.onAppOpen();
    expect(await h.prefs.getString(FIRST_OPEN_DATE_KEY)).toBe('2024-03-10T00:00:00.000');
    expect(h.sent).toEqual([]);
  });

  // Calendar days decide, not elapsed hours: 23:59 to 00:01 is two minutes but counts as the next
  // day, while 01:00 to 23:00 is 22 hours and does not.
  it.each([
    {
      name: 'next day',
      first: new Date(2024, 2, 10, 23, 59),
      open: new Date(2024, 2, 11, 0, 1),
      reports: true,
    },
    {
      name: 'month roll-over',
      first: new Date(2024, 1, 29, 8),
      open: new Date(2024, 2, 1, 8),
      reports: true,
    },
    {
      name: 'year roll-over',
      first: new Date(2024, 11, 31, 22),
      open: new Date(2025, 0, 1, 9),
      reports: true,
    },
    { name: 'same day', first: new Date(2024, 2, 10, 1), open: new Date(2024, 2, 10, 23), reports: false },
    { name: 'two days later', first: new Date(2024, 2, 10), open: new Date(2024, 2, 12), reports: false },
  ])('xinHuCiLiu on $name: $reports', async ({ first, open, reports }) => {
    h.setNow(first);
    await h.report.onAppOpen();
    h.setNow(open);
    await h.report.onAppOpen();
    // The repeated opening on the same day must add nothing to either list.
    await h.report.onAppOpen();
    expect(h.sent).toEqual(reports ? [XINHUCILIU] : []);
    expect(h.firebase).toEqual(reports ? ['af_xinhuciliu'] : []);
    // Without a report the key stays absent, hence null and not false.
    expect(await h.prefs.getBool(REPORTED_XINHUCILIU_KEY)).toBe(reports ? true : null);
  });

  it('reports the 60-round retention the next day and forgets the day; two days later it keeps it', async () => {
    // A first-open day long past keeps the xinHuCiLiu report out of `sent`. The clock stands at
    // March 10, so March 9 below is yesterday.
    await h.prefs.setString(FIRST_OPEN_DATE_KEY, '2024-01-01T00:00:00.000');
    await h.prefs.setString(REACHED60_DATE_KEY, '2024-03-09T00:00:00.000');
    await h.report.onAppOpen();
    expect(h.sent).toEqual([RETENTION60]);
    expect(await h.prefs.getString(REACHED60_DATE_KEY)).toBeNull();

    await h.prefs.setString(REACHED60_DATE_KEY, '2024-03-08T00:00:00.000');
    await h.report.onAppOpen();
    // Still the single entry from the first opening.
    expect(h.sent).toEqual([RETENTION60]);
    expect(await h.prefs.getString(REACHED60_DATE_KEY)).toBe('2024-03-08T00:00:00.000');
  });

  it('prints a failure and returns normally when a key holds another type', async () => {
    await h.prefs.setInt(FIRST_OPEN_DATE_KEY, 5);
    await expect(h.report.onAppOpen()).resolves.toBeUndefined();
    expect(h.printed[0]).toMatch(/^ChatReport onAppOpen error: /);
  });
});

describe('ChatReport rounds', () => {
  let h: Harness;
  beforeEach(() => {
    h = harness();
  });

  it('reports penetration once a day, before the counter of that round is written', async () => {
    // Starts undefined so that the null expected below proves the callback ran and found no
    // counter yet.
    let countWhenPenetrationSent: number | null | undefined;
    const prefs = h.prefs;
    const report = new ChatReport({
      preferences: () => prefs,
      now: () => new Date(2024, 2, 10, 12),
      deviceId: async () => 'd',
      reportAttribution: async (type) => {
        if (type === PENETRATION) countWhenPenetrationSent = await prefs.getInt(DAILY_COUNT_KEY);
        h.sent.push(type);
      },
      logFirebaseEvent: async () => {},
      userIsNew: () => null,
    });
    void report.reportPenetration();
    await report.onUserMessageSent();
    void report.reportPenetration();
    await report.onUserMessageSent();
    expect(countWhenPenetrationSent).toBeNull();
    expect(h.sent).toEqual([PENETRATION]);
    expect(await prefs.getString(PENETRATION_DATE_KEY)).toBe('2024-03-10T00:00:00.000');
    expect(await prefs.getInt(DAILY_COUNT_KEY)).toBe(2);
  });

  it('loses no count when rounds end together', async () => {
    const all: Promise<void>[] = [];
    // Nothing is awaited inside the loop, so the calls overlap. If two of them read the same old
    // count, one increment would be lost and the total would fall short of 12.
    for (let i = 0; i < 12; i++) {
      all.push(h.report.reportPenetration(), h.report.onUserMessageSent());
    }
    await Promise.all(all);
    expect(await h.prefs.getInt(DAILY_COUNT_KEY)).toBe(12);
    expect(h.sent).toEqual([PENETRATION, ROUNDS10]);
  });

  it('reports each threshold once a day and again on the next day', async () => {
    // Nine rounds stop just below the first threshold, the tenth reaches it, and the eleventh must
    // not report it again.
    await rounds(h, 9);
    expect(h.sent).toEqual([PENETRATION]);
    await rounds(h, 1);
    expect(h.sent).toEqual([PENETRATION, ROUNDS10]);
    await rounds(h, 1);
    expect(h.sent).toEqual([PENETRATION, ROUNDS10]);
    expect(await h.prefs.getStringList(DAILY_HITS_KEY)).toEqual(['10']);

    h.setNow(new Date(2024, 2, 11, 9));
    // Yesterday's stored hit on 10 must not hold back today's report. `sent` is not cleared, so it
    // lists both days.
    await rounds(h, 10);
    expect(h.sent).toEqual([PENETRATION, ROUNDS10, PENETRATION, ROUNDS10]);
    expect(await h.prefs.getString(DAILY_DATE_KEY)).toBe('2024-03-11T00:00:00.000');
  });

  it('stores the day of the 60th round for the retention report', async () => {
    // The seeded day must match the harness clock for the count of 59 to carry on to 60. Listing
    // 10 and 30 as hits keeps them from being reported late.
    await h.prefs.setString(DAILY_DATE_KEY, '2024-03-10T00:00:00.000');
    await h.prefs.setInt(DAILY_COUNT_KEY, 59);
    await h.prefs.setStringList(DAILY_HITS_KEY, ['10', '30']);
    await h.report.onUserMessageSent();
    expect(h.sent).toEqual([ROUNDS60]);
    expect(await h.prefs.getStringList(DAILY_HITS_KEY)).toEqual(['10', '30', '60']);
    expect(await h.prefs.getString(REACHED60_DATE_KEY)).toBe('2024-03-10T00:00:00.000');
  });

  it('catches up on thresholds missing from the hits', async () => {
    await h.prefs.setString(DAILY_DATE_KEY, '2024-03-10T00:00:00.000');
    // This round makes the count 36, which is past 10 and 30 but short of 60. As 10 is already a
    // hit, just 30 is sent, and the unusable entries 'x' and '-3' are gone from the list written
    // back.
    await h.prefs.setInt(DAILY_COUNT_KEY, 35);
    await h.prefs.setStringList(DAILY_HITS_KEY, ['x', '10', '-3']);
    await h.report.onUserMessageSent();
    expect(h.sent).toEqual([ROUNDS30]);
    expect(await h.prefs.getStringList(DAILY_HITS_KEY)).toEqual(['10', '30']);
  });

  it('reports every round of a new user, and the first round once per device', async () => {
    h.setIsNew(1);
    // Marks penetration as already reported today.
    await h.prefs.setString(PENETRATION_DATE_KEY, '2024-03-10T00:00:00.000');
    await rounds(h, 3);
    expect(h.sent.filter((t) => t === FIRST_ROUND_D0)).toHaveLength(1);
    // The first round sends both types, so three rounds give one 383 and three 384.
    expect(h.sent.filter((t) => t === ROUND_D0)).toHaveLength(3);
  });

  it('prints a failed report and goes on', async () => {
    const report = new ChatReport({
      preferences: () => h.prefs,
      now: () => new Date(2024, 2, 10),
      deviceId: async () => 'd',
      reportAttribution: async () => {
        throw new Error('offline');
      },
      userIsNew: () => null,
      print: (m) => h.printed.push(m),
    });
    await report.reportPenetration();
    await report.onUserMessageSent();
    expect(h.printed[0]).toMatch(/^ChatReport reportEvent af_grm_018 error: Error: offline\n/);
    // The failed send was printed and not rethrown, so the round is still counted.
    expect(await h.prefs.getInt(DAILY_COUNT_KEY)).toBe(1);
  });
});

describe('decodeHits', () => {
  // Keeps positive whole numbers, with surrounding spaces allowed, and drops zero, negatives and
  // other text. A null list gives no hits.
  it.each([
    { texts: ['10', 'x', '-3'], hits: [10] },
    { texts: ['0', '30', ' 60 '], hits: [30, 60] },
    { texts: null, hits: [] },
  ])('$texts → $hits', ({ texts, hits }) => {
    expect([...decodeHits(texts)]).toEqual(hits);
  });
});
