/*
 * Checks the resized cover address against an explicit screen scale and pixel ratio, so the
 * results do not depend on the machine running the tests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ScreenScale } from '../toolkit/screen_scale';
import { exploreSceneCoverUrl } from './explore_scene_cover_image';

describe('exploreSceneCoverUrl', () => {
  const scale = new ScreenScale();
  // The scale is shared by the cases, so its width goes back to 360, where 165 × 2 gives 330 and
  // 4/3 of that 440.
  afterEach(() => {
    scale.update({ width: 360, height: 780 });
  });

  it('asks the image service for 165 w by 4/3 of that, in device pixels', () => {
    expect(exploreSceneCoverUrl('https://img.example/a.png', 2, scale)).toBe(
      'https://img.example/a.png?x-oss-process=image/resize,w_330/crop,h_440/quality,q_70',
    );
    scale.update({ width: 390, height: 844 });
    // 165 × 390/360 × 3 = 536.25 → 536; × 4/3 = 715
    expect(exploreSceneCoverUrl('https://img.example/a.jpg?x=1', 3, scale)).toBe(
      'https://img.example/a.jpg?x=1&x-oss-process=image/resize,w_536/crop,h_715/quality,q_70',
    );
  });

  it.each(['', 'https://host/media/cover.svg?id=1&v=2', 'https://host/a.SVG#frag'])(
    'leaves %j as it is',
    (url) => {
      expect(exploreSceneCoverUrl(url, 2, scale)).toBe(url);
    },
  );
});
