/*
 * Renders the ad log page over the real console and drives it by prints and clicks. Animation
 * frames are replaced by a queue that runs only when a test calls nextFrame, so a test can look at
 * the page between a console change and its redraw. The clipboard is an in-memory one whose copied
 * texts can be read back.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clipboard, MemoryClipboard } from '../platform/clipboard';
import { DebugPrint, debugPrint } from '../platform/debug_print';
import { resetPlatform } from '../platform/platform';
import { AdLogConsole } from './ad_log_console';
import { AdLogPage } from './ad_log_page';

let copied: MemoryClipboard;
let frames: FrameRequestCallback[];

beforeEach(() => {
  resetPlatform();
  AdLogConsole.resetForTests();
  // The forwarder hands every print on to this silent sink.
  DebugPrint.current = () => {};
  copied = new MemoryClipboard();
  clipboard.install(copied);
  frames = [];
  // push returns the new queue length, which serves as the non-null frame handle the page checks
  // for.
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
  vi.stubGlobal('cancelAnimationFrame', () => {});
});

afterEach(() => {
  cleanup();
  DebugPrint.reset();
  clipboard.install(null);
  vi.unstubAllGlobals();
});

function nextFrame(): void {
  const pending = frames;
  // Emptied before the callbacks run, so a frame they request waits for the next call.
  frames = [];
  act(() => {
    for (const cb of pending) cb(0);
  });
}

const logText = () => document.querySelector('[data-ad-log]')?.textContent ?? '';

describe('AdLogPage', () => {
  it('opening it installs the forwarder even with the switch off', () => {
    render(<AdLogPage />);
    expect(AdLogConsole.instance.isInstalled).toBe(true);
    expect(AdLogConsole.instance.enabled).toBe(false);
  });

  it('a burst of lines rebuilds the text once, on the next frame', async () => {
    render(<AdLogPage />);
    await act(() => AdLogConsole.instance.setEnabled(true));
    // Turning the switch on raised the revision and queued a frame; it is run first so that the
    // count below covers only the burst.
    nextFrame();
    for (let i = 0; i < 50; i++) debugPrint(`[AdPlatform] line ${i}`);
    expect(frames).toHaveLength(1);
    expect(logText()).toBe('');
    nextFrame();
    expect(logText().split('\n')).toHaveLength(50);
  });

  it('a chip sets its exact keyword into the field and is the one highlighted', async () => {
    render(<AdLogPage />);
    await act(() => AdLogConsole.instance.setEnabled(true));
    debugPrint('[AdPlatformSwitch] init');
    debugPrint('[AdPlatform] decision');
    fireEvent.click(screen.getByRole('button', { name: '新方案' }));
    nextFrame();
    expect(AdLogConsole.instance.filterKeyword).toBe('[AdPlatform]');
    expect((screen.getByLabelText('筛选关键字') as HTMLInputElement).value).toBe('[AdPlatform]');
    expect(screen.getByRole('button', { name: '新方案' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('button', { name: '全部' }).getAttribute('aria-pressed')).toBe('false');
    expect(logText()).toMatch(/\[AdPlatform\] decision$/);
    expect(logText()).not.toContain('Switch');
    // Typing a keyword of no chip highlights none; the close button clears it.
    fireEvent.change(screen.getByLabelText('筛选关键字'), { target: { value: 'decision' } });
    // The one pressed button is the auto-scroll toggle, which starts on.
    expect(screen.queryAllByRole('button', { pressed: true })).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '清除关键字' }));
    expect(AdLogConsole.instance.filterKeyword).toBe('');
  });

  it('copy takes every stored line, not only the filtered ones; delete empties at once', async () => {
    render(<AdLogPage />);
    await act(() => AdLogConsole.instance.setEnabled(true));
    debugPrint('MaxAdProvider: a');
    debugPrint('AdMobAdProvider: b');
    AdLogConsole.instance.setFilterKeyword('admob');
    // The async act lets the clipboard promise settle, so the message shown after it is on the
    // page.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '复制' }));
    });
    expect(copied.copied).toHaveLength(1);
    expect(copied.copied[0].split('\n')).toHaveLength(2);
    expect(screen.getByText('已复制')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '清空' }));
    // Read from the console itself, which is emptied during the click; the page's log follows on
    // the next frame.
    expect(AdLogConsole.instance.text).toBe('');
  });

  it('shows log lines as text, never as markup', async () => {
    render(<AdLogPage />);
    await act(() => AdLogConsole.instance.setEnabled(true));
    debugPrint('TopOnManager: <img src=x onerror=alert(1)>');
    nextFrame();
    expect(document.querySelector('[data-ad-log] img')).toBeNull();
    expect(logText()).toContain('<img src=x');
  });
});
