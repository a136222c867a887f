/*
 * Drives lazy pages through load promises that the test settles by hand, so code already in, code
 * on its way and a failed load can each be looked at. Each lazyPage call holds its own load state,
 * so no loaded code carries over between tests. Results are read from the rendered document, the
 * number of load calls and the errors that the boundary reports.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { type ComponentType, useEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyPage } from './lazy_page';
import { ToolkitError, ToolkitErrorBoundary } from './toolkit_error';

afterEach(() => {
  cleanup();
  ToolkitError.onError = null;
  vi.restoreAllMocks();
});

/** A module load the test settles by hand. */
function deferredLoad<P>() {
  const calls: { resolve(m: { default: ComponentType<P> }): void; reject(e: unknown): void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<{ default: ComponentType<P> }>((resolve, reject) => {
        // A promise runs this callback at once, so calls[0] exists as soon as load has been
        // called, and calls[1] after the second call.
        calls.push({ resolve, reject });
      }),
  );
  return { load, calls };
}

let mounts = 0;
function Greeting({ name }: { name: string }) {
  useEffect(() => {
    // The empty dependency list counts mounts only; drawing again with new props adds nothing.
    mounts++;
  }, []);
  return <p>{`hello ${name}`}</p>;
}

describe('lazyPage', () => {
  it('keeps its designed name for the router', () => {
    const Page = lazyPage('GreetingPage', deferredLoad<{ name: string }>().load);
    expect(Page.routeName).toBe('GreetingPage');
  });

  it('draws preloaded code in the first commit, fetched once however often it is asked for', async () => {
    const { load, calls } = deferredLoad<{ name: string }>();
    const Page = lazyPage('GreetingPage', load);
    const first = Page.preload();
    const second = Page.preload();
    // Both preloads wait on one pending promise, so settling the single load finishes both.
    calls[0].resolve({ default: Greeting });
    await Promise.all([first, second]);
    render(<Page name="Ada" />);
    // No await: the page is there as soon as the render returns.
    expect(screen.getByText('hello Ada')).toBeTruthy();
    render(<Page name="Bo" />);
    expect(screen.getByText('hello Bo')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows a placeholder until the code arrives, then mounts the page once', async () => {
    mounts = 0;
    const { load, calls } = deferredLoad<{ name: string }>();
    const Page = lazyPage('GreetingPage', load);
    const { container } = render(
      <>
        <Page name="Ada" />
        <Page name="Bo" />
      </>,
    );
    expect(screen.queryByText(/hello/)).toBeNull();
    // Each waiting page draws one placeholder box, hence two children and no greeting.
    expect(container.childElementCount).toBe(2);
    // Two pages waiting, and a preload on top, share one load.
    void Page.preload();
    expect(load).toHaveBeenCalledTimes(1);
    // The async act lets the promise callbacks and the state updates they cause finish before the
    // checks.
    await act(async () => calls[0].resolve({ default: Greeting }));
    expect(screen.getByText('hello Ada')).toBeTruthy();
    expect(screen.getByText('hello Bo')).toBeTruthy();
    expect(mounts).toBe(2);
  });

  it('hands a failed load to the route as a drawing error, and loads again on the next ask', async () => {
    const reported: unknown[] = [];
    ToolkitError.onError = (details) => reported.push(details.exception);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { load, calls } = deferredLoad<{ name: string }>();
    const Page = lazyPage('GreetingPage', load);
    const offline = new Error('chunk failed');
    const { container } = render(
      <ToolkitErrorBoundary>
        <Page name="Ada" />
      </ToolkitErrorBoundary>,
    );
    // The rejection is stored as state and thrown in the next draw, which is how it reaches the
    // boundary.
    await act(async () => calls[0].reject(offline));
    expect(container.querySelector('[data-failed-view]')).not.toBeNull();
    expect(reported).toEqual([offline]);

    const retried = Page.preload();
    // The failure cleared the pending promise; had it been kept, this preload would get the old
    // rejection and the count would stay at 1.
    expect(load).toHaveBeenCalledTimes(2);
    calls[1].resolve({ default: Greeting });
    await retried;
    render(<Page name="Bo" />);
    expect(screen.getByText('hello Bo')).toBeTruthy();
  });

  it('a preload that fails rejects, and a page shown afterwards loads the code itself', async () => {
    const { load, calls } = deferredLoad<{ name: string }>();
    const Page = lazyPage('GreetingPage', load);
    const preload = Page.preload();
    calls[0].reject(new Error('offline'));
    await expect(preload).rejects.toThrow('offline');
    render(<Page name="Ada" />);
    // The effect has already run when render returns, so the second load is counted without
    // waiting.
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => calls[1].resolve({ default: Greeting }));
    expect(screen.getByText('hello Ada')).toBeTruthy();
  });
});
