const PROCESS_PARAM = 'x-oss-process=image';
const PROCESS_MARK = `${PROCESS_PARAM}/`;
const QUALITY = 70;

/** A pixel size as the image server takes it: an integer, absent below 1. */
function pixels(value: number | null | undefined): number | null {
  if (value == null || !Number.isFinite(value)) return null;
  const n = Math.trunc(value);
  return n >= 1 ? n : null;
}

function operations(imageType: number, width: number | null, height: number | null, crop: boolean): string {
  let ops = '';
  if (width !== null && height !== null) {
    ops += crop ? `/resize,w_${width}/crop,h_${height}` : `/resize,m_lfit,w_${width},h_${height}`;
  } else if (width !== null) {
    ops += `/resize,w_${width}`;
  } else if (height !== null) {
    ops += crop ? `/crop,h_${height}` : `/resize,h_${height}`;
  }
  if (imageType === 1 || imageType === 2) ops += `/quality,q_${QUALITY}`;
  return ops;
}

/** Builds the image server's resize and quality parameters into remote image URLs. */
export class ImageUtils {
  /**
   * The URL with the server-side processing for an image drawn at `width` × `height`
   * physical pixels; types 1 and 2 also ask for quality 70. Existing processing
   * parameters are kept and the new operations follow them. Every address is treated
   * alike, whatever its file type.
   */
  static processUrlWithSize(
    url: string,
    imageType: number,
    width?: number | null,
    height?: number | null,
    crop = false,
  ): string {
    if (url === '') return url;
    const ops = operations(imageType, pixels(width), pixels(height), crop);
    if (ops === '') return url;

    // A fragment never reaches the server: the parameters go in front of it.
    const hashAt = url.indexOf('#');
    const base = hashAt < 0 ? url : url.slice(0, hashAt);
    const fragment = hashAt < 0 ? '' : url.slice(hashAt);

    const markAt = base.indexOf(PROCESS_MARK);
    if (markAt < 0) {
      const joiner = base.includes('?') ? '&' : '?';
      return `${base}${joiner}${PROCESS_PARAM}${ops}${fragment}`;
    }
    const ampAt = base.indexOf('&', markAt + PROCESS_MARK.length);
    const insertAt = ampAt < 0 ? base.length : ampAt;
    return `${base.slice(0, insertAt)}${ops}${base.slice(insertAt)}${fragment}`;
  }

  /** Chat backgrounds: type 1, crop form. */
  static processChatBgUrlWithSize(url: string, width?: number | null, height?: number | null): string {
    return ImageUtils.processUrlWithSize(url, 1, width, height, true);
  }
}
