import { clock } from '../platform/clock';
import { DebugPrint, type DebugPrintFn } from '../platform/debug_print';
import { platform } from '../platform/platform';
import { Emitter } from '../toolkit/emitter';

const prefKey = 'ad_log_console_enabled';

/** Upper bound of the stored text: UTF-8 bytes of every line plus one per line break. */
export const adLogCapacityBytes = 2 * 1024 * 1024;

/** A printed message is kept only when it names one of these (case-sensitive). */
const adTags = [
  'AdShowManager',
  'TopOnManager',
  'MaxAdProvider',
  'MaxBanner',
  'AdMobAdProvider',
  'AdMobBanner',
  'HotStartAdHelper',
  '[AdPlatform]',
  '[AdPlatformSwitch]',
] as const;

const encoder = new TextEncoder();

function utf8Length(text: string): number {
  return encoder.encode(text).length;
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

function formatNow(): string {
  const d = new Date(clock.now());
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)} ` +
    `${pad(d.getHours(), 2)}:${pad(d.getMinutes(), 2)}:${pad(d.getSeconds(), 2)}.${pad(d.getMilliseconds(), 3)}`
  );
}

/**
 * Keeps the ad-related developer-console lines in memory so a tester can read them on
 * the device. Sits behind the global debug print: once installed, every print still
 * reaches the previous sink; while enabled, tagged messages are also stored.
 */
export class AdLogConsole {
  private static current: AdLogConsole | null = null;

  static get instance(): AdLogConsole {
    AdLogConsole.current ??= new AdLogConsole();
    return AdLogConsole.current;
  }

  /** Tests: forget the console. The forwarder it installed stays until DebugPrint is reset. */
  static resetForTests(): void {
    AdLogConsole.current?.changes.close();
    AdLogConsole.current = null;
  }

  // A queue: lines before `head` are dropped and compacted away in bulk.
  private storedLines: string[] = [];
  private head = 0;
  private byteCount = 0;
  private switchOn = false;
  private installed = false;
  private previousPrint: DebugPrintFn | null = null;
  private currentRevision = 0;
  private keyword = '';

  /** Emits the new revision on every change of the stored lines, the filter keyword or the switch. */
  readonly changes = new Emitter<number>();

  private constructor() {}

  get enabled(): boolean {
    return this.switchOn;
  }

  get isInstalled(): boolean {
    return this.installed;
  }

  get revision(): number {
    return this.currentRevision;
  }

  /** Stored lines, oldest first. */
  get lines(): readonly string[] {
    return this.storedLines.slice(this.head);
  }

  get text(): string {
    return this.lines.join('\n');
  }

  /** Always trimmed; "" shows every line. */
  get filterKeyword(): string {
    return this.keyword;
  }

  setFilterKeyword(keyword: string): void {
    const trimmed = keyword.trim();
    if (trimmed === this.keyword) return;
    this.keyword = trimmed;
    this.raise();
  }

  /** The stored lines that carry the keyword in any case, in their stored order. */
  get displayLines(): readonly string[] {
    if (this.keyword === '') return this.lines;
    const needle = this.keyword.toLowerCase();
    const out: string[] = [];
    for (let i = this.head; i < this.storedLines.length; i++) {
      const line = this.storedLines[i];
      if (line.toLowerCase().includes(needle)) out.push(line);
    }
    return out;
  }

  get displayText(): string {
    return this.displayLines.join('\n');
  }

  /** Restores the switch; installs nothing. */
  async initFromCache(): Promise<void> {
    this.switchOn = (await platform.preferences.getBool(prefKey)) ?? false;
  }

  async setEnabled(value: boolean): Promise<void> {
    if (value === this.switchOn) return;
    this.switchOn = value;
    await platform.preferences.setBool(prefKey, value);
    if (value) this.ensureInstalled();
    this.raise();
  }

  /** First call only: puts the forwarder in front of the current debug print. */
  ensureInstalled(): void {
    if (this.installed) return;
    this.installed = true;
    this.previousPrint = DebugPrint.current;
    DebugPrint.current = (message) => this.forward(message);
  }

  clear(): void {
    this.storedLines = [];
    this.head = 0;
    this.byteCount = 0;
    this.raise();
  }

  private forward(message: string): void {
    this.previousPrint?.(message);
    if (!message) return;
    if (this.switchOn && adTags.some((tag) => message.includes(tag))) this.append(message);
  }

  private append(message: string): void {
    const stamp = formatNow();
    for (const piece of message.split('\n')) {
      if (piece.length > 0) this.appendLine(`${stamp}  ${piece}`);
    }
  }

  private appendLine(line: string): void {
    this.storedLines.push(line);
    this.byteCount += utf8Length(line) + 1;
    while (this.byteCount > adLogCapacityBytes && this.head < this.storedLines.length) {
      this.byteCount -= utf8Length(this.storedLines[this.head]) + 1;
      this.head += 1;
    }
    if (this.head > 1024 && this.head * 2 > this.storedLines.length) {
      this.storedLines = this.storedLines.slice(this.head);
      this.head = 0;
    }
    this.raise();
  }

  private raise(): void {
    this.currentRevision += 1;
    this.changes.emit(this.currentRevision);
  }
}
