/*
 * Pins down the exact URLs that ImageUtils builds, mostly through one table of cases that differ
 * in type, sizes, crop flag and the shape of the incoming URL. The expected values are whole
 * strings, so the order of the operations counts as well: resize, then crop, then quality. A last
 * test covers the chat background shortcut, which goes through the same method with fixed
 * arguments.
 */
import { describe, expect, it } from 'vitest';
import { ImageUtils } from './image_utils';

/**
 * Has neither a query nor a fragment, so the first parameter added to it is joined with `?`; rows
 * that need another shape append to it.
 */
const U = 'https://cdn.example.com/a/b.png';

describe('ImageUtils.processUrlWithSize', () => {
  // Each row holds name, URL, type, width, height, crop and expected URL. Sizes are truncated
  // before they are tested: 300.8 becomes 300 and 1.2 becomes 1, while 0.9 becomes 0 and counts as
  // absent. With type 0 and no size left there are no operations, and the URL comes back as it
  // was.
  it.each([
    [
      'both sizes, fit, type 2',
      U,
      2,
      300,
      200,
      false,
      `${U}?x-oss-process=image/resize,m_lfit,w_300,h_200/quality,q_70`,
    ],
    [
      'both sizes, crop, type 2',
      U,
      2,
      300,
      200,
      true,
      `${U}?x-oss-process=image/resize,w_300/crop,h_200/quality,q_70`,
    ],
    ['height only, crop', U, 2, null, 200, true, `${U}?x-oss-process=image/crop,h_200/quality,q_70`],
    ['height only, no crop', U, 0, null, 200, false, `${U}?x-oss-process=image/resize,h_200`],
    ['width only ignores crop', U, 1, 300, null, true, `${U}?x-oss-process=image/resize,w_300/quality,q_70`],
    ['quality alone for type 1', U, 1, null, null, false, `${U}?x-oss-process=image/quality,q_70`],
    ['type 3 asks for no quality', U, 3, 300, null, false, `${U}?x-oss-process=image/resize,w_300`],
    ['type 0 without sizes is unchanged', U, 0, null, null, false, U],
    ['sizes below 1 count as absent', U, 0, 0.9, 0, true, U],
    [
      'fractional sizes are truncated',
      U,
      0,
      300.8,
      1.2,
      false,
      `${U}?x-oss-process=image/resize,m_lfit,w_300,h_1`,
    ],
    ['NaN counts as absent', U, 0, Number.NaN, 50, false, `${U}?x-oss-process=image/resize,h_50`],
    [
      'an existing query gets &',
      `${U}?t=1`,
      0,
      100,
      null,
      false,
      `${U}?t=1&x-oss-process=image/resize,w_100`,
    ],
    [
      'existing processing keeps its operations in front',
      `${U}?x-oss-process=image/blur,r_3&t=1`,
      0,
      100,
      null,
      false,
      `${U}?x-oss-process=image/blur,r_3/resize,w_100&t=1`,
    ],
    [
      'existing processing at the end of the URL',
      `${U}?t=1&x-oss-process=image/blur,r_3`,
      2,
      100,
      50,
      true,
      `${U}?t=1&x-oss-process=image/blur,r_3/resize,w_100/crop,h_50/quality,q_70`,
    ],
    [
      'a bare processing name without operations is not reused',
      `${U}?x-oss-process=image`,
      0,
      100,
      null,
      false,
      `${U}?x-oss-process=image&x-oss-process=image/resize,w_100`,
    ],
    ['a fragment stays last', `${U}#top`, 0, 100, null, false, `${U}?x-oss-process=image/resize,w_100#top`],
    [
      'a fragment after existing processing stays last',
      `${U}?x-oss-process=image/blur,r_3#top`,
      0,
      100,
      null,
      false,
      `${U}?x-oss-process=image/blur,r_3/resize,w_100#top`,
    ],
    ['an empty URL is unchanged', '', 2, 300, 200, true, ''],
    [
      'an SVG address gets the operations like any other',
      'http://h/media/avatar.svg?id=7',
      2,
      300,
      200,
      true,
      'http://h/media/avatar.svg?id=7&x-oss-process=image/resize,w_300/crop,h_200/quality,q_70',
    ],
    [
      'an upper-case SVG path too, before its fragment',
      'http://h/a/B.SVG#x',
      1,
      300,
      null,
      false,
      'http://h/a/B.SVG?x-oss-process=image/resize,w_300/quality,q_70#x',
    ],
  ])('%s', (_name, url, type, width, height, crop, expected) => {
    // For `?x-oss-process=image/blur,r_3&t=1` the method looks for the first `&` after the
    // processing mark and inserts there, so `/resize,w_100` lands before `&t=1`.
    expect(ImageUtils.processUrlWithSize(url, type, width, height, crop)).toBe(expected);
  });

  it('makes chat backgrounds type 1 in crop form', () => {
    expect(ImageUtils.processChatBgUrlWithSize(U, 1080, 2340)).toBe(
      `${U}?x-oss-process=image/resize,w_1080/crop,h_2340/quality,q_70`,
    );
  });
});
