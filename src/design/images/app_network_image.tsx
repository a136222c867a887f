import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { ScreenScale, useScreenScale } from '../../toolkit/screen_scale';
import styles from './app_network_image.module.css';
import { type DesignLength, designLengthCss, designLengthPx } from './design_length';
import {
  currentDevicePixelRatio,
  LoadedImageCache,
  type NetworkImageSource,
  networkImageSource,
  planNetworkImage,
} from './network_image_source';

export type { NetworkImageSource } from './network_image_source';

/** Accepted for callers' sake; the image is always drawn covering its box, centred. */
export type ImageFit = 'cover' | 'contain' | 'fill' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

export interface AppNetworkImageProps {
  url: string;
  /** 1 and 2 ask the server for quality 70. Default 0. */
  imageType?: number;
  /** The box; an absent side takes the space it is given. */
  width?: DesignLength | null;
  height?: DesignLength | null;
  fit?: ImageFit | null;
  alignment?: string | null;
  /** Shown while loading. */
  placeholderBuilder?: (() => ReactNode) | null;
  /** Shown on failure, and for an empty URL ("Empty URL"). */
  errorBuilder?: ((url: string, error: unknown) => ReactNode) | null;
  /** Selects the crop form of the resize. */
  crop?: boolean;
  /** Used as placeholder and error image. */
  defaultAsset?: string | null;
  /** Default `window.devicePixelRatio`. */
  devicePixelRatio?: number;
  alt?: string;
  className?: string;
}

interface Measured {
  readonly width: number;
  readonly height: number;
}

type Status = 'loading' | 'loaded' | 'error';

function DefaultView({ asset }: { asset: string | null | undefined }) {
  if (asset != null && asset !== '') {
    return <img className={styles.fill} src={asset} alt="" draggable={false} />;
  }
  return <div className={`${styles.fill} ${styles.dark}`} data-default-view="" />;
}

/** A remote image resized by the image server to the pixels it is drawn at. */
export function AppNetworkImage({
  url,
  imageType = 0,
  width,
  height,
  placeholderBuilder,
  errorBuilder,
  crop = false,
  defaultAsset,
  devicePixelRatio,
  alt = '',
  className,
}: AppNetworkImageProps) {
  const metrics = useScreenScale();
  const boxRef = useRef<HTMLDivElement>(null);
  const needsMeasure = url.startsWith('http') && (width == null || height == null);
  const [measured, setMeasured] = useState<Measured | null>(null);
  const [status, setStatus] = useState<{ src: string; status: Status } | null>(null);

  // The box is watched itself: a panel or a column around it may change its size while the
  // window keeps its own. Once the image is in, only a new width is a new layout: a box that
  // grows around the picture must not feed its height back into the size it asks for.
  const shownSrc = useRef<string | null>(null);
  const loadedSrc = useRef<string | null>(null);
  useLayoutEffect(() => {
    if (!needsMeasure) return;
    const el = boxRef.current;
    if (!el) return;
    const measure = () => {
      const rect = el.getBoundingClientRect();
      const pictureIn = loadedSrc.current !== null && loadedSrc.current === shownSrc.current;
      setMeasured((prev) =>
        prev && prev.width === rect.width && (prev.height === rect.height || pictureIn)
          ? prev
          : { width: rect.width, height: rect.height },
      );
    };
    measure();
    if (typeof ResizeObserver !== 'function') {
      window.addEventListener('resize', measure);
      return () => window.removeEventListener('resize', measure);
    }
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [needsMeasure]);

  const boxStyle: CSSProperties = {
    width: width != null ? designLengthCss(width) : '100%',
    height: height != null ? designLengthCss(height) : '100%',
  };
  const boxClass = className ? `${styles.box} ${className}` : styles.box;

  if (url === '') {
    return (
      <div ref={boxRef} className={boxClass} style={boxStyle}>
        {errorBuilder ? errorBuilder(url, 'Empty URL') : <DefaultView asset={defaultAsset} />}
      </div>
    );
  }

  const placeholder = () =>
    placeholderBuilder ? placeholderBuilder() : <DefaultView asset={defaultAsset} />;

  if (needsMeasure && measured === null) {
    return (
      <div ref={boxRef} className={boxClass} style={boxStyle} data-state="measuring">
        <div className={styles.layer}>{placeholder()}</div>
      </div>
    );
  }

  const plan = planNetworkImage({
    url,
    imageType,
    crop,
    logicalWidth: width != null ? designLengthPx(width, metrics) : (measured?.width ?? 0),
    logicalHeight: height != null ? designLengthPx(height, metrics) : (measured?.height ?? 0),
    pixelRatio: devicePixelRatio ?? currentDevicePixelRatio(),
  });
  if (plan.kind === 'empty') return null;

  const src = plan.url;
  shownSrc.current = src;
  const cache = LoadedImageCache.instance;
  const current: Status =
    status !== null && status.src === src ? status.status : cache.has(src) ? 'loaded' : 'loading';
  const isNetwork = plan.kind === 'network';

  if (current === 'error') {
    return (
      <div ref={boxRef} className={boxClass} style={boxStyle} data-state="error">
        {isNetwork && errorBuilder ? (
          errorBuilder(url, new Error(`Image failed to load: ${src}`))
        ) : (
          <DefaultView asset={defaultAsset} />
        )}
      </div>
    );
  }

  return (
    <div ref={boxRef} className={boxClass} style={boxStyle} data-state={current}>
      <img
        className={`${styles.fill} ${current === 'loaded' ? '' : styles.pending}`}
        src={src}
        alt={alt}
        draggable={false}
        data-decode-width={plan.kind === 'network' ? (plan.decodeWidth ?? undefined) : undefined}
        data-decode-height={plan.kind === 'network' ? (plan.decodeHeight ?? undefined) : undefined}
        onLoad={() => {
          if (isNetwork) cache.add(src);
          loadedSrc.current = src;
          setStatus({ src, status: 'loaded' });
        }}
        onError={() => setStatus({ src, status: 'error' })}
      />
      {isNetwork && current === 'loading' ? <div className={styles.layer}>{placeholder()}</div> : null}
    </div>
  );
}

/**
 * The network source of an image drawn at `width` × `height` (design lengths; plain
 * numbers are w units), resized by the server in crop form and decoded at those pixels.
 */
AppNetworkImage.provider = (
  imageType: number,
  url: string,
  width: DesignLength,
  height: DesignLength,
  pixelRatio: number = currentDevicePixelRatio(),
): NetworkImageSource => {
  const metrics = ScreenScale.instance.current;
  return networkImageSource(
    imageType,
    url,
    designLengthPx(width, metrics),
    designLengthPx(height, metrics),
    pixelRatio,
  );
};
