/*
 * Mounts a real navigator with the app's router and checks how protected pages and keyboard focus
 * behave as routes come and go. Fake timers hold back the work that waits for a page's first
 * frame, so a test can look at the state before that frame and then advance time to run it. Router
 * and protection state is static, so it is reset before each test.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DebugPrint } from '../platform/debug_print';
import { Navigator } from '../toolkit/navigator_view';
import { definePage } from '../toolkit/page';
import { AppRouter } from './app_router';
import { ScreenProtection, useScreenProtection } from './screen_protection';

const ProtectedPage = definePage('ChatPage', function ProtectedPage() {
  useScreenProtection();
  return <p>chat</p>;
});

const HomePage = definePage('HomePage', function HomePage() {
  return <input aria-label="search" />;
});

beforeEach(() => {
  vi.useFakeTimers();
  DebugPrint.current = () => {};
  AppRouter.resetForTests();
  ScreenProtection.resetForTests();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  DebugPrint.reset();
});

function mountApp() {
  const nav = AppRouter.createNavigator({ transitionMs: 0 });
  render(<Navigator navigator={nav} navigatorKey={AppRouter.navigatorKey} home={<HomePage />} />);
  return nav;
}

describe('useScreenProtection', () => {
  it('marks the page route after its first frame', async () => {
    const nav = mountApp();
    act(() => {
      void AppRouter.push(<ProtectedPage />);
    });
    const chat = nav.currentRoute!;
    // The effect has only scheduled the marking; it cannot run until the fake clock moves.
    expect(ScreenProtection.isMarked(chat)).toBe(false);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
    });
    expect(ScreenProtection.isMarked(chat)).toBe(true);
  });

  it('does nothing for a page that is gone before its first frame', async () => {
    const nav = mountApp();
    act(() => {
      void AppRouter.push(<ProtectedPage />);
    });
    const chat = nav.currentRoute!;
    // Popping before the clock advances unmounts the page, and the effect's cleanup cancels the
    // scheduled marking.
    act(() => AppRouter.pop());
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
    });
    expect(ScreenProtection.isMarked(chat)).toBe(false);
  });
});

describe('AppRouter and the keyboard focus', () => {
  it('push takes the focus away; present leaves it', () => {
    mountApp();
    const input = screen.getByRole('textbox', { name: 'search' });
    input.focus();
    // `present` comes first because the field must still hold the focus when `push` is tested.
    act(() => {
      void AppRouter.present(<ProtectedPage />);
    });
    expect(document.activeElement).toBe(input);
    act(() => {
      void AppRouter.push(<ProtectedPage />);
    });
    expect(document.activeElement).not.toBe(input);
  });
});
