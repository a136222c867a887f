import { useEffect, useState, useSyncExternalStore } from 'react';
import { Emitter } from '../../toolkit/emitter';
import { type OverlayHandle, OverlayLayer } from '../../toolkit/overlay_layer';
import { clock } from '../clock';
import styles from './fake_ads.module.css';

/** How the stand-in network answers for one ad kind. */
export interface FakeAdKindControl {
  /** Loads fill; false answers "No fill". */
  fill: boolean;
  /** How long a load takes; null: it never answers. */
  loadDelayMs: number | null;
  /** Showing fails. */
  failShow: boolean;
  /** Rewarded ads: the reward comes this long after the ad appears; null: never. */
  rewardAfterMs: number | null;
  /** The ad closes by itself this long after it appears; null: only its close control closes it. */
  closeAfterMs: number | null;
}

/** The test control of one stand-in ad SDK. */
export interface FakeAdSdkControl {
  /** The SDK start fails. */
  failInit: boolean;
  initDelayMs: number;
  interstitial: FakeAdKindControl;
  rewarded: FakeAdKindControl;
  banner: FakeAdKindControl;
}

export type FakeAdKind = 'interstitial' | 'rewarded' | 'banner';

export type FakeAdSdkControlPatch = Partial<Pick<FakeAdSdkControl, 'failInit' | 'initDelayMs'>> &
  Partial<Record<FakeAdKind, Partial<FakeAdKindControl>>>;

function defaultKindControl(): FakeAdKindControl {
  return { fill: true, loadDelayMs: 300, failShow: false, rewardAfterMs: 3000, closeAfterMs: null };
}

export function defaultSdkControl(): FakeAdSdkControl {
  return {
    failInit: false,
    initDelayMs: 0,
    interstitial: defaultKindControl(),
    rewarded: defaultKindControl(),
    banner: defaultKindControl(),
  };
}

/** Applies a partial control in place; kinds merge field by field. */
export function patchSdkControl(control: FakeAdSdkControl, patch: FakeAdSdkControlPatch): void {
  if (patch.failInit !== undefined) control.failInit = patch.failInit;
  if (patch.initDelayMs !== undefined) control.initDelayMs = patch.initDelayMs;
  for (const kind of ['interstitial', 'rewarded', 'banner'] as const) {
    const part = patch[kind];
    if (part) Object.assign(control[kind], part);
  }
}

export function resetSdkControl(control: FakeAdSdkControl): void {
  Object.assign(control, defaultSdkControl());
}

/** Runs `answer` after the kind's load delay; a null delay never answers. */
export function afterLoadDelay(control: FakeAdKindControl, answer: () => void): void {
  if (control.loadDelayMs === null) return;
  setTimeout(answer, Math.max(0, control.loadDelayMs));
}

export interface FullscreenAdInfo {
  /** The network's name as the creative shows it. */
  vendor: string;
  kind: 'interstitial' | 'rewarded';
  adUnitId: string;
  /** The network that "filled" the ad. */
  network: string;
}

export interface FullscreenAdHooks {
  onClicked(): void;
  onRewarded?(): void;
  onClosed(): void;
}

/**
 * A full-screen stand-in ad: an overlay above every route with a close control. Its reward
 * and auto-close timers start when it appears.
 */
export class FakeFullscreenAd {
  /** Ads on screen, oldest first. */
  static readonly onScreen: FakeFullscreenAd[] = [];

  rewarded = false;
  closed = false;
  /** When the reward comes, in clock milliseconds; null: never or already given. */
  rewardAt: number | null = null;
  private overlay: OverlayHandle | null = null;
  private readonly timers: ReturnType<typeof setTimeout>[] = [];
  private readonly changes = new Emitter<void>();
  private version = 0;

  constructor(
    readonly info: FullscreenAdInfo,
    private readonly control: FakeAdKindControl,
    private readonly hooks: FullscreenAdHooks,
  ) {}

  /** The newest ad on screen. */
  static get top(): FakeFullscreenAd | null {
    return FakeFullscreenAd.onScreen.at(-1) ?? null;
  }

  /** Puts the ad on screen; the caller reports the display. */
  present(): void {
    FakeFullscreenAd.onScreen.push(this);
    // Back does not leave a full-screen ad: only its close control does.
    this.overlay = OverlayLayer.show(<FakeFullscreenAdView ad={this} />, { onBack: () => {} });
    const { rewardAfterMs, closeAfterMs } = this.control;
    if (this.info.kind === 'rewarded' && rewardAfterMs !== null) {
      this.rewardAt = clock.now() + rewardAfterMs;
      this.timers.push(setTimeout(() => this.grantReward(), Math.max(0, rewardAfterMs)));
    }
    if (closeAfterMs !== null) this.timers.push(setTimeout(() => this.close(), Math.max(0, closeAfterMs)));
  }

  click(): void {
    if (!this.closed) this.hooks.onClicked();
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    for (const t of this.timers) clearTimeout(t);
    this.overlay?.remove();
    const i = FakeFullscreenAd.onScreen.indexOf(this);
    if (i >= 0) FakeFullscreenAd.onScreen.splice(i, 1);
    this.hooks.onClosed();
  }

  readonly subscribe = (listener: () => void) => this.changes.subscribe(listener);
  readonly snapshot = () => this.version;

  private grantReward(): void {
    if (this.closed || this.rewarded) return;
    this.rewarded = true;
    this.rewardAt = null;
    this.version++;
    this.changes.emit();
    this.hooks.onRewarded?.();
  }

  static resetForTests(): void {
    for (const ad of [...FakeFullscreenAd.onScreen]) {
      for (const t of ad.timers) clearTimeout(t);
      ad.overlay?.remove();
    }
    FakeFullscreenAd.onScreen.length = 0;
  }
}

function useSecondsLeft(at: number | null): number | null {
  const [, tick] = useState(0);
  useEffect(() => {
    if (at === null) return;
    const t = setInterval(() => tick((n) => n + 1), 250);
    return () => clearInterval(t);
  }, [at]);
  return at === null ? null : Math.max(0, Math.ceil((at - clock.now()) / 1000));
}

function FakeFullscreenAdView({ ad }: { ad: FakeFullscreenAd }) {
  useSyncExternalStore(ad.subscribe, ad.snapshot, ad.snapshot);
  const secondsLeft = useSecondsLeft(ad.rewardAt);
  const { vendor, kind, adUnitId, network } = ad.info;
  const kindText = kind === 'rewarded' ? 'Rewarded ad' : 'Interstitial ad';
  let rewardText: string | null = null;
  if (kind === 'rewarded') {
    if (ad.rewarded) rewardText = 'Reward granted';
    else if (secondsLeft !== null) rewardText = `Reward in ${secondsLeft} s`;
    else rewardText = 'No reward';
  }
  return (
    <section className={styles.fullscreen} aria-label={`${vendor} ${kindText}`} data-fake-ad={kind}>
      <div className={styles.topBar}>
        <span className={styles.badge}>Ad</span>
        {rewardText ? <span className={styles.reward}>{rewardText}</span> : null}
        <button type="button" className={styles.close} aria-label="Close ad" onClick={() => ad.close()}>
          ×
        </button>
      </div>
      <div className={styles.creative}>
        <p className={styles.vendor}>{vendor}</p>
        <h2 className={styles.kind}>{kindText}</h2>
        <p className={styles.detail}>{network}</p>
        <p className={styles.detail}>{adUnitId}</p>
        <button type="button" className={styles.cta} onClick={() => ad.click()}>
          Learn more
        </button>
      </div>
    </section>
  );
}

/** The creative of a loaded stand-in banner. */
export function FakeBannerCreative({
  vendor,
  adUnitId,
  onClick,
}: {
  vendor: string;
  adUnitId: string;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.banner}
      aria-label={`${vendor} banner ad`}
      data-fake-ad="banner"
      onClick={onClick}
    >
      <span className={styles.badge}>Ad</span>
      <span className={styles.bannerText}>
        {vendor} test banner · {adUnitId}
      </span>
    </button>
  );
}
