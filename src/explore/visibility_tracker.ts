/** A card counts as seen once at least this much of it is inside the scroll area. */
export const VISIBLE_FRACTION = 0.5;

type ObserverFactory = (
  callback: IntersectionObserverCallback,
  options: IntersectionObserverInit,
) => Pick<IntersectionObserver, 'observe' | 'unobserve' | 'disconnect'>;

interface Watched {
  readonly onVisible: () => void;
  visible: boolean;
}

const browserObserver: ObserverFactory = (callback, options) => new IntersectionObserver(callback, options);

/**
 * Reports an element each time it comes into view by at least half: leaving and coming
 * back counts again. One observer serves every element of a scroll area.
 */
export class VisibilityTracker {
  private readonly watched = new Map<Element, Watched>();
  private readonly observer: Pick<IntersectionObserver, 'observe' | 'unobserve' | 'disconnect'>;

  constructor(root: Element | null, create: ObserverFactory = browserObserver) {
    this.observer = create((entries) => this.onEntries(entries), {
      root,
      threshold: VISIBLE_FRACTION,
    });
  }

  /** Starts watching; returns the function that stops it. */
  watch(element: Element, onVisible: () => void): () => void {
    this.unwatch(element);
    this.watched.set(element, { onVisible, visible: false });
    this.observer.observe(element);
    return () => this.unwatch(element);
  }

  private unwatch(element: Element): void {
    if (!this.watched.delete(element)) return;
    this.observer.unobserve(element);
  }

  private onEntries(entries: readonly IntersectionObserverEntry[]): void {
    for (const entry of entries) {
      const watched = this.watched.get(entry.target);
      if (!watched) continue;
      const visible = entry.isIntersecting && entry.intersectionRatio >= VISIBLE_FRACTION;
      if (visible && !watched.visible) {
        watched.visible = true;
        watched.onVisible();
      } else if (!visible) {
        watched.visible = false;
      }
    }
  }

  dispose(): void {
    this.watched.clear();
    this.observer.disconnect();
  }
}
