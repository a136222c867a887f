import type { ReactNode, SyntheticEvent } from 'react';
import { AppAssets } from '../design/images/app_assets';
import { ImageUtils } from '../design/images/image_utils';
import { cssUrl, currentDevicePixelRatio } from '../design/images/network_image_source';
import { ScreenScale } from '../toolkit/screen_scale';
import styles from './explore_scene_cover_image.module.css';

export const DEFAULT_COVER_IMAGE = 'icon_explore_list_cover_default.png';

/** Vector images have no pixel size to ask for, and image services refuse to process them. */
function isVectorImage(url: string): boolean {
  const path = url.split(/[?#]/, 1)[0];
  return path.toLowerCase().endsWith('.svg');
}

/** The address a card cover loads: sized by the image service for a 165-wide, 3:4 card. */
export function exploreSceneCoverUrl(
  url: string,
  devicePixelRatio: number = currentDevicePixelRatio(),
  scale: ScreenScale = ScreenScale.instance,
): string {
  if (url === '' || isVectorImage(url)) return url;
  const logical = scale.w(165) * devicePixelRatio;
  return ImageUtils.processChatBgUrlWithSize(url, Math.trunc(logical), Math.trunc((logical * 4) / 3));
}

function onLoad(e: SyntheticEvent<HTMLImageElement>) {
  e.currentTarget.dataset.loaded = 'true';
}

function onError(e: SyntheticEvent<HTMLImageElement>) {
  e.currentTarget.dataset.failed = 'true';
}

/**
 * A card's cover over the default cover, which stays visible while the picture loads
 * and when it fails. Load state is kept on the element itself: a grid of covers
 * loading while it scrolls must not re-render for each one.
 */
export function exploreSceneCoverImage(url: string): ReactNode {
  const fallback = AppAssets.images(DEFAULT_COVER_IMAGE);
  if (url === '') {
    return <img className={styles.image} src={fallback} alt="" draggable={false} data-cover="default" />;
  }
  return (
    <div className={styles.box} style={{ backgroundImage: cssUrl(fallback) }}>
      <img
        key={url}
        className={`${styles.image} ${styles.remote}`}
        src={exploreSceneCoverUrl(url)}
        alt=""
        draggable={false}
        decoding="async"
        onLoad={onLoad}
        onError={onError}
      />
    </div>
  );
}
