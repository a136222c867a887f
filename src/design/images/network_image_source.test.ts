/*
 * Covers the step from a logical box size to the URL and pixel bounds of an image, the escaping
 * for CSS, and the eviction order of the cache of loaded URLs.
 */
import { describe, expect, it } from 'vitest';
import { cssUrl, LoadedImageCache, networkImageSource, planNetworkImage } from './network_image_source';

const U = 'https://img.example.com/a.jpg';

describe('planNetworkImage', () => {
  // Sizes are multiplied by the ratio first and truncated after: 33.5 × 1.5 = 50.25 gives 50, and
  // 0.3 × 3 stays below 1, so that side is absent.
  it.each([
    [
      'both sides, fit: only the width bounds decoding',
      100,
      50,
      false,
      3,
      'resize,m_lfit,w_300,h_150',
      300,
      null,
    ],
    ['both sides, crop: both bound decoding', 100, 50, true, 3, 'resize,w_300/crop,h_150', 300, 150],
    ['height only: the height bounds decoding', 0, 50, false, 2, 'resize,h_100', null, 100],
    ['unbounded width asks for no width', 0, 0, false, 2, null, null, null],
    ['0.3 logical at ratio 3 truncates to 0', 0.3, 0, false, 3, null, null, null],
    ['fractions truncate after the ratio', 33.5, 0, false, 1.5, 'resize,w_50', 50, null],
  ])('%s', (_name, logicalWidth, logicalHeight, crop, pixelRatio, ops, decodeWidth, decodeHeight) => {
    const plan = planNetworkImage({ url: U, imageType: 0, crop, logicalWidth, logicalHeight, pixelRatio });
    // Compares only the listed fields; `pixelWidth` and `pixelHeight` of the plan are not checked
    // here.
    expect(plan).toMatchObject({
      kind: 'network',
      url: ops === null ? U : `${U}?x-oss-process=image/${ops}`,
      decodeWidth,
      decodeHeight,
    });
  });

  it.each([
    ['', { kind: 'empty' }],
    ['assets/norvake/images/logo_index.png', { kind: 'plain', url: 'assets/norvake/images/logo_index.png' }],
    ['blob:abc', { kind: 'plain', url: 'blob:abc' }],
  ])('%j is not resized', (url, expected) => {
    expect(
      planNetworkImage({ url, imageType: 2, crop: true, logicalWidth: 10, logicalHeight: 10, pixelRatio: 2 }),
    ).toEqual(expected);
  });
});

describe('networkImageSource', () => {
  it('resizes in crop form and leaves a side below 1 free', () => {
    const source = networkImageSource(2, U, 40, 0.2, 3);
    // 0.2 × 3 is below 1, so the height drops out and the crop step with it, leaving only the
    // resize to 40 × 3 = 120.
    expect(source.url).toBe(`${U}?x-oss-process=image/resize,w_120/quality,q_70`);
    expect([source.resizeWidth, source.resizeHeight]).toEqual([120, null]);
  });

  it('crops when both sides are known', () => {
    const source = networkImageSource(0, U, 40, 20, 2);
    expect(source.url).toBe(`${U}?x-oss-process=image/resize,w_80/crop,h_40`);
    expect([source.resizeWidth, source.resizeHeight]).toEqual([80, 40]);
  });
});

describe('cssUrl', () => {
  it('quotes and escapes so the URL cannot break out of the declaration', () => {
    // The newline becomes `\a` and a space; the space ends the hex escape, so a following hex
    // digit would not be read as part of it.
    expect(cssUrl('https://x/a".png\\b\n')).toBe('url("https://x/a\\".png\\\\b\\a ")');
  });
});

describe('LoadedImageCache', () => {
  it('forgets the oldest URL beyond its capacity; a reload refreshes a URL', () => {
    const cache = new LoadedImageCache(2);
    cache.add('a');
    cache.add('b');
    cache.add('a');
    cache.add('c');
    // Adding `a` again moves it behind `b`, so the order is b, a when `c` exceeds the capacity of
    // 2 and `b` is dropped.
    expect(['a', 'b', 'c'].map((u) => cache.has(u))).toEqual([true, false, true]);
  });
});
