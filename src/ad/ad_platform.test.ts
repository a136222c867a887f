/*
 * Checks that network names match in any letter case and that empty, unknown or null text gives
 * null.
 */
import { describe, expect, it } from 'vitest';
import { AdPlatform } from './ad_platform';

describe('AdPlatform.fromString', () => {
  it.each([
    ['MAX', AdPlatform.max],
    ['topon', AdPlatform.topon],
    ['AdMob', AdPlatform.admob],
    ['', null],
    ['applovin', null],
    [null, null],
  ])('%j → %s', (text, expected) => {
    expect(AdPlatform.fromString(text)).toBe(expected);
  });
});
