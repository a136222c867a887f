/*
 * Renders AppIcon and its named variants and checks the DOM that comes out: the asset path, the
 * CSS size, who receives a tap and when the red dot appears. A stub configuration is installed
 * before each test, because the named icons build their paths from its prefix while rendering. The
 * tests then look up the image and the element with the button role, and drive them with click and
 * key events. Toggles are re-rendered by hand, since the icon leaves the selected value to its
 * owner.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../config/app_config';
import { AppIcon, IconAlignment } from './app_icon';

/**
 * Must stay equal to the prefix installed in beforeEach plus /images, the root under which the
 * catalogue builds its paths.
 */
const P = 'assets/norvake/images';

beforeEach(() => {
  AppConfig.resetForTests();
  // The catalogue reads nothing but imagePrefix, so one field behind a cast is enough. It reads it
  // on every call, so the group object cached by an earlier test still follows this configuration.
  AppConfig.instance = { imagePrefix: 'assets/norvake' } as unknown as AppConfig;
});
afterEach(() => {
  cleanup();
  AppConfig.resetForTests();
});

const img = (container: HTMLElement) => container.querySelector('img');
/**
 * AppIcon sets this role only when it has a tap callback, so null here means the icon takes no
 * taps.
 */
const button = (container: HTMLElement) => container.querySelector<HTMLElement>('[role="button"]');

describe('AppIcon with one image', () => {
  it('draws the image at its size and taps with onTap, without passing the tap on', () => {
    const onTap = vi.fn();
    const outer = vi.fn();
    const { container } = render(
      // biome-ignore lint/a11y/noStaticElementInteractions: stands in for a tappable row
      // biome-ignore lint/a11y/useKeyWithClickEvents: stands in for a tappable row
      <div onClick={outer}>
        <AppIcon image="a.png" width={20} height={{ h: 10 }} onTap={onTap} ariaLabel="Open" />
      </div>,
    );
    expect(img(container)?.getAttribute('src')).toBe('a.png');
    // A bare number scales with the width factor --sw, while the { h: 10 } form scales with the
    // height factor --sh.
    expect(img(container)?.style.width).toBe('calc(var(--sw, 1) * 20px)');
    expect(img(container)?.style.height).toBe('calc(var(--sh, 1) * 10px)');
    // The handler sits on the span around the image, so the click bubbles up to it and is stopped
    // there before it reaches the row.
    fireEvent.click(img(container)!);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(outer).not.toHaveBeenCalled();
    // A span gets no click from the keyboard by itself; the key handler has to call onTap, which
    // makes this the second call.
    fireEvent.keyDown(button(container)!, { key: 'Enter' });
    expect(onTap).toHaveBeenCalledTimes(2);
    expect(button(container)?.getAttribute('aria-label')).toBe('Open');
  });

  it('is not a button without a tap callback, so taps reach the row', () => {
    const outer = vi.fn();
    const { container } = render(
      // biome-ignore lint/a11y/noStaticElementInteractions: stands in for a tappable row
      // biome-ignore lint/a11y/useKeyWithClickEvents: stands in for a tappable row
      <div onClick={outer}>
        <AppIcon image="a.png" expandTapArea />
      </div>,
    );
    // expandTapArea changes nothing here: without a callback the icon returns its plain span
    // before the tap area is considered.
    expect(button(container)).toBeNull();
    fireEvent.click(img(container)!);
    expect(outer).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('red dot %s on a single image', (showRedDot, dots) => {
    const { container } = render(<AppIcon image="a.png" showRedDot={showRedDot} />);
    expect(container.querySelectorAll('[data-red-dot]')).toHaveLength(dots);
  });
});

describe('AppIcon as a toggle', () => {
  // Only a strict true selects the first picture, so null lands on the same side as false.
  it.each([
    [true, 'on.png'],
    [false, 'off.png'],
    [null, 'off.png'],
  ])('isSelected %s shows %s', (isSelected, src) => {
    const { container } = render(
      <AppIcon selectedImage="on.png" unselectedImage="off.png" isSelected={isSelected} />,
    );
    expect(img(container)?.getAttribute('src')).toBe(src);
  });

  it('reports the negated value and waits for its owner to change', () => {
    const onChanged = vi.fn();
    const { container, rerender } = render(
      <AppIcon
        selectedImage="on.png"
        unselectedImage="off.png"
        isSelected
        onChanged={onChanged}
        showRedDot
      />,
    );
    fireEvent.click(button(container)!);
    expect(onChanged).toHaveBeenCalledWith(false);
    // The tap alone does not swap the picture, because the icon keeps no state of its own. It
    // stays on until the owner passes the new value.
    expect(img(container)?.getAttribute('src')).toBe('on.png');
    // showRedDot was passed but counts only for icons with a single image.
    expect(container.querySelector('[data-red-dot]')).toBeNull();
    rerender(
      <AppIcon selectedImage="on.png" unselectedImage="off.png" isSelected={false} onChanged={onChanged} />,
    );
    // The reported value is computed from the latest props: with isSelected now false, the tap
    // gives true.
    fireEvent.click(button(container)!);
    expect(onChanged).toHaveBeenLastCalledWith(true);
  });

  // Both pictures are required whatever the state. In the second row the selected picture is
  // present and isSelected is true, yet nothing is drawn.
  it.each([
    ['selected', { unselectedImage: 'off.png' }],
    ['unselected', { selectedImage: 'on.png' }],
  ])('without its %s image shows nothing and ignores taps', (_missing, images) => {
    const onChanged = vi.fn();
    const { container } = render(<AppIcon {...images} isSelected onChanged={onChanged} expandTapArea />);
    expect(img(container)).toBeNull();
    expect(button(container)).toBeNull();
    fireEvent.click(container.firstElementChild!);
    expect(onChanged).not.toHaveBeenCalled();
  });
});

describe('enlarged tap area', () => {
  it('takes taps on the whole square, placed at the alignment', () => {
    const onTap = vi.fn();
    const { container } = render(
      <AppIcon
        image="a.png"
        width={10}
        height={10}
        onTap={onTap}
        expandTapArea
        tapAreaSize={30}
        tapAreaAlignment={IconAlignment.bottomRight}
      />,
    );
    // The button is the 30 w square itself, with the 10 w picture pushed into its corner by the
    // two flex-end values.
    const area = button(container)!;
    expect(area.style.width).toBe('calc(var(--sw, 1) * 30px)');
    expect(area.style.justifyContent).toBe('flex-end');
    expect(area.style.alignItems).toBe('flex-end');
    // Clicks the square rather than the image, which proves that the space around the picture
    // reacts too.
    fireEvent.click(area);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('closeSmall reacts within a 44 w square around a smaller picture', () => {
    const onTap = vi.fn();
    const { container } = render(<AppIcon.closeSmall width={12} height={12} onTap={onTap} />);
    const area = button(container)!;
    // No tapAreaSize is passed, so the default of 44 applies. Both sides scale with --sw, which
    // keeps the area square when the width and height factors differ.
    expect(area.style.width).toBe('calc(var(--sw, 1) * 44px)');
    expect(area.style.height).toBe('calc(var(--sw, 1) * 44px)');
    expect(area.contains(img(container))).toBe(true);
    fireEvent.click(area);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('only the picture is tappable when the area is not enlarged', () => {
    const { container } = render(<AppIcon.delete onTap={() => {}} />);
    // The callback is needed for a button to exist at all. An empty width then shows that the span
    // has no inline size and simply wraps the picture.
    expect(button(container)?.style.width).toBe('');
  });
});

describe('named icons', () => {
  // Columns are the test name, the element, the path below P, and the expected width and height in
  // design units. Creating an element does not run its component, so the paths are built at render
  // time, after beforeEach has set the prefix. The star row passes no isSelected and therefore
  // expects the unselected picture.
  it.each<[string, ReactElement, string, string, string]>([
    ['back', <AppIcon.back key="x" />, 'button/icon_button_back.png', '44', '44'],
    [
      'back sized',
      <AppIcon.back key="x" width={30} height={20} />,
      'button/icon_button_back.png',
      '30',
      '20',
    ],
    ['close', <AppIcon.close key="x" />, 'button/icon_button_close.png', '44', '44'],
    ['more', <AppIcon.more key="x" />, 'button/icon_button_more.png', '44', '44'],
    ['right', <AppIcon.right key="x" />, 'button/icon_button_right.png', '44', '44'],
    ['delete', <AppIcon.delete key="x" />, 'tools/icon_tool_delete.png', '18', '18'],
    ['copy', <AppIcon.copy key="x" />, 'tools/icon_tool_copy.png', '18', '18'],
    ['add', <AppIcon.add key="x" />, 'tools/icon_tool_add.png', '18', '18'],
    [
      'check',
      <AppIcon.check key="x" isSelected width={20} height={20} />,
      'tools/icon_tool_check_on.png',
      '20',
      '20',
    ],
    [
      'star',
      <AppIcon.star key="x" width={24} height={24} />,
      'common/icon_rating_star_unselected.png',
      '24',
      '24',
    ],
    [
      'settingArrowRight',
      <AppIcon.settingArrowRight key="x" />,
      'icons/icon_setting_arrow_right.png',
      '14',
      '13',
    ],
    [
      'chatInspirationRetry',
      <AppIcon.chatInspirationRetry key="x" width={16} height={16} />,
      'icons/icon_chat_inspiration_retry.png',
      '16',
      '16',
    ],
  ])('%s', (_name, element, rel, width, height) => {
    const { container } = render(element);
    const image = img(container)!;
    expect(image.getAttribute('src')).toBe(`${P}/${rel}`);
    expect(image.style.width).toBe(`calc(var(--sw, 1) * ${width}px)`);
    expect(image.style.height).toBe(`calc(var(--sw, 1) * ${height}px)`);
  });

  it('confirm is 40 × 40 logical pixels, not scaled, and toggles', () => {
    const onChanged = vi.fn();
    const { container } = render(<AppIcon.confirm isSelected={false} onChanged={onChanged} />);
    const image = img(container)!;
    expect(image.getAttribute('src')).toBe(`${P}/button/icon_button_confirm_off.png`);
    // The { px: 40 } form becomes a plain pixel length, without the calc() around the scale
    // factor.
    expect(image.style.width).toBe('40px');
    fireEvent.click(button(container)!);
    expect(onChanged).toHaveBeenCalledWith(true);
  });

  it('right and add take no taps', () => {
    const { container } = render(
      <>
        <AppIcon.right />
        <AppIcon.add />
      </>,
    );
    // Neither component accepts or passes on a callback, so one query over both finds no button.
    expect(button(container)).toBeNull();
  });
});
