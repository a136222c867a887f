/** The part of `window.history` the web page reads and moves. */
export interface JointHistory {
  readonly length: number;
  go(delta: number): void;
}

/** What a load of the frame was. */
export type FrameLoad = 'first' | 'forward' | 'same' | 'back';

/**
 * The history entries that the web page's frame adds on top of the app's. A page that is
 * not ours navigates the frame with plain links, and each such load adds an entry to the
 * browser's history: the browser's back would then walk the frame's pages instead of
 * reaching the app. The page counts them by the history's growth (a load that adds none,
 * such as a replaced page, is never counted, so the count errs only low) and steps back
 * over them before it closes, so none is left behind once the frame has gone.
 */
export class FrameHistory {
  private lastLength: number | null = null;
  private count = 0;

  constructor(private readonly history: JointHistory) {}

  /** Entries the frame holds above the page it opened with. */
  get entries(): number {
    return this.count;
  }

  /**
   * Takes one finished load of the frame. 'back': the history did not grow although the
   * frame holds entries, so the browser walked the frame back (a back request the app never
   * heard of).
   */
  onLoad(): FrameLoad {
    const length = this.history.length;
    const last = this.lastLength;
    this.lastLength = length;
    if (last === null) return 'first';
    if (length > last) {
      this.count += 1;
      return 'forward';
    }
    if (this.count > 0) {
      this.count -= 1;
      return 'back';
    }
    return 'same';
  }

  /** Steps the browser back over the frame's entries; false when there were none. */
  rewind(): boolean {
    if (this.count === 0) return false;
    const steps = this.count;
    this.count = 0;
    this.history.go(-steps);
    return true;
  }
}
