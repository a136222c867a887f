import { describe, expect, it } from 'vitest';
import { FrameHistory } from './frame_history';

/** The browser's joint history as the frame moves: entries, the current place, and each `go`. */
class FakeHistory {
  entries = ['app', 'guard'];
  at = 1;
  readonly gone: number[] = [];
  get length() {
    return this.entries.length;
  }
  /** A link in the frame: drops what lay ahead and adds one entry. */
  follow(page: string) {
    this.entries = [...this.entries.slice(0, this.at + 1), page];
    this.at += 1;
  }
  go(delta: number) {
    this.gone.push(delta);
    this.at += delta;
  }
}

describe('FrameHistory', () => {
  it('counts the entries links add and steps back over all of them on close', () => {
    const history = new FakeHistory();
    const frame = new FrameHistory(history);
    expect(frame.onLoad()).toBe('first');
    history.follow('p2');
    expect(frame.onLoad()).toBe('forward');
    history.follow('p3');
    expect(frame.onLoad()).toBe('forward');
    expect(frame.entries).toBe(2);
    expect(frame.rewind()).toBe(true);
    expect(history.gone).toEqual([-2]);
    expect(history.entries[history.at]).toBe('guard');
    // The frame loads its first page again: nothing more to count or step over.
    expect(frame.onLoad()).toBe('same');
    expect(frame.rewind()).toBe(false);
    expect(history.gone).toEqual([-2]);
  });

  it('counts no entry for a load that replaced the page (our own pages navigate that way)', () => {
    const history = new FakeHistory();
    const frame = new FrameHistory(history);
    frame.onLoad();
    expect(frame.onLoad()).toBe('same');
    expect(frame.entries).toBe(0);
    expect(frame.rewind()).toBe(false);
    expect(history.gone).toEqual([]);
  });

  it('tells a walk back through the frame from a link, and counts what is left', () => {
    const history = new FakeHistory();
    const frame = new FrameHistory(history);
    frame.onLoad();
    history.follow('p2');
    frame.onLoad();
    history.follow('p3');
    frame.onLoad();
    history.go(-1);
    expect(frame.onLoad()).toBe('back');
    expect(frame.entries).toBe(1);
    frame.rewind();
    expect(history.gone).toEqual([-1, -1]);
    expect(history.entries[history.at]).toBe('guard');
  });

  it('never steps back past the page it opened on when entries lay ahead of it', () => {
    const history = new FakeHistory();
    // A closed page left two entries ahead of the app's.
    history.entries.push('old1', 'old2');
    const frame = new FrameHistory(history);
    frame.onLoad();
    history.follow('p2');
    expect(frame.onLoad()).toBe('same');
    expect(frame.rewind()).toBe(false);
    expect(history.gone).toEqual([]);
  });
});
