import { useState } from 'react';
import { cssW } from '../buttons/button_styles';
import { AppAssets } from '../images/app_assets';
import styles from './dialogs.module.css';

export interface LoadingIndicatorProps {
  /** Sets the image in a black box (radius 6 w, 6 w padding). Default false. */
  showBackground?: boolean;
  /** The image's width and height in w units. Default 24. */
  size?: number;
  /** Accessible name. Default "Loading". */
  ariaLabel?: string;
}

/**
 * The rotating loading image (`common/icon_common_loading_white.png`): one full turn a
 * second, from the moment it is shown until it is removed (the animation belongs to the
 * element and goes with it). Should the image fail to load, a drawn ring turns instead.
 */
export function LoadingIndicator({
  showBackground = false,
  size = 24,
  ariaLabel = 'Loading',
}: LoadingIndicatorProps) {
  const [failed, setFailed] = useState(false);
  const side = cssW(size);
  return (
    <span
      className={`${styles.indicator} ${showBackground ? styles.indicatorBox : ''}`}
      role="progressbar"
      aria-label={ariaLabel}
      aria-busy="true"
      data-size={size}
      data-background={showBackground || undefined}
    >
      {failed ? (
        <span className={`${styles.spinner} ${styles.ring}`} style={{ width: side, height: side }} />
      ) : (
        <img
          className={styles.spinner}
          src={AppAssets.images.common('icon_common_loading_white.png')}
          alt=""
          draggable={false}
          style={{ width: side, height: side }}
          onError={() => setFailed(true)}
        />
      )}
    </span>
  );
}
