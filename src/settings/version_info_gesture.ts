import { createElement, isValidElement } from 'react';
import { DebugPage } from '../debug/debug_page';
import { clock } from '../platform/clock';
import { debugPrint } from '../platform/debug_print';
import { AppRouter } from '../router/app_router';
import { pageName } from '../toolkit/page';
import type { Route } from '../toolkit/route';

/** A second finger this soon after the first makes a double tap (inclusive). */
export const DOUBLE_TAP_WINDOW_MICROS = 300_000;
/** A longer pause after the last counted double tap starts the series again (exactly this keeps it). */
export const DOUBLE_TAP_SERIES_GAP_MICROS = 5_000_000;
export const DOUBLE_TAPS_TO_OPEN = 6;

const DEBUG_PAGE = 'DebugPage';

/** Whether the route shows the developer page: by its name, or an unnamed page route by what it builds. */
export function isDebugPageRoute(route: Route | null | undefined): boolean {
  if (!route) return false;
  if (route.name === DEBUG_PAGE) return true;
  if (route.kind !== 'page' || route.name !== null) return false;
  const content = route.buildContent();
  return isValidElement(content) && pageName(content) === DEBUG_PAGE;
}

/** Opens the developer page unless it is already the top page; a failure is only printed. */
export function openDebugPageUnlessOnTop(): void {
  try {
    if (isDebugPageRoute(AppRouter.currentContext?.currentRoute)) return;
    AppRouter.push(createElement(DebugPage)).catch((e: unknown) =>
      debugPrint(`Failed to open DebugPage: ${e}`),
    );
  } catch (e) {
    debugPrint(`Failed to open DebugPage: ${e}`);
  }
}

/**
 * The hidden entry of the settings page's version block: six double taps in a row, where a
 * double tap is a second finger down within 300 ms of the first, and the taps of a series
 * are at most 5 s apart. Pointers are told apart by their ids.
 */
export class VersionInfoGesture {
  readonly _activePointers = new Set<number>();
  /** When the number of pointers down went from 0 to 1; none while none is down. */
  _firstPointerDownTime: number | null = null;
  _doubleTapCount = 0;
  _lastDoubleTapTime: number | null = null;

  constructor(
    private readonly openDebugPage: () => void = openDebugPageUnlessOnTop,
    private readonly nowMicros: () => number = () => clock.nowMicros(),
  ) {}

  _handlePointerDown(pointerId: number): void {
    this._activePointers.add(pointerId);
    const now = this.nowMicros();
    if (this._activePointers.size === 1) {
      this._firstPointerDownTime = now;
    } else if (
      this._activePointers.size === 2 &&
      this._firstPointerDownTime !== null &&
      now - this._firstPointerDownTime <= DOUBLE_TAP_WINDOW_MICROS
    ) {
      this._handleDoubleTap(now);
    }
  }

  _handlePointerUp(pointerId: number): void {
    this._activePointers.delete(pointerId);
    // Cleared only when no finger is left: a finger put down again counts against the first one.
    if (this._activePointers.size === 0) this._firstPointerDownTime = null;
  }

  _handlePointerCancel(pointerId: number): void {
    this._handlePointerUp(pointerId);
  }

  _handleDoubleTap(now: number = this.nowMicros()): void {
    if (this._lastDoubleTapTime !== null && now - this._lastDoubleTapTime > DOUBLE_TAP_SERIES_GAP_MICROS) {
      this._doubleTapCount = 0;
    }
    this._lastDoubleTapTime = now;
    this._doubleTapCount++;
    if (this._doubleTapCount === DOUBLE_TAPS_TO_OPEN) {
      this._doubleTapCount = 0;
      this._lastDoubleTapTime = null;
      this.openDebugPage();
    }
  }
}
