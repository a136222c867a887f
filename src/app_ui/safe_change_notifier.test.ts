/*
 * Pins down the rules of the two notifiers: call order, changes to the listener list during a
 * round, repeated registration and disposal. The plain notifier throws when it is notified or
 * given a listener after dispose, while the safe one silently ignores a late notification.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier, SafeChangeNotifier } from './safe_change_notifier';

describe('ChangeNotifier', () => {
  it('raises the version on every notification and calls listeners in order', () => {
    const n = new ChangeNotifier();
    const calls: string[] = [];
    n.addListener(() => calls.push('a'));
    n.addListener(() => calls.push('b'));
    n.notifyListeners();
    n.notifyListeners();
    expect(calls).toEqual(['a', 'b', 'a', 'b']);
    expect(n.version).toBe(2);
  });

  it('skips a listener removed by an earlier one in the same round', () => {
    const n = new ChangeNotifier();
    const second = vi.fn();
    n.addListener(() => n.removeListener(second));
    n.addListener(second);
    n.notifyListeners();
    expect(second).not.toHaveBeenCalled();
    // The first listener removed only the second, so it is still registered itself.
    expect(n.hasListeners).toBe(true);
  });

  it('lets a listener remove itself and calls one added during a round only from the next', () => {
    const n = new ChangeNotifier();
    const late = vi.fn();
    // Changes the list twice in the middle of a round: its own removal must not make the round
    // skip the listener behind it, and the one it adds has to wait.
    const once = () => {
      n.removeListener(once);
      n.addListener(late);
    };
    const after = vi.fn();
    n.addListener(once);
    n.addListener(after);
    n.notifyListeners();
    expect(after).toHaveBeenCalledTimes(1);
    expect(late).not.toHaveBeenCalled();
    n.notifyListeners();
    expect(late).toHaveBeenCalledTimes(1);
    expect(after).toHaveBeenCalledTimes(2);
  });

  it('counts a function added twice twice and removes one registration at a time', () => {
    const n = new ChangeNotifier();
    const l = vi.fn();
    n.addListener(l);
    n.addListener(l);
    n.notifyListeners();
    n.removeListener(l);
    n.notifyListeners();
    // Two registrations give two calls in the first round; one removal leaves one call for the
    // second, so 2 + 1 = 3.
    expect(l).toHaveBeenCalledTimes(3);
  });

  it('refuses use after dispose but allows late removal', () => {
    const n = new ChangeNotifier();
    const l = vi.fn();
    n.addListener(l);
    n.dispose();
    expect(n.hasListeners).toBe(false);
    // Owners may clean up in any order, so removing a listener after dispose has to stay harmless.
    expect(() => n.removeListener(l)).not.toThrow();
    expect(() => n.notifyListeners()).toThrow(/after being disposed/);
    expect(() => n.addListener(l)).toThrow(/after being disposed/);
  });
});

describe('SafeChangeNotifier', () => {
  it('ignores notifications after dispose and drops its listeners', () => {
    const n = new SafeChangeNotifier();
    const l = vi.fn();
    n.addListener(l);
    n.dispose();
    expect(n.disposed).toBe(true);
    expect(n.hasListeners).toBe(false);
    expect(() => n.notifyListeners()).not.toThrow();
    expect(l).not.toHaveBeenCalled();
    // An ignored notification does not raise the version either.
    expect(n.version).toBe(0);
  });

  it('ignores a notification from a listener that disposed the notifier mid-round', () => {
    const n = new SafeChangeNotifier();
    const later = vi.fn();
    // Registered first, so the notifier is already disposed when the round would reach the second
    // listener.
    n.addListener(() => n.dispose());
    n.addListener(later);
    n.notifyListeners();
    expect(later).not.toHaveBeenCalled();
  });
});
