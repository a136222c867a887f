/*
 * Runs the whole demo once through its main interactions: a refresh started from code, the
 * deletion of a row and the opening of the overlay menu. Timers are faked, and both they and the
 * shared overlay layer are reset after each test.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { NorvakeConfig } from '../../apps/norvake/norvake_config';
import { AppConfig } from '../../config/app_config';
import { OverlayLayer } from '../../toolkit/overlay_layer';
import { ListsDemo } from './lists_demo';

beforeAll(() => {
  if (!AppConfig.isInstalled) AppConfig.instance = new NorvakeConfig();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  OverlayLayer.resetForTests();
});

describe('ListsDemo', () => {
  it('refreshes its list from code, deletes a row and opens its menu in the overlay layer', () => {
    vi.useFakeTimers();
    render(<ListsDemo />);
    const list = screen.getByRole('region', { name: 'Conversations' });
    // A function, so that each call counts the rows present at that moment.
    const rows = () => within(list).queryAllByText(/^Message \d+:/).length;
    expect(rows()).toBe(8);
    fireEvent.click(screen.getByRole('button', { name: 'Refresh from code' }));
    expect(list.getAttribute('aria-busy')).toBe('true');
    // The demo's simulated request takes 900 ms, so 1000 ms is enough to finish it.
    act(() => vi.advanceTimersByTime(1000));
    expect(list.getAttribute('aria-busy')).toBeNull();
    fireEvent.click(screen.getAllByRole('button', { name: 'chatPage_delete' })[0]);
    expect(rows()).toBe(7);
    fireEvent.click(screen.getByRole('button', { name: 'more' }));
    expect(OverlayLayer.entries).toHaveLength(1);
  });
});
