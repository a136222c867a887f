/**
 * The launch screen shown before the app draws. The start-up holds it (`preserve`) and the
 * splash page releases it (`remove`) once it has something to show. Removal is final.
 */
export interface NativeSplash {
  readonly state: NativeSplashState;
  preserve(): void;
  remove(): void;
}

export type NativeSplashState = 'shown' | 'preserved' | 'removed';

/** Node and test stand-in: records the state and the calls. */
export class RecordingNativeSplash implements NativeSplash {
  state: NativeSplashState = 'shown';
  readonly calls: ('preserve' | 'remove')[] = [];

  preserve(): void {
    this.calls.push('preserve');
    if (this.state !== 'removed') this.state = 'preserved';
  }

  remove(): void {
    this.calls.push('remove');
    this.state = 'removed';
  }
}

export const NATIVE_SPLASH_ELEMENT_ID = 'native-splash';
/** index.html fades the overlay out over 200 ms once it carries this class. */
export const NATIVE_SPLASH_LEAVING_CLASS = 'leaving';
const FADE_MS = 250;

/** What the browser form needs of `document`. */
export interface SplashDocument {
  getElementById(id: string): Pick<HTMLElement, 'classList' | 'remove'> | null;
}

/**
 * The overlay `#native-splash` that index.html draws above everything. The page shows it
 * until told otherwise, so `preserve` only records the hold; `remove` fades it out and
 * then takes it out of the document.
 */
export class DomNativeSplash implements NativeSplash {
  state: NativeSplashState = 'shown';

  constructor(private readonly doc: SplashDocument) {}

  preserve(): void {
    if (this.state !== 'removed') this.state = 'preserved';
  }

  remove(): void {
    if (this.state === 'removed') return;
    this.state = 'removed';
    const el = this.doc.getElementById(NATIVE_SPLASH_ELEMENT_ID);
    if (!el) return;
    el.classList.add(NATIVE_SPLASH_LEAVING_CLASS);
    setTimeout(() => el.remove(), FADE_MS);
  }
}
