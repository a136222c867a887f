import type { ReactElement, ReactNode } from 'react';
import { AppAssets } from '../../design/images/app_assets';
import styles from './banner_placeholder.module.css';

/** A banner view's own console lines for its retries. */
export interface BannerRetryLines {
  retrying(attempt: number, max: number): string;
  usedUp: string;
}

/** Banner views try a failed load again after 2, 4 and 6 s, then leave it. */
export class BannerRetryPolicy {
  static readonly maxRetries = 3;
  private count = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly log: (...parts: unknown[]) => void,
    private readonly lines: BannerRetryLines | null = null,
  ) {}

  /** After a failed load: `retry` runs after the next wait; false once the retries are used up. */
  scheduleRetry(adUnitId: string, retry: () => void): boolean {
    if (this.count >= BannerRetryPolicy.maxRetries) {
      if (this.lines) this.log(this.lines.usedUp);
      else this.log('retries used up for ', adUnitId);
      return false;
    }
    this.count++;
    const wait = this.count * 2000;
    if (this.lines) this.log(this.lines.retrying(this.count, BannerRetryPolicy.maxRetries));
    else this.log('retry ', this.count, '/', BannerRetryPolicy.maxRetries, ' in ', wait, ' ms');
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = null;
      retry();
    }, wait);
    return true;
  }

  /** A load succeeded: the next failure starts the count again. */
  reset(): void {
    this.count = 0;
  }

  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

/** The view of a banner that cannot be shown: it takes no room. */
export function emptyAdView(): ReactElement {
  return <div style={{ width: 0, height: 0 }} />;
}

/** The blurred box under every banner; its image shows until an ad is loaded. */
export function BannerPlaceholder({ loaded }: { loaded: boolean }) {
  return (
    <div className={styles.placeholder} data-banner-placeholder={loaded ? 'covered' : 'shown'}>
      {loaded ? null : (
        <img className={styles.image} src={AppAssets.images('icon_banner_ad_placeholder.png')} alt="" />
      )}
    </div>
  );
}

/** The banner's box: the placeholder below, the network's view above it. */
export function BannerBox({
  width,
  height,
  loaded,
  children,
}: {
  width: number;
  height: number;
  loaded: boolean;
  children?: ReactNode;
}) {
  return (
    <div className={styles.box} style={{ width, height }} data-banner-box="">
      <BannerPlaceholder loaded={loaded} />
      <div className={styles.view}>{children}</div>
    </div>
  );
}
