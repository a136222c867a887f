import { ImageUtils } from './image_utils';

/** The device pixel ratio of the window, 1 where there is none. */
export function currentDevicePixelRatio(): number {
  const ratio = typeof window === 'undefined' ? undefined : window.devicePixelRatio;
  return typeof ratio === 'number' && ratio > 0 ? ratio : 1;
}

/** A logical length in physical pixels, truncated; below 1 counts as absent. */
export function physicalPixels(logical: number, pixelRatio: number): number | null {
  const n = Math.trunc(logical * pixelRatio);
  return Number.isFinite(n) && n >= 1 ? n : null;
}

export type NetworkImagePlan =
  | { readonly kind: 'empty' }
  /** Not an http(s) URL: loaded as it is, with no resize and no placeholder. */
  | { readonly kind: 'plain'; readonly url: string }
  | {
      readonly kind: 'network';
      /** The URL with the server-side resize for the pixel size. */
      readonly url: string;
      readonly pixelWidth: number | null;
      readonly pixelHeight: number | null;
      /** Decode bounds: without crop and with a known width only the width bounds, so the aspect stays. */
      readonly decodeWidth: number | null;
      readonly decodeHeight: number | null;
    };

export interface NetworkImageRequest {
  readonly url: string;
  readonly imageType: number;
  readonly crop: boolean;
  /** Logical size of the box, 0 where it is unknown or unbounded. */
  readonly logicalWidth: number;
  readonly logicalHeight: number;
  readonly pixelRatio: number;
}

/** What a network image loads for a box of a given size. */
export function planNetworkImage(request: NetworkImageRequest): NetworkImagePlan {
  const { url } = request;
  if (url === '') return { kind: 'empty' };
  if (!url.startsWith('http')) return { kind: 'plain', url };
  const pixelWidth = physicalPixels(request.logicalWidth, request.pixelRatio);
  const pixelHeight = physicalPixels(request.logicalHeight, request.pixelRatio);
  return {
    kind: 'network',
    url: ImageUtils.processUrlWithSize(url, request.imageType, pixelWidth, pixelHeight, request.crop),
    pixelWidth,
    pixelHeight,
    decodeWidth: pixelWidth,
    decodeHeight: request.crop || pixelWidth === null ? pixelHeight : null,
  };
}

/** CSS `url(...)` text for a URL, quoted and escaped so it cannot end the declaration. */
export function cssUrl(url: string): string {
  const escaped = url
    .replace(/[\\"]/g, (c) => `\\${c}`)
    .replace(/[\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `);
  return `url("${escaped}")`;
}

/** A remote image for views that draw images themselves (backgrounds, canvases). */
export interface NetworkImageSource {
  /** The URL with the server-side resize (crop form). */
  readonly url: string;
  /** Pixel size the decoded image is resized to; absent sides stay free (aspect kept). */
  readonly resizeWidth: number | null;
  readonly resizeHeight: number | null;
  /** For `background-image`. */
  readonly cssUrl: string;
  /** Loads and decodes the image, resized as above. */
  decode(): Promise<ImageBitmap>;
}

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.decoding = 'async';
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error(`Image failed to load: ${url}`));
    img.src = url;
  });
}

/** The network source of an image of logical size `width` × `height`, in crop form. */
export function networkImageSource(
  imageType: number,
  url: string,
  logicalWidth: number,
  logicalHeight: number,
  pixelRatio: number,
): NetworkImageSource {
  const resizeWidth = physicalPixels(logicalWidth, pixelRatio);
  const resizeHeight = physicalPixels(logicalHeight, pixelRatio);
  const processed = ImageUtils.processUrlWithSize(url, imageType, resizeWidth, resizeHeight, true);
  return {
    url: processed,
    resizeWidth,
    resizeHeight,
    cssUrl: cssUrl(processed),
    async decode() {
      const img = await loadImage(processed);
      const options: ImageBitmapOptions = { resizeQuality: 'high' };
      if (resizeWidth !== null) options.resizeWidth = resizeWidth;
      if (resizeHeight !== null) options.resizeHeight = resizeHeight;
      return createImageBitmap(img, options);
    },
  };
}

/** Remote images that loaded once this session: they show at once, without a placeholder. */
export class LoadedImageCache {
  static readonly instance = new LoadedImageCache(500);

  private readonly urls = new Set<string>();

  constructor(private readonly capacity: number) {}

  has(url: string): boolean {
    return this.urls.has(url);
  }

  add(url: string): void {
    this.urls.delete(url);
    this.urls.add(url);
    while (this.urls.size > this.capacity) {
      const oldest = this.urls.values().next().value;
      if (oldest === undefined) break;
      this.urls.delete(oldest);
    }
  }

  clear(): void {
    this.urls.clear();
  }
}
