import { AppAssets } from '../../design/images/app_assets';
import styles from './banner_placeholder.module.css';

/** Banner views try a failed load again after 2, 4 and 6 s, then leave it. */
export class BannerRetryPolicy {
  static readonly maxRetries = 3;
  private count = 0;

  get retries(): number {
    return this.count;
  }

  /** The wait before the next try, or null when the retries are used up. */
  next(): number | null {
    if (this.count >= BannerRetryPolicy.maxRetries) return null;
    this.count++;
    return this.count * 2000;
  }

  reset(): void {
    this.count = 0;
  }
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
  children?: React.ReactNode;
}) {
  return (
    <div className={styles.box} style={{ width, height }} data-banner-box="">
      <BannerPlaceholder loaded={loaded} />
      <div className={styles.view}>{children}</div>
    </div>
  );
}
