/*
 * Renders the navigator view and the toolkit root around a real NavigatorState and checks what
 * reaches the document. Stack calls are made inside act, because the stack lives outside React and
 * its changes must be drawn before the next check. Most tests switch transitions off; the exit
 * test uses fake timers instead. A counter on the home page serves as the probe for kept state: it
 * is raised once, and a remount would put it back to 0.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useBackHandler } from './back_controller';
import { NavigatorKey, NavigatorState } from './navigator';
import { useRoute } from './navigator_context';
import { Navigator } from './navigator_view';
import { OverlayLayer } from './overlay_layer';
import { Route } from './route';
import { RouteObserver, useRouteAware } from './route_observer';
import { Toasts } from './toasts';
import { ToolkitError } from './toolkit_error';
import { ToolkitRoot } from './toolkit_root';

afterEach(() => {
  // Unmounting comes first, so the shared toasts and overlays are reset with no view still drawn.
  cleanup();
  vi.useRealTimers();
  Toasts.resetForTests();
  OverlayLayer.resetForTests();
});

/** A page with local state, showing the name of the route it is drawn in. */
function CounterPage({ label }: { label: string }) {
  const route = useRoute();
  const [count, setCount] = useState(0);
  return (
    <div>
      <span>{`${label} in ${route?.name}`}</span>
      <button type="button" onClick={() => setCount((c) => c + 1)}>
        {`${label} count ${count}`}
      </button>
    </div>
  );
}

const page = (name: string, kind: Route['kind'] = 'page') =>
  new Route({ name, kind, content: <CounterPage label={name} /> });

function routeBox(name: string): HTMLElement {
  // Gives null when no box carries the name, in spite of the return type; the tests use that to
  // show a route is gone.
  return document.querySelector(`[data-route="${name}"]`) as HTMLElement;
}

describe('<Navigator>', () => {
  it('draws the top route, keeps covered pages mounted with their state, and gives each its route', () => {
    const nav = new NavigatorState({ transitionMs: 0 });
    const key = new NavigatorKey();
    render(<Navigator navigator={nav} navigatorKey={key} home={<CounterPage label="Home" />} homeName="/" />);
    expect(key.currentState).toBe(nav);
    // getByText throws when nothing matches, so a bare call is a check in itself.
    screen.getByText('Home in /');
    fireEvent.click(screen.getByText('Home count 0'));

    act(() => {
      nav.push(page('Chat'));
    });
    screen.getByText('Chat in Chat');
    // The home page is still there, hidden and out of reach, with its state.
    expect(routeBox('/').getAttribute('aria-hidden')).toBe('true');
    expect(routeBox('/').hasAttribute('inert')).toBe(true);
    // Queries by role skip hidden elements while queries by text do not. Together the two lookups
    // show that the button is still mounted but cannot be reached.
    expect(screen.queryByRole('button', { name: 'Home count 1' })).toBeNull();
    screen.getByText('Home count 1');

    act(() => {
      nav.pop();
    });
    expect(routeBox('Chat')).toBeNull();
    expect(routeBox('/').hasAttribute('aria-hidden')).toBe(false);
    // Found by role and with count 1, the button is both reachable again and unchanged.
    screen.getByRole('button', { name: 'Home count 1' });
  });

  it('keeps a popped route in the document during its exit transition', () => {
    vi.useFakeTimers();
    const nav = new NavigatorState({ transitionMs: 300 });
    render(<Navigator navigator={nav} home={<CounterPage label="Home" />} />);
    act(() => {
      nav.push(page('Chat'));
      // Runs the whole enter transition, so Chat is settled and the pop below starts a plain exit.
      vi.advanceTimersByTime(300);
    });
    act(() => {
      nav.pop();
    });
    expect(routeBox('Chat').dataset.phase).toBe('exiting');
    act(() => {
      vi.advanceTimersByTime(300);
    });
    expect(routeBox('Chat')).toBeNull();
  });

  it.each([
    { dismissible: true, closed: true },
    { dismissible: false, closed: false },
  ])(
    'a barrier tap closes a dialog only when it is dismissible ($dismissible)',
    async ({ dismissible, closed }) => {
      const nav = new NavigatorState({ transitionMs: 0 });
      render(<Navigator navigator={nav} home={<CounterPage label="Home" />} />);
      const dialog = new Route({
        kind: 'dialog',
        name: 'Dialog',
        barrierDismissible: dismissible,
        content: <p>Sure?</p>,
      });
      act(() => {
        void nav.push(dialog);
      });
      screen.getByRole('dialog');
      // A dialog does not hide the page below it.
      expect(routeBox('/').hasAttribute('aria-hidden')).toBe(false);
      const barrier = screen.queryByRole('button', { name: 'Dismiss' });
      // A dialog that may not be dismissed offers no Dismiss button at all, so in that case there
      // is nothing to tap.
      expect(barrier !== null).toBe(dismissible);
      if (barrier) {
        // The async act also waits for promise work that the tap sets off before the dialog is
        // checked.
        await act(async () => {
          fireEvent.click(barrier);
        });
      }
      expect(dialog.isActive).toBe(!closed);
    },
  );
});

function BrokenPage(): never {
  // Thrown while drawing, which is the kind of error a React error boundary catches; one from an
  // event handler would pass it by.
  throw new Error('page failed to draw');
}

describe('a route that fails to draw', () => {
  afterEach(() => {
    ToolkitError.onError = null;
  });

  it('becomes an empty box alone: the page below keeps its state, the report goes out, back pops it', async () => {
    const reports: unknown[] = [];
    ToolkitError.onError = (details) => reports.push(details.exception);
    // React prints the caught error too; expected here.
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
    const nav = new NavigatorState({ transitionMs: 0 });
    render(<Navigator navigator={nav} home={<CounterPage label="Home" />} homeName="/" />);
    // Raised before the failure, so that a count of 1 afterwards proves Home was not mounted anew.
    fireEvent.click(screen.getByText('Home count 0'));

    act(() => {
      void nav.push(new Route({ name: 'Broken', content: <BrokenPage /> }));
    });
    expect(routeBox('Broken').querySelector('[data-failed-view]')).not.toBeNull();
    // Errors are compared by message here, and the single entry shows that the failure was
    // reported once.
    expect(reports).toEqual([new Error('page failed to draw')]);
    screen.getByText('Home count 1');

    await act(async () => {
      // maybePop answers through a promise, so it is awaited inside act before the document is
      // checked.
      await nav.maybePop();
    });
    expect(routeBox('Broken')).toBeNull();
    screen.getByRole('button', { name: 'Home count 1' });
    // The clean-up after each test does not restore mocks, so the console is put back here.
    consoleError.mockRestore();
  });
});

function AwarePage({ observer, events }: { observer: RouteObserver; events: string[] }) {
  useRouteAware(observer, {
    didPush: () => events.push('show'),
    didPushNext: () => events.push('hide'),
    didPopNext: () => events.push('show again'),
  });
  useBackHandler(() => {
    // Nothing in the test goes back through this handler, so 'back' must not turn up among the
    // events; only its registration is checked.
    events.push('back');
  });
  return <p>home</p>;
}

describe('route hooks', () => {
  it('useRouteAware hears the page being covered and uncovered; useBackHandler registers on the route', () => {
    const observer = new RouteObserver();
    // The same observer goes to the navigator, which feeds it stack changes, and to the page,
    // which listens to it.
    const nav = new NavigatorState({ transitionMs: 0, observers: [observer] });
    const events: string[] = [];
    const view = render(
      <Navigator navigator={nav} home={<AwarePage observer={observer} events={events} />} />,
    );
    // Held in a variable because the checks after the unmount still need this route.
    const home = nav.currentRoute!;
    expect(home.backHandler).not.toBeNull();
    act(() => {
      nav.push(page('Chat'));
    });
    act(() => {
      nav.pop();
    });
    expect(events).toEqual(['show', 'hide', 'show again']);
    view.unmount();
    // The route object outlives its view, so the hooks must take back what they registered on it
    // and on the observer.
    expect(observer.isObserving(home)).toBe(false);
    expect(home.backHandler).toBeNull();
  });
});

describe('<ToolkitRoot>', () => {
  it('shows toasts and overlays above the navigator and hands out the navigator while mounted', () => {
    const nav = new NavigatorState({ transitionMs: 0 });
    const key = new NavigatorKey();
    const view = render(
      <ToolkitRoot navigator={nav} navigatorKey={key} home={<CounterPage label="Home" />} backHost={null} />,
    );
    act(() => {
      Toasts.show('Saved');
    });
    expect(screen.getByRole('status').textContent).toBe('Saved');
    // The assignment happens inside the act callback, which TypeScript cannot see running, hence
    // the exclamation mark.
    let ad!: { remove(): void };
    act(() => {
      ad = OverlayLayer.show(<p>full-screen ad</p>);
    });
    screen.getByText('full-screen ad');
    act(() => ad.remove());
    expect(screen.queryByText('full-screen ad')).toBeNull();
    expect(key.currentState).toBe(nav);
    view.unmount();
    // The key is emptied on unmount, so its holders do not go on using a navigator that is no
    // longer on screen.
    expect(key.currentState).toBeNull();
  });
});
