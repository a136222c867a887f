/*
 * Checks the two platform signals, page visibility and keyboard inset, against fake event targets
 * instead of a real browser page. Each fake changes its fields first and then dispatches the
 * event, because listeners read the new state from the object rather than from the event.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppLifecycle, AppLifecycleState } from './app_lifecycle';
import { KeyboardInset, type VisualViewportLike } from './keyboard_inset';

class FakeDocument extends EventTarget {
  visibilityState = 'visible';
  set(state: string) {
    this.visibilityState = state;
    this.dispatchEvent(new Event('visibilitychange'));
  }
}

/**
 * Starts at the same 780 height the tests pass as `innerHeight`, so the inset begins at 0.
 */
class FakeViewport extends EventTarget implements VisualViewportLike {
  height = 780;
  offsetTop = 0;
  resize(height: number, offsetTop = 0) {
    this.height = height;
    this.offsetTop = offsetTop;
    this.dispatchEvent(new Event('resize'));
  }
}

afterEach(() => {
  AppLifecycle.resetForTests();
  KeyboardInset.resetForTests();
});

describe('AppLifecycle', () => {
  it('follows page visibility and reports changes only', () => {
    const doc = new FakeDocument();
    const lifecycle = AppLifecycle.installForTests(doc);
    const seen: string[] = [];
    lifecycle.subscribe((s) => seen.push(s));
    doc.set('hidden');
    // The repeated `hidden` fires an event without changing the state, so `seen` gains no second
    // `paused`.
    doc.set('hidden');
    doc.set('visible');
    expect(seen).toEqual([AppLifecycleState.paused, AppLifecycleState.resumed]);
    expect(lifecycle.isForeground).toBe(true);
  });

  it('starts in the background when the page is hidden, and is foreground without a document', () => {
    const doc = new FakeDocument();
    doc.visibilityState = 'hidden';
    expect(AppLifecycle.installForTests(doc).state).toBe(AppLifecycleState.paused);
    expect(AppLifecycle.installForTests(null).state).toBe(AppLifecycleState.resumed);
  });
});

describe('KeyboardInset', () => {
  it('is the part of the layout viewport the visual viewport no longer covers', () => {
    const vv = new FakeViewport();
    const inset = KeyboardInset.installForTests({ innerHeight: 780, visualViewport: vv });
    const seen: number[] = [];
    inset.subscribe((v) => seen.push(v));
    // The inset is innerHeight − height − offsetTop: 780 − 480 = 300, then 780 − 480 − 20 = 280,
    // then 780 − 780 = 0.
    vv.resize(480);
    vv.resize(480, 20);
    vv.resize(780);
    expect(seen).toEqual([300, 280, 0]);
    expect(inset.value).toBe(0);
  });

  it('is 0 without a visual viewport', () => {
    expect(KeyboardInset.installForTests({ innerHeight: 780, visualViewport: null }).value).toBe(0);
  });
});
