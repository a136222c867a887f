import { useEffect } from 'react';
import { debugPrint } from '../platform/debug_print';
import { platform } from '../platform/platform';
import { afterNextFrame } from '../toolkit/focus';
import { useRoute } from '../toolkit/navigator_context';
import type { Route } from '../toolkit/route';

const PREF_DEBUG_ALLOW_SCREENSHOT = 'debug_allow_screenshot';

/**
 * Per-page screenshot prevention, driven by the route observer: with the developer switch
 * off, prevention is on exactly while the top route belongs to a page that asked for it.
 */
export class ScreenProtection {
  private static readonly protectionMap = new Map<Route, true>();
  private static debugAllow: boolean | null = null;
  private static protectionOn = false;
  private static decisions: Promise<void> = Promise.resolve();
  private static pendingDecisions = 0;
  private static generation = 0;

  /** The developer switch; null before `init`. */
  static get debugAllowScreenshot(): boolean | null {
    return ScreenProtection.debugAllow;
  }

  static get isProtectionOn(): boolean {
    return ScreenProtection.protectionOn;
  }

  /** Whether a route is marked for protection. */
  static isMarked(route: Route): boolean {
    return ScreenProtection.protectionMap.has(route);
  }

  static async init(): Promise<void> {
    const stored = await platform.preferences.getBool(PREF_DEBUG_ALLOW_SCREENSHOT);
    ScreenProtection.debugAllow = stored ?? true;
    if (ScreenProtection.debugAllow) {
      await ScreenProtection.turnOff();
      ScreenProtection.protectionOn = false;
    }
  }

  static async setDebugAllowScreenshot(allow: boolean): Promise<void> {
    ScreenProtection.debugAllow = allow;
    await platform.preferences.setBool(PREF_DEBUG_ALLOW_SCREENSHOT, allow);
    if (allow) {
      ScreenProtection.protectionMap.clear();
      ScreenProtection.protectionOn = false;
      await ScreenProtection.turnOff();
      debugPrint('调试模式：已允许截屏和录屏');
    } else {
      debugPrint('调试模式：已恢复防截屏功能（由各页面控制）');
    }
  }

  static setProtection(route: Route): void {
    ScreenProtection.protectionMap.set(route, true);
    debugPrint('设置路由保护: ', route.name, ' -> ', true);
  }

  /**
   * Decides for the route that is now on top: at once when no decision is under way, else
   * after the earlier ones. An earlier decision still waiting on the platform would
   * otherwise undo a later one (a page pushed and marked at once would end up unprotected).
   */
  static onRouteChanged(route: Route | null): Promise<void> {
    const start = () => ScreenProtection.decide(route);
    const run = ScreenProtection.pendingDecisions === 0 ? start() : ScreenProtection.decisions.then(start);
    ScreenProtection.pendingDecisions++;
    const generation = ScreenProtection.generation;
    ScreenProtection.decisions = run
      .catch(() => {})
      .then(() => {
        if (generation === ScreenProtection.generation) ScreenProtection.pendingDecisions--;
      });
    return run;
  }

  private static async decide(route: Route | null): Promise<void> {
    if (ScreenProtection.debugAllow === false) {
      const needed = route ? ScreenProtection.protectionMap.get(route) === true : false;
      debugPrint('路由切换 -> ', route?.name ?? null, ', 是否需保护: ', needed);
      if (needed) {
        if (!ScreenProtection.protectionOn) await ScreenProtection.turnOn();
        return;
      }
    }
    if (ScreenProtection.protectionOn) await ScreenProtection.turnOff();
  }

  static removeRoute(route: Route): void {
    ScreenProtection.protectionMap.delete(route);
    debugPrint('移除路由记录: ', route.name);
  }

  static resetForTests(): void {
    ScreenProtection.protectionMap.clear();
    ScreenProtection.debugAllow = null;
    ScreenProtection.protectionOn = false;
    ScreenProtection.decisions = Promise.resolve();
    ScreenProtection.pendingDecisions = 0;
    ScreenProtection.generation++;
  }

  private static turnOn(): Promise<void> {
    return ScreenProtection.applyPrevention(true, '防截屏已启用', '启用防截屏失败: ');
  }

  private static turnOff(): Promise<void> {
    return ScreenProtection.applyPrevention(false, '防截屏已禁用', '禁用防截屏失败: ');
  }

  /** A refusal is printed and leaves the recorded state as it was. */
  private static async applyPrevention(on: boolean, done: string, failed: string): Promise<void> {
    try {
      await platform.screenshot.setPrevented(on);
      ScreenProtection.protectionOn = on;
      debugPrint(done);
    } catch (e) {
      debugPrint(failed, e);
    }
  }
}

/** Asks for protection of `route` and applies it at once. */
export function enableScreenProtection(route: Route): Promise<void> {
  ScreenProtection.setProtection(route);
  return ScreenProtection.onRouteChanged(route);
}

/** A page asks for protection of its own route, after its first frame, if still mounted. */
export function useScreenProtection(): void {
  const route = useRoute();
  useEffect(() => {
    if (!route) return;
    return afterNextFrame(() => {
      void enableScreenProtection(route);
    });
  }, [route]);
}
