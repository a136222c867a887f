import { useSyncExternalStore } from 'react';
import { Emitter, type Unsubscribe } from './emitter';

export const DESIGN_WIDTH = 360;
export const DESIGN_HEIGHT = 780;
/** In split-screen mode the height used for scaling is at least this. */
export const SPLIT_SCREEN_MIN_HEIGHT = 700;
export const MIN_TEXT_SCALE = 1.0;
export const MAX_TEXT_SCALE = 1.2;

/** The user's text scale as the pages use it: 1.0 … 1.2. */
export function clampTextScale(value: number): number {
  if (!Number.isFinite(value)) return MIN_TEXT_SCALE;
  return Math.min(MAX_TEXT_SCALE, Math.max(MIN_TEXT_SCALE, value));
}

export interface ScreenScaleOptions {
  designWidth?: number;
  designHeight?: number;
  splitScreenMode?: boolean;
  /** Font sizes follow the smaller of the width and height factors. */
  minTextAdapt?: boolean;
}

export interface ScreenSize {
  width: number;
  height: number;
  /** The system text scale before clamping. */
  textScale?: number;
}

/** The scaling factors for one screen size (immutable). */
export class ScreenMetrics {
  readonly scaleWidth: number;
  readonly scaleHeight: number;
  /** Factor of `sp`. */
  readonly scaleText: number;
  /** Factor of `r`: the smaller of the width and height factors. */
  readonly scaleRadius: number;
  /** Clamped text scale. */
  readonly textScale: number;

  constructor(
    readonly width: number,
    readonly height: number,
    textScale: number,
    options: Required<ScreenScaleOptions>,
  ) {
    this.scaleWidth = width / options.designWidth;
    const usedHeight = options.splitScreenMode ? Math.max(height, SPLIT_SCREEN_MIN_HEIGHT) : height;
    this.scaleHeight = usedHeight / options.designHeight;
    this.scaleRadius = Math.min(this.scaleWidth, this.scaleHeight);
    this.scaleText = options.minTextAdapt ? this.scaleRadius : this.scaleWidth;
    this.textScale = clampTextScale(textScale);
  }

  w(n: number): number {
    return n * this.scaleWidth;
  }

  h(n: number): number {
    return n * this.scaleHeight;
  }

  r(n: number): number {
    return n * this.scaleRadius;
  }

  sp(n: number): number {
    return n * this.scaleText;
  }

  /** A font size as drawn: `sp` times the clamped text scale. */
  font(n: number): number {
    return this.sp(n) * this.textScale;
  }

  /**
   * Custom properties for CSS: `calc(var(--sw) * 16px)` for widths, `--sh` heights,
   * `--sr` radii, `--fs` font sizes (sp with the text scale), `--sp` and `--ts` apart.
   */
  cssVariables(): Record<string, string> {
    return {
      '--sw': String(this.scaleWidth),
      '--sh': String(this.scaleHeight),
      '--sr': String(this.scaleRadius),
      '--sp': String(this.scaleText),
      '--ts': String(this.textScale),
      '--fs': String(this.scaleText * this.textScale),
    };
  }
}

/** Screen-size scaling against the 360 × 780 design; the app frame feeds it its size. */
export class ScreenScale {
  static readonly instance = new ScreenScale();

  private readonly options: Required<ScreenScaleOptions>;
  private metrics: ScreenMetrics;
  private readonly changes = new Emitter<ScreenMetrics>();

  constructor(options: ScreenScaleOptions = {}) {
    this.options = {
      designWidth: options.designWidth ?? DESIGN_WIDTH,
      designHeight: options.designHeight ?? DESIGN_HEIGHT,
      splitScreenMode: options.splitScreenMode ?? true,
      minTextAdapt: options.minTextAdapt ?? true,
    };
    this.metrics = new ScreenMetrics(this.options.designWidth, this.options.designHeight, 1, this.options);
  }

  get current(): ScreenMetrics {
    return this.metrics;
  }

  /** Takes a new size; sizes that are not positive (not laid out yet) are ignored. */
  update(size: ScreenSize): boolean {
    const { width, height } = size;
    if (!(width > 0) || !(height > 0)) return false;
    const textScale = clampTextScale(size.textScale ?? this.metrics.textScale);
    const m = this.metrics;
    if (m.width === width && m.height === height && m.textScale === textScale) return false;
    this.metrics = new ScreenMetrics(width, height, textScale, this.options);
    this.changes.emit(this.metrics);
    return true;
  }

  readonly subscribe = (listener: (metrics: ScreenMetrics) => void): Unsubscribe =>
    this.changes.subscribe(listener);

  readonly getSnapshot = (): ScreenMetrics => this.metrics;

  w(n: number): number {
    return this.metrics.w(n);
  }
  h(n: number): number {
    return this.metrics.h(n);
  }
  r(n: number): number {
    return this.metrics.r(n);
  }
  sp(n: number): number {
    return this.metrics.sp(n);
  }
}

/** Design lengths in pixels of the current screen (the app's one scale). */
export const w = (n: number): number => ScreenScale.instance.w(n);
export const h = (n: number): number => ScreenScale.instance.h(n);
export const r = (n: number): number => ScreenScale.instance.r(n);
export const sp = (n: number): number => ScreenScale.instance.sp(n);

/** The current metrics; the view re-renders when the screen size changes. */
export function useScreenScale(scale: ScreenScale = ScreenScale.instance): ScreenMetrics {
  return useSyncExternalStore(scale.subscribe, scale.getSnapshot, scale.getSnapshot);
}
