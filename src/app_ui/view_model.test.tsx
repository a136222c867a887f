/*
 * Exercises the two React bindings for view models with a small counter: the hook that owns its
 * view model and the component that only borrows one. Cases render a page or builder, raise
 * notifications, and compare rendered text, call counts or the disposed flag. A probe object
 * carries the view models out of the page so that a test can still reach them after it closed.
 * Owned view models are disposed one microtask after cleanup, so cases that check disposal flush
 * microtasks first.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { Activity, StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SafeChangeNotifier } from './safe_change_notifier';
import { useViewModel, ViewModelBuilder } from './view_model';

class CounterViewModel extends SafeChangeNotifier {
  count = 0;
  increment(): void {
    this.count += 1;
    this.notifyListeners();
  }
}

/**
 * The async callback makes `act` wait, so a disposal queued with `queueMicrotask` has run before
 * the test goes on.
 */
const flushMicrotasks = () => act(async () => {});

interface Probe {
  created: CounterViewModel[];
  renders: number;
}

function CounterPage({ probe, onChanged }: { probe: Probe; onChanged?: (vm: CounterViewModel) => void }) {
  probe.renders += 1;
  // Both the factory and the options are new objects on every render; the hook calls the factory
  // only while it holds no view model.
  const vm = useViewModel(
    () => {
      const created = new CounterViewModel();
      probe.created.push(created);
      return created;
    },
    onChanged ? { onViewModelChanged: onChanged } : {},
  );
  return <p>count {vm.count}</p>;
}

// `getByText` fails on more than one match, so a page left over from an earlier case would break
// the next.
afterEach(() => {
  cleanup();
});

describe('useViewModel', () => {
  it('creates the view model once, rebuilds on notify, disposes on unmount', async () => {
    const probe: Probe = { created: [], renders: 0 };
    const view = render(<CounterPage probe={probe} />);
    view.rerender(<CounterPage probe={probe} />);
    expect(probe.created).toHaveLength(1);
    const vm = probe.created[0];

    act(() => vm.increment());
    expect(screen.getByText('count 1')).toBeTruthy();

    view.unmount();
    await flushMicrotasks();
    expect(vm.disposed).toBe(true);
  });

  it('ignores a notification after the page was closed: no rebuild, no error', async () => {
    const probe: Probe = { created: [], renders: 0 };
    const view = render(<CounterPage probe={probe} />);
    const vm = probe.created[0];
    view.unmount();
    const rendersAtUnmount = probe.renders;

    // During removal (teardown not yet finished) and after disposal.
    expect(() => vm.increment()).not.toThrow();
    // Until this flush the view model still notifies but has no listeners; after it, the disposed
    // flag returns early where the base class would throw.
    await flushMicrotasks();
    expect(() => vm.increment()).not.toThrow();
    expect(probe.renders).toBe(rendersAtUnmount);
  });

  it('keeps one live view model through StrictMode double effects', async () => {
    const probe: Probe = { created: [], renders: 0 };
    const view = render(
      <StrictMode>
        <CounterPage probe={probe} />
      </StrictMode>,
    );
    // StrictMode's extra cleanup queues a disposal, but the setup that follows clears
    // `disposePending` before the microtask runs, so nothing is disposed.
    await flushMicrotasks();
    expect(probe.created).toHaveLength(1);
    const vm = probe.created[0];
    expect(vm.disposed).toBe(false);

    act(() => vm.increment());
    expect(screen.getByText('count 1')).toBeTruthy();

    view.unmount();
    await flushMicrotasks();
    expect(vm.disposed).toBe(true);
  });

  it('gives a page shown again after being hidden a fresh view model', async () => {
    const probe: Probe = { created: [], renders: 0 };
    const view = render(
      <Activity mode="visible">
        <CounterPage probe={probe} />
      </Activity>,
    );
    // Hiding an Activity runs effect cleanups but keeps refs, so the hook's holder survives with
    // its view model removed.
    view.rerender(
      <Activity mode="hidden">
        <CounterPage probe={probe} />
      </Activity>,
    );
    await flushMicrotasks();
    expect(probe.created[0].disposed).toBe(true);

    view.rerender(
      <Activity mode="visible">
        <CounterPage probe={probe} />
      </Activity>,
    );
    await flushMicrotasks();
    expect(probe.created).toHaveLength(2);
    // The fresh counter starts at 0, so "count 1" below can only come from this second view model.
    const fresh = probe.created[1];
    expect(fresh.disposed).toBe(false);
    act(() => fresh.increment());
    expect(screen.getByText('count 1')).toBeTruthy();
  });

  it('runs a custom reaction instead of rebuilding, the latest one, only while mounted', () => {
    const first = vi.fn();
    const second = vi.fn();
    const probe: Probe = { created: [], renders: 0 };
    const view = render(<CounterPage probe={probe} onChanged={first} />);
    const vm = probe.created[0];
    const renders = probe.renders;

    act(() => vm.increment());
    expect(first).toHaveBeenCalledWith(vm);
    // With a custom reaction the snapshot is a constant 0, so React sees no change and the text
    // stays at 0 although `vm.count` is 1.
    expect(probe.renders).toBe(renders);
    expect(screen.getByText('count 0')).toBeTruthy();

    // Swapping one callback for another keeps the subscription; only the ref that the listener
    // reads is updated.
    view.rerender(<CounterPage probe={probe} onChanged={second} />);
    act(() => vm.increment());
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);

    view.unmount();
    act(() => vm.increment());
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe('ViewModelBuilder', () => {
  it('rebuilds on every notification and never disposes the view model', async () => {
    const vm = new CounterViewModel();
    const builder = vi.fn((m: CounterViewModel) => <span>built {m.count}</span>);
    const view = render(<ViewModelBuilder viewModel={vm} builder={builder} />);
    expect(screen.getByText('built 0')).toBeTruthy();

    act(() => vm.increment());
    act(() => vm.increment());
    expect(screen.getByText('built 2')).toBeTruthy();
    expect(builder).toHaveBeenLastCalledWith(vm);

    view.unmount();
    await flushMicrotasks();
    // The test owns this view model: unmounting removes the builder's listener and nothing more.
    expect(vm.disposed).toBe(false);
    expect(vm.hasListeners).toBe(false);
  });
});
