/*
 * Checks the ad log console from the outside: messages go in through debugPrint, and the stored
 * lines, filtered text and revision are read back. Each test starts with a reset platform, a fresh
 * console and a recording sink as the current debug print, which the console wraps once installed.
 * The clock is frozen, so the time stamp before each line is a fixed 25-character text that the
 * expectations can spell out.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clock } from '../platform/clock';
import { DebugPrint, debugPrint } from '../platform/debug_print';
import { MemoryPreferences } from '../platform/memory_preferences';
import { installPlatform, platform, resetPlatform } from '../platform/platform';
import { AdLogConsole, adLogCapacityBytes } from './ad_log_console';

let printed: string[];

beforeEach(() => {
  resetPlatform();
  AdLogConsole.resetForTests();
  printed = [];
  // Set before the console is installed, so the forwarder takes this recorder as its previous
  // sink.
  DebugPrint.current = (m) => printed.push(m);
  // Built and formatted in local time, so the expected stamp does not depend on the time zone the
  // tests run in; the 45 milliseconds are padded to 045.
  clock.setForTests(() => new Date(2026, 0, 5, 9, 3, 7, 45).getTime());
});

afterEach(() => {
  DebugPrint.reset();
  clock.setForTests(null);
});

/**
 * The preference must be stored before initFromCache reads it. Neither that nor installing raises
 * the revision, so it is still 0 when the console is handed over.
 */
async function enabledConsole(): Promise<AdLogConsole> {
  await platform.preferences.setBool('ad_log_console_enabled', true);
  const c = AdLogConsole.instance;
  await c.initFromCache();
  c.ensureInstalled();
  return c;
}

describe('AdLogConsole switch', () => {
  it.each([
    ['missing', undefined, false],
    ['stored true', true, true],
    ['stored false', false, false],
  ])('initFromCache with the preference %s gives %s', async (_name, stored, expected) => {
    if (stored !== undefined) await platform.preferences.setBool('ad_log_console_enabled', stored);
    await AdLogConsole.instance.initFromCache();
    expect(AdLogConsole.instance.enabled).toBe(expected);
    expect(AdLogConsole.instance.isInstalled).toBe(false);
  });

  it('treats a preference of another type as missing', async () => {
    await platform.preferences.setString('ad_log_console_enabled', 'true');
    await AdLogConsole.instance.initFromCache();
    expect(AdLogConsole.instance.enabled).toBe(false);
  });

  it('setEnabled stores and installs; the value already in force does nothing', async () => {
    const prefs = new MemoryPreferences();
    installPlatform({ preferences: prefs });
    const c = AdLogConsole.instance;
    await c.setEnabled(false);
    // Off is already in force, so setEnabled returns before it writes the preference or raises the
    // revision.
    expect(await prefs.containsKey('ad_log_console_enabled')).toBe(false);
    expect(c.revision).toBe(0);
    await c.setEnabled(true);
    expect(await prefs.getBool('ad_log_console_enabled')).toBe(true);
    expect(c.isInstalled).toBe(true);
    expect(c.revision).toBe(1);
  });
});

describe('AdLogConsole collecting', () => {
  it('collects nothing before it is installed, even with the switch on', async () => {
    await platform.preferences.setBool('ad_log_console_enabled', true);
    await AdLogConsole.instance.initFromCache();
    debugPrint('[AdPlatform] ready');
    expect(AdLogConsole.instance.lines).toEqual([]);
  });

  it('installs once, keeps calling the previous sink, and stores tagged lines with a time stamp', async () => {
    const c = await enabledConsole();
    c.ensureInstalled();
    const revisions: number[] = [];
    // Only later changes are heard. The first message stores two lines, its blank piece is
    // skipped, and each stored line raises the revision once: 1, then 2. The plain message carries
    // no tag and raises nothing.
    c.changes.subscribe((r) => revisions.push(r));
    // The tag is looked for in the whole message before it is split, so the third line is kept
    // without a tag of its own.
    debugPrint('[AdPlatform] first\n\nuntagged third');
    debugPrint('plain message');
    expect(printed).toEqual(['[AdPlatform] first\n\nuntagged third', 'plain message']);
    expect(c.lines).toEqual([
      '2026-01-05 09:03:07.045  [AdPlatform] first',
      '2026-01-05 09:03:07.045  untagged third',
    ]);
    expect(revisions).toEqual([1, 2]);
  });

  it.each([
    ['a lower-case tag', 'adshowmanager loaded'],
    ['no tag', 'Something else'],
    ['an empty message', ''],
  ])('does not store %s', async (_name, message) => {
    const c = await enabledConsole();
    debugPrint(message);
    expect(c.lines).toEqual([]);
  });

  it('does not store a line printed while the switch was off', async () => {
    const c = AdLogConsole.instance;
    c.ensureInstalled();
    debugPrint('MaxAdProvider: loaded');
    await c.setEnabled(true);
    expect(c.lines).toEqual([]);
    debugPrint('MaxAdProvider: shown');
    expect(c.lines).toHaveLength(1);
  });

  it('drops the oldest lines once the stored text passes the capacity', async () => {
    const c = await enabledConsole();
    const stamp = '2026-01-05 09:03:07.045  ';
    // Each stored line: stamp + tag + filler, sized so that three fit and a fourth does not.
    const body = (n: number) =>
      `TopOnManager ${n} ${'中'.repeat(Math.floor(adLogCapacityBytes / 3 / 3) - 20)}`;
    for (let i = 0; i < 4; i++) debugPrint(body(i));
    const bytes = c.lines.reduce((sum, l) => sum + new TextEncoder().encode(l).length + 1, 0);
    expect(bytes).toBeLessThanOrEqual(adLogCapacityBytes);
    expect(c.lines.map((l) => l.slice(stamp.length, stamp.length + 14))).toEqual([
      'TopOnManager 1',
      'TopOnManager 2',
      'TopOnManager 3',
    ]);
  });

  it('empties itself for a single line longer than the capacity', async () => {
    const c = await enabledConsole();
    debugPrint('AdMobBanner short');
    // This line alone passes the limit, so the loop that drops from the front removes the short
    // line and then the new one too. The byte count returns to 0, and the next line is stored as
    // usual.
    debugPrint(`AdMobBanner ${'x'.repeat(adLogCapacityBytes)}`);
    expect(c.lines).toEqual([]);
    debugPrint('AdMobBanner after');
    expect(c.lines).toHaveLength(1);
  });

  it('clear empties the lines and the byte count', async () => {
    const c = await enabledConsole();
    debugPrint(`HotStartAdHelper ${'x'.repeat(adLogCapacityBytes - 100)}`);
    c.clear();
    expect(c.text).toBe('');
    // Were the old byte count kept, it would stand 57 below the limit, and the second of these
    // 44-byte lines would push out the first.
    debugPrint('HotStartAdHelper a');
    debugPrint('HotStartAdHelper b');
    expect(c.lines).toHaveLength(2);
  });
});

describe('AdLogConsole keyword', () => {
  async function consoleWith(...messages: string[]): Promise<AdLogConsole> {
    const c = await enabledConsole();
    for (const m of messages) debugPrint(m);
    return c;
  }

  const stamp = '2026-01-05 09:03:07.045  ';
  const messages = [
    '[AdPlatform] decision',
    '[AdPlatformSwitch] init',
    'MaxBanner loaded',
    'MaxAdProvider: shown',
    'AdMobBanner failed',
    'AdMobAdProvider: ready',
    'AdShowManager: older path',
  ];

  // The closing bracket keeps '[AdPlatform]' from matching the '[AdPlatformSwitch]' line, while
  // 'admob' has no such end and finds both AdMob tags.
  it.each([
    ['empty', '', messages],
    ['only blanks', '   ', messages],
    ['the new-path chip, not the switch lines', '[AdPlatform]', ['[AdPlatform] decision']],
    ['the exact MAX chip', 'MaxAdProvider', ['MaxAdProvider: shown']],
    ['the AdMob chip', 'AdMobAdProvider', ['AdMobAdProvider: ready']],
    ['lower case, any-case match', 'admob', ['AdMobBanner failed', 'AdMobAdProvider: ready']],
    ['with blanks around it', '  adshowmanager ', ['AdShowManager: older path']],
    ['no match', 'nothing', []],
  ])('keyword %s shows the matching lines in their order', async (_name, keyword, expected) => {
    const c = await consoleWith(...messages);
    c.setFilterKeyword(keyword);
    expect(c.filterKeyword).toBe(keyword.trim());
    expect(c.displayText).toBe(expected.map((m) => stamp + m).join('\n'));
    expect(c.text.split('\n')).toHaveLength(messages.length);
  });

  it('raises the revision only when the trimmed keyword changes', async () => {
    const c = await consoleWith();
    const start = c.revision;
    c.setFilterKeyword('  ');
    expect(c.revision).toBe(start);
    c.setFilterKeyword('MAX');
    c.setFilterKeyword(' MAX ');
    expect(c.revision).toBe(start + 1);
    c.setFilterKeyword('');
    expect(c.revision).toBe(start + 2);
  });

  it('matches in the stamp too, since the keyword is tested on the stored line', async () => {
    const c = await consoleWith('TopOnManager: a');
    c.setFilterKeyword('09:03');
    expect(c.displayText).toBe(`${stamp}TopOnManager: a`);
  });
});
