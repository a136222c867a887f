/*
 * Renders AppNavBar with different props and checks what ends up in the title, the trailing slot
 * and the inline padding.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppNavBar } from './app_nav_bar';

// The queries search the whole document, so a bar left from an earlier test would make `getByRole`
// find two headings and throw.
afterEach(cleanup);

const back = <button type="button">back</button>;

describe('AppNavBar', () => {
  it('shows the leading view, the title as the heading and a 44 w balance without trailing', () => {
    const { container } = render(<AppNavBar leading={back} title="Settings" />);
    expect(screen.getByRole('button', { name: 'back' })).toBeTruthy();
    // No `titleFontSize` is passed here, so 16px is the default size.
    expect(screen.getByRole('heading', { name: 'Settings' }).style.fontSize).toBe('16px');
    expect(container.querySelector('[data-balance]')).not.toBeNull();
  });

  it('puts a trailing view in place of the balance', () => {
    const { container } = render(
      <AppNavBar
        leading={back}
        title="Chat"
        titleFontSize={18}
        trailing={<button type="button">more</button>}
      />,
    );
    expect(screen.getByRole('button', { name: 'more' })).toBeTruthy();
    expect(container.querySelector('[data-balance]')).toBeNull();
    expect(screen.getByRole('heading').style.fontSize).toBe('18px');
  });

  it.each([
    [undefined, ''],
    [{ left: 16, right: 16, top: 0, bottom: 0 }, '0px 16px'],
  ])('padding %j is drawn as %j', (padding, css) => {
    render(<AppNavBar leading={back} title="T" padding={padding} />);
    // Without padding the inline style stays empty; four sides read back as the short vertical and
    // horizontal pair.
    expect((screen.getByRole('banner') as HTMLElement).style.padding).toBe(css);
  });
});
