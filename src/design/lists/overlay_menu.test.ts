/*
 * Checks OverlayMenu against the real OverlayLayer instead of a stub host, comparing the menu's
 * own flag with the layer's entry list. That list is shared by the tests, so it is reset after
 * each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { OverlayLayer } from '../../toolkit/overlay_layer';
import { OverlayMenu } from './overlay_menu';

afterEach(() => OverlayLayer.resetForTests());

describe('OverlayMenu', () => {
  it('starts hidden, and hiding then does nothing', () => {
    const menu = new OverlayMenu();
    expect(menu.isShown).toBe(false);
    menu.hide();
    expect(OverlayLayer.entries).toHaveLength(0);
  });

  it('shows one entry above the pages and removes it on hide, once', () => {
    const menu = new OverlayMenu();
    // An entry the menu does not own, so a second hide that removed too much would show.
    const other = OverlayLayer.show('ad');
    menu.show('menu');
    expect(menu.isShown).toBe(true);
    expect(OverlayLayer.entries.map((e) => e.node)).toEqual(['ad', 'menu']);
    menu.hide();
    menu.hide();
    expect(menu.isShown).toBe(false);
    expect(OverlayLayer.entries.map((e) => e.node)).toEqual(['ad']);
    other.remove();
  });

  it('replaces a shown menu instead of stacking a second one', () => {
    const menu = new OverlayMenu();
    menu.show('first');
    menu.show('second');
    expect(OverlayLayer.entries.map((e) => e.node)).toEqual(['second']);
  });
});
