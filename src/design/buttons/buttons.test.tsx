/*
 * Renders the button components into a DOM and checks what a user or stylesheet would meet:
 * accessible names, tap callbacks, inline styles and class names. Colours are read back as the
 * `rgb()`/`rgba()` text the DOM reports, while lengths are compared as unresolved `calc()` text,
 * because the scale factors live in CSS variables. Each case renders its own button and finds it
 * by role, text or test id.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScreenScale } from '../../toolkit/screen_scale';
import { AppButton, AppButtonSize, AppButtonVariant } from './app_button';
import { AppGlassIconButton } from './app_glass_icon_button';
import { NorvakeButton, NorvakeButtonSize, NorvakeButtonVariant } from './norvake_button';
import { NorvakeIconButton, NorvakeIconButtonVariant } from './norvake_icon_button';

// Unmounts what the last test rendered. `getByRole('button')` throws when it finds more than one
// match, so leftover buttons would break later tests.
afterEach(cleanup);

describe('AppButton', () => {
  it('reports a tap with no arguments, every time (no debouncing)', () => {
    const onTap = vi.fn();
    render(
      <AppButton text="Go" onTap={onTap} variant={AppButtonVariant.yellow} size={AppButtonSize.large} />,
    );
    const button = screen.getByRole('button', { name: 'Go' });
    fireEvent.click(button);
    fireEvent.click(button);
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(3);
    // The component wraps the callback as `() => onTap()`, so the click event must not leak
    // through as an argument.
    expect(onTap.mock.calls[0]).toEqual([]);
  });

  it('draws the disabled colours and ignores taps when disabled', () => {
    const onTap = vi.fn();
    render(
      <AppButton
        text="Red"
        onTap={onTap}
        variant={AppButtonVariant.red}
        size={AppButtonSize.large}
        disabled
      />,
    );
    // The cast is needed to read `disabled`, which the general `HTMLElement` type lacks.
    const button = screen.getByRole('button', { name: 'Red' }) as HTMLButtonElement;
    fireEvent.click(button);
    expect(onTap).not.toHaveBeenCalled();
    expect(button.disabled).toBe(true);
    // 0xFFC43E3E, not a dimmed 0xFFFF4A4A.
    expect(button.style.background).toBe('rgb(196, 62, 62)');
    // 0.3 becomes the byte 77 (0x4d), and 77 / 255 is about 0.302, hence not exactly 0.3.
    expect(button.style.color).toBe('rgba(255, 255, 255, 0.302)');
  });

  it('shows the icon row and no second line when given both an icon and a sub text', () => {
    render(
      <AppButton
        text="Watch"
        subText="free"
        icon={<img alt="" data-testid="icon" />}
        variant={AppButtonVariant.black}
        size={AppButtonSize.large}
      />,
    );
    expect(screen.getByTestId('icon')).toBeTruthy();
    // `queryByText` returns null when nothing matches, where `getByText` would throw before the
    // assertion ran.
    expect(screen.queryByText('free')).toBeNull();
  });

  it('shows the sub text under the label in the label colour at 30 %', () => {
    render(
      <AppButton text="Watch" subText="free" variant={AppButtonVariant.white} size={AppButtonSize.small} />,
    );
    // The white variant's label is black, so its sub text is black with alpha byte 77.
    expect(screen.getByText('free').style.color).toBe('rgba(0, 0, 0, 0.302)');
  });

  it.each([
    [AppButtonSize.large, '24px', '44px', '16px'],
    [AppButtonSize.medium, '16px', '40px', '16px'],
    [AppButtonSize.small, '16px', '36px', '14px'],
  ])(
    'a %s button is as wide as its label plus %s a side, at least %s high, label %s',
    (size, pad, height, font) => {
      render(<AppButton text="Label" variant={AppButtonVariant.yellow} size={size} />);
      const button = screen.getByRole('button');
      // Padding follows the width factor and the minimum height below follows the height factor;
      // swapping `cssW` and `cssH` would fail here.
      expect(button.style.paddingLeft).toBe(`calc(var(--sw, 1) * ${pad})`);
      expect(button.style.paddingRight).toBe(`calc(var(--sw, 1) * ${pad})`);
      expect(button.style.minHeight).toBe(`calc(var(--sh, 1) * ${height})`);
      expect(screen.getByText('Label').style.fontSize).toBe(`calc(var(--sw, 1) * var(--ts, 1) * ${font})`);
      expect(button.style.borderRadius).toBe('');
      // Matched by pattern because CSS module class names can carry generated parts around the
      // local name.
      expect(button.className).not.toMatch(/fullWidth/);
    },
  );

  it('takes the full width with fullWidth', () => {
    render(<AppButton text="Wide" variant={AppButtonVariant.yellow} size={AppButtonSize.large} fullWidth />);
    expect(screen.getByRole('button').className).toMatch(/fullWidth/);
  });

  it('tells its height for a size on the current screen', () => {
    // Compared with the live scale instead of a fixed 44, so the test holds for whatever screen
    // size the test environment reports.
    expect(AppButton.buttonHeight(AppButtonSize.large)).toBe(ScreenScale.instance.h(44));
    expect(AppButton.buttonHeight(AppButtonSize.small)).toBe(ScreenScale.instance.h(36));
  });
});

describe('NorvakeButton', () => {
  it('ignores fullWidth when given a width', () => {
    render(
      <NorvakeButton
        text="Fixed"
        variant={NorvakeButtonVariant.primary}
        size={NorvakeButtonSize.large}
        width={120}
        fullWidth
      />,
    );
    const button = screen.getByRole('button');
    // A numeric width is taken as w units and scaled; the explicit width wins although `fullWidth`
    // is also passed.
    expect(button.style.width).toBe('calc(var(--sw, 1) * 120px)');
    expect(button.className).not.toMatch(/fullWidth/);
  });

  it('keeps its background colour when disabled while the label takes the disabled colour', () => {
    const onTap = vi.fn();
    render(
      <NorvakeButton
        text="Mine"
        onTap={onTap}
        variant={NorvakeButtonVariant.primary}
        size={NorvakeButtonSize.small}
        backgroundColor={0xff123456}
        disabled
      />,
    );
    const button = screen.getByRole('button');
    fireEvent.click(button);
    expect(onTap).not.toHaveBeenCalled();
    // 0xff123456 split into bytes is 18, 52, 86. The label's 0x66ffffff has alpha 102 / 255, which
    // is exactly 0.4.
    expect(button.style.background).toBe('rgb(18, 52, 86)');
    expect(button.style.color).toBe('rgba(255, 255, 255, 0.4)');
    // Unlike `AppButton`, the height here scales with the width factor and the label uses the sp
    // factor `--fs`.
    expect(button.style.minHeight).toBe('calc(var(--sw, 1) * 36px)');
    expect(screen.getByText('Mine').style.fontSize).toBe('calc(var(--fs, 1) * 14px)');
  });

  it('draws the tertiary border and shows a leading image', () => {
    render(
      <NorvakeButton
        text="Add"
        variant={NorvakeButtonVariant.tertiary}
        size={NorvakeButtonSize.large}
        leading={<img alt="" data-testid="lead" />}
        fullWidth
      />,
    );
    // The image's empty `alt` adds nothing to the accessible name, so the name is just the label.
    const button = screen.getByRole('button', { name: 'Add' });
    // The border width stays a plain 1px, with no scale factor around it.
    expect(button.style.border).toBe('1px solid rgba(255, 255, 255, 0.4)');
    expect(button.className).toMatch(/fullWidth/);
    expect(screen.getByTestId('lead')).toBeTruthy();
  });
});

describe('icon buttons', () => {
  it('NorvakeIconButton fills dark with 0xFF282828 and reports taps', () => {
    const onTap = vi.fn();
    render(
      <NorvakeIconButton
        icon={<span>x</span>}
        onTap={onTap}
        variant={NorvakeIconButtonVariant.dark}
        ariaLabel="Close"
      />,
    );
    // The name comes from `ariaLabel`, which takes precedence over the icon's own text "x".
    const button = screen.getByRole('button', { name: 'Close' });
    expect(button.style.background).toBe('rgb(40, 40, 40)');
    fireEvent.click(button);
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('AppGlassIconButton takes the tap on the whole circle', () => {
    const onTap = vi.fn();
    render(<AppGlassIconButton icon={<span data-testid="glyph" />} onTap={onTap} ariaLabel="More" />);
    // The click starts on the icon inside the button and has to bubble up to the button's handler.
    // An element on top that stopped the event would break this.
    fireEvent.click(screen.getByTestId('glyph'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'More' })).toBeTruthy();
  });
});
