/*
 * Renders the empty block with different props and inspects the DOM: the picture path for each
 * type, the order of the types, the texts, the choice between a ready-made action and the
 * generated button, and the picture size. The expected paths contain `norvake`, so a config is
 * installed before the first test runs. The rendered tree is removed after each test.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { NorvakeConfig } from '../../apps/norvake/norvake_config';
import { AppConfig } from '../../config/app_config';
import { AppEmptyState, EmptyStateTheme, EmptyStateType } from './app_empty_state';

// The guard keeps a config that is already installed; the assignment runs just when there is none.
beforeAll(() => {
  if (!AppConfig.isInstalled) AppConfig.instance = new NorvakeConfig();
});

afterEach(cleanup);

/**
 * Reads the attribute, not the `src` property, because the property would give a resolved absolute
 * URL. Without an `img` the result is undefined, which fails the comparison.
 */
const imageOf = (container: HTMLElement) => container.querySelector('img')?.getAttribute('src');

describe('AppEmptyState', () => {
  it.each([
    [EmptyStateType.normal, 'assets/norvake/images/common/icon_common_empty_normal.png'],
    [EmptyStateType.noLogin, 'assets/norvake/images/common/icon_common_empty_no_login.png'],
    [EmptyStateType.noMessage, 'assets/norvake/images/common/icon_common_empty_no_message.png'],
    [EmptyStateType.noNetwork, 'assets/norvake/images/common/icon_common_empty_no_network.png'],
    [EmptyStateType.noCharacters, 'assets/norvake/images/common/icon_common_empty_no_characters.png'],
  ])('%s shows %s', (type, src) => {
    const { container } = render(<AppEmptyState type={type} theme={EmptyStateTheme.grey} />);
    expect(imageOf(container)).toBe(src);
  });

  // `Object.values` follows the order in which string keys are written, so reordering the members
  // breaks this test.
  it('lists the types in the designed order', () => {
    expect(Object.values(EmptyStateType)).toEqual([
      'normal',
      'noLogin',
      'noMessage',
      'noNetwork',
      'noCharacters',
    ]);
  });

  it('shows the title, subtitle and an action button that taps', () => {
    const onAction = vi.fn();
    render(
      <AppEmptyState
        type="noNetwork"
        theme="grey"
        title="Oops"
        subtitle="Check the network"
        actionText="Retry"
        onAction={onAction}
      />,
    );
    expect(screen.getByText('Oops')).toBeTruthy();
    expect(screen.getByText('Check the network')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(onAction).toHaveBeenCalledTimes(1);
  });

  // Each row holds a name, the props, the expected link texts and the expected button count. The
  // first row passes both an action and a text and expects 0 buttons, which pins the precedence.
  it.each([
    [
      'a ready-made action wins over the action text',
      { action: <a href="#create">Create</a>, actionText: 'Retry' },
      ['Create'],
      0,
    ],
    ['neither gives no action', {}, [], 0],
    ['only the text gives the button', { actionText: 'Retry' }, [], 1],
  ])('%s', (_name, props, links, buttons) => {
    render(<AppEmptyState type="normal" theme="grey" {...props} />);
    expect(screen.queryAllByRole('link').map((l) => l.textContent)).toEqual(links);
    expect(screen.queryAllByRole('button')).toHaveLength(buttons);
  });

  // A plain number becomes a multiple of `--sw`: 80 gives `calc(var(--sw, 1) * 80px)`. Width is
  // checked for the default and height for the explicit size.
  it('sizes the picture, 120 w by default', () => {
    const first = render(<AppEmptyState type="normal" theme="grey" />);
    expect(first.container.querySelector('img')?.style.width).toBe('calc(var(--sw, 1) * 120px)');
    first.unmount();
    const second = render(<AppEmptyState type="normal" theme="grey" imageSize={80} />);
    expect(second.container.querySelector('img')?.style.height).toBe('calc(var(--sw, 1) * 80px)');
  });
});
