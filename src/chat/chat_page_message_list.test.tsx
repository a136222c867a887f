import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ChatPageMessageList } from './chat_page_message_list';

/** A resize observer the test reports sizes through, as the browser would after a layout. */
class FakeResizeObserver {
  static current: FakeResizeObserver | null = null;
  readonly targets = new Set<Element>();
  constructor(private readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.current = this;
  }
  observe(target: Element): void {
    this.targets.add(target);
  }
  unobserve(target: Element): void {
    this.targets.delete(target);
  }
  disconnect(): void {
    this.targets.clear();
  }
  /** Reports the rows named in `heights` at those border-box heights. */
  report(heights: Record<string, number>): void {
    const entries = [...this.targets]
      .filter((t) => (t as HTMLElement).dataset.key! in heights)
      .map((target) => {
        const blockSize = heights[(target as HTMLElement).dataset.key!];
        return { target, borderBoxSize: [{ blockSize, inlineSize: 360 }] } as unknown as ResizeObserverEntry;
      });
    act(() => this.callback(entries, this as unknown as ResizeObserver));
  }
}

const VIEWPORT = 300;
let original: typeof ResizeObserver | undefined;

beforeEach(() => {
  original = globalThis.ResizeObserver;
  globalThis.ResizeObserver = FakeResizeObserver as unknown as typeof ResizeObserver;
  // The view's own height; happy-dom lays nothing out.
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => VIEWPORT });
});

afterEach(() => {
  cleanup();
  if (original) globalThis.ResizeObserver = original;
  Reflect.deleteProperty(HTMLElement.prototype, 'clientHeight');
  FakeResizeObserver.current = null;
});

const items = (n: number) => Array.from({ length: n }, (_, i) => ({ key: `m${i}` }));

function mount(n: number) {
  const view = render(
    <ChatPageMessageList
      items={items(n)}
      renderItem={(item) => item.key}
      onNearOldest={() => {}}
      estimatedHeight={100}
    />,
  );
  const rowTop = (key: string): number => {
    const row = view.container.querySelector<HTMLElement>(`[data-key="${key}"]`);
    const m = /translateY\((-?[\d.]+)px\)/.exec(row?.style.transform ?? '');
    return m ? Number(m[1]) : Number.NaN;
  };
  const scroller = view.container.querySelector<HTMLElement>('[data-chat-list]')!;
  return { view, rowTop, scroller };
}

describe('ChatPageMessageList placement', () => {
  // Five rows of 100 px, then one or more of them changes height: every row below a changed
  // one moves by the change, the rows above stay.
  const cases: { name: string; changes: Record<string, number>; tops: number[] }[] = [
    { name: 'the newest row grows', changes: { m4: 180 }, tops: [0, 100, 200, 300, 400] },
    { name: 'a middle row grows', changes: { m2: 150 }, tops: [0, 100, 200, 350, 450] },
    { name: 'the oldest row shrinks', changes: { m0: 40 }, tops: [0, 40, 140, 240, 340] },
    { name: 'two rows change at once', changes: { m3: 130, m1: 70 }, tops: [0, 100, 170, 270, 400] },
  ];
  for (const c of cases) {
    it(`places rows from their heights when ${c.name}`, () => {
      const { rowTop } = mount(5);
      const ro = FakeResizeObserver.current!;
      ro.report({ m0: 100, m1: 100, m2: 100, m3: 100, m4: 100 });
      expect([0, 1, 2, 3, 4].map((i) => rowTop(`m${i}`))).toEqual([0, 100, 200, 300, 400]);
      ro.report(c.changes);
      expect([0, 1, 2, 3, 4].map((i) => rowTop(`m${i}`))).toEqual(c.tops);
    });
  }

  it('keeps later changes after an earlier one: each change moves only the rows below it', () => {
    const { rowTop } = mount(4);
    const ro = FakeResizeObserver.current!;
    ro.report({ m0: 100, m1: 100, m2: 100, m3: 100 });
    ro.report({ m3: 200 });
    ro.report({ m1: 50 });
    ro.report({ m3: 250 });
    expect([0, 1, 2, 3].map((i) => rowTop(`m${i}`))).toEqual([0, 100, 150, 250]);
  });

  it('mounts the rows around the view after a scroll back', () => {
    // 200 rows of 100 px (the unmounted ones assumed so): the view follows the newest at the
    // bottom, then jumps to the middle.
    const { view, scroller } = mount(200);
    const ro = FakeResizeObserver.current!;
    ro.report(Object.fromEntries(items(200).map((it) => [it.key, 100])));
    act(() => {
      scroller.scrollTop = 10_000;
      scroller.dispatchEvent(new Event('scroll'));
    });
    const keys = [...view.container.querySelectorAll<HTMLElement>('[data-key]')].map((r) =>
      Number(r.dataset.key!.slice(1)),
    );
    // 800 px of rows on either side of the 300 px view at 10,000 px: rows 92 to 110.
    expect(Math.min(...keys)).toBe(92);
    expect(Math.max(...keys)).toBe(110);
  });
});
