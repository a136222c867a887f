/*
 * Exercises the sheets, the alert and the waiting dialog through the app's router, rendered in a
 * test DOM. A typical test mounts the app, opens a route, acts on it as a user would, then checks
 * both the value the returned promise settles with and the number of routes left on the navigator.
 * That count is 1 with just the home page, so one open dialog makes it 2. Router, config and debug
 * printer are shared by the whole module, so hooks prepare them before each test and reset them
 * after it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NorvakeConfig } from '../../apps/norvake/norvake_config';
import { AppConfig, ConfirmButtonStyle } from '../../config/app_config';
import { DebugPrint } from '../../platform/debug_print';
import { AppRouter } from '../../router/app_router';
import { BackController, type BackHost } from '../../toolkit/back_controller';
import type { NavigatorState } from '../../toolkit/navigator';
import { definePage } from '../../toolkit/page';
import { ToolkitRoot } from '../../toolkit/toolkit_root';
import { AppAlertDialog } from './app_alert_dialog';
import { AppBottomSheet } from './app_bottom_sheet';
import { AppLoading, LoadingStyle, loadingStyleLook } from './app_loading';
import { LoadingIndicator } from './loading_indicator';
import { useCloseRoute } from './modal_focus';
import { SheetContainer } from './sheet_container';

/** A window stand-in: the back controller listens to it; `back()` is the system back. */
class FakeHost extends EventTarget implements BackHost {
  /**
   * The history calls do nothing, so going back in a test has to come through `BackController` and
   * not through the browser's own history.
   */
  readonly history = { state: null, pushState: () => {}, go: () => {} };
}

const Home = definePage('HomePage', function Home() {
  return <p>home</p>;
});

/**
 * The name given here is the one the router test later expects to find in `AppRouter.routeStack`.
 */
const OtherPage = definePage('OtherPage', function OtherPage() {
  return <p>other</p>;
});

/** A sheet child that closes its own route. */
function CloseWithSeven() {
  // No `close` is passed in: the hook supplies it to the content of the sheet, which lets a plain
  // element close its own route.
  const close = useCloseRoute<number>();
  return (
    <button type="button" onClick={() => close(7)}>
      seven
    </button>
  );
}

function mount(): NavigatorState {
  // Zero transition time matters because the tests count routes straight after a close, with no
  // wait for an animation.
  const navigator = AppRouter.createNavigator({ transitionMs: 0 });
  render(
    <ToolkitRoot
      navigator={navigator}
      navigatorKey={AppRouter.navigatorKey}
      home={<Home />}
      backHost={new FakeHost()}
    />,
  );
  return navigator;
}

/** Opens a dialog or sheet inside act and hands back its answer. */
function open<T>(call: () => Promise<T>): Promise<T> {
  // `act` runs its callback synchronously, so `answer` is set before the return. The promise
  // itself must not be awaited here: it settles when the route closes, which happens later in the
  // test.
  let answer!: Promise<T>;
  act(() => {
    answer = call();
  });
  return answer;
}

async function tap(element: Element): Promise<void> {
  // The async form of `act` also lets promise callbacks and the state updates they cause finish
  // before the test goes on.
  await act(async () => {
    fireEvent.click(element);
  });
}

async function systemBack(): Promise<void> {
  await act(async () => {
    // Needs a mounted root: the non-null assertion does nothing at run time, so without a current
    // controller this line throws.
    await BackController.current!.back();
  });
}

/**
 * Finds the barrier by its accessible name and gives null when there is no such button.
 * `queryByRole` throws on several matches, so this suits tests with one dismissible route open.
 */
const barrier = () => screen.queryByRole('button', { name: 'Dismiss' });
/**
 * Takes the first match in document order. The cast hides a null result, so a sheet must be open
 * when this is called.
 */
const sheetSurface = () =>
  document.querySelector('[data-kind="bottomSheet"] > [role="dialog"]') as HTMLElement;

/**
 * A positive `dy` is a downward drag, as `clientY` grows towards the bottom: 120 moves the pointer
 * from 100 to 220. The shared `pointerId` ties the three events into one gesture.
 */
async function drag(element: HTMLElement, dy: number): Promise<void> {
  await act(async () => {
    fireEvent.pointerDown(element, { pointerId: 1, button: 0, clientY: 100 });
    fireEvent.pointerMove(element, { pointerId: 1, clientY: 100 + dy });
    fireEvent.pointerUp(element, { pointerId: 1, clientY: 100 + dy });
  });
}

beforeEach(() => {
  DebugPrint.current = () => {};
  if (!AppConfig.isInstalled) AppConfig.instance = new NorvakeConfig();
});

afterEach(() => {
  // Unmounts the tree first, while the router and config it was rendered with are still in place;
  // the resets follow.
  cleanup();
  DebugPrint.reset();
  AppRouter.resetForTests();
  AppConfig.resetForTests();
});

describe('AppBottomSheet.show', () => {
  it('resolves with the value its child closes it with', async () => {
    const nav = mount();
    const answer = open(() =>
      AppBottomSheet.show<string>((close) => (
        <button type="button" onClick={() => close('picked')}>
          pick
        </button>
      )),
    );
    expect(nav.routes).toHaveLength(2);
    expect(nav.currentRoute?.kind).toBe('bottomSheet');
    await tap(screen.getByRole('button', { name: 'pick' }));
    await expect(answer).resolves.toBe('picked');
    expect(nav.routes).toHaveLength(1);
  });

  it('lets a child close its sheet through useCloseRoute', async () => {
    mount();
    // Passes an element instead of a function. `show` renders it as it is, so the child gets no
    // `close` argument and depends on the hook.
    const answer = open(() => AppBottomSheet.show<number>(<CloseWithSeven />));
    await tap(screen.getByRole('button', { name: 'seven' }));
    await expect(answer).resolves.toBe(7);
  });

  it('closes with nothing on a barrier tap, with a barrier of black at 50 %', async () => {
    const nav = mount();
    const answer = open(() => AppBottomSheet.show(<p>sheet</p>));
    const b = barrier()!;
    expect(b.style.background).toBe('rgba(0, 0, 0, 0.5)');
    await tap(b);
    await expect(answer).resolves.toBeUndefined();
    expect(nav.routes).toHaveLength(1);
  });

  it('closes with nothing on the system back action', async () => {
    const nav = mount();
    const answer = open(() => AppBottomSheet.show(<p>sheet</p>));
    await systemBack();
    await expect(answer).resolves.toBeUndefined();
    expect(nav.routes).toHaveLength(1);
  });

  it('closes with nothing on a downward drag, unless dragging is off', async () => {
    const nav = mount();
    const answer = open(() => AppBottomSheet.show(<p>sheet</p>));
    await drag(sheetSurface(), 120);
    await expect(answer).resolves.toBeUndefined();
    expect(nav.routes).toHaveLength(1);

    // This answer is dropped on purpose: the sheet stays open to the end of the test, so awaiting
    // it would hang. The drag is as long as the one above, which leaves `enableDrag` as the
    // difference under test.
    open(() => AppBottomSheet.show(<p>fixed</p>, { enableDrag: false }));
    await drag(sheetSurface(), 120);
    expect(nav.routes).toHaveLength(2);
  });

  it('ignores barrier taps and the system back action when not dismissible', async () => {
    const nav = mount();
    const settled = vi.fn();
    const answer = open(() => AppBottomSheet.show<string>(<p>stay</p>, { isDismissible: false }));
    // Watches the promise through a mock, because awaiting one that should stay pending would
    // block the test.
    void answer.then(settled);
    // A barrier that cannot be dismissed is no button but an `aria-hidden` element, so the tap
    // below needs a selector of its own.
    expect(barrier()).toBeNull();
    const shade = document.querySelector('[data-kind="bottomSheet"] > div[aria-hidden]') as HTMLElement;
    await tap(shade);
    await systemBack();
    expect(nav.routes).toHaveLength(2);
    screen.getByText('stay');
    // By now two async `act` calls have run, so a wrongly settled promise would already have
    // reached the mock.
    expect(settled).not.toHaveBeenCalled();
    // Popping the top route still closes it.
    act(() => AppRouter.pop('gone'));
    await expect(answer).resolves.toBe('gone');
  });

  it('opens a new sheet on every call, with no guard against a second opening', () => {
    const nav = mount();
    open(() => AppBottomSheet.show(<p>one</p>));
    open(() => AppBottomSheet.show(<p>two</p>));
    expect(nav.routes).toHaveLength(3);
  });

  it('pads the child by 6 w on the sides by default and by the given margin otherwise', () => {
    mount();
    open(() => AppBottomSheet.show(<p>default</p>));
    open(() => AppBottomSheet.show(<p>zero</p>, { horizontalMargin: 0 }));
    // Both sheets remain mounted, so the query returns their padded wrappers in opening order: the
    // default one first, then the zero one.
    const pads = [...document.querySelectorAll('[data-sheet] > div:first-child')] as HTMLElement[];
    // A margin of 0 must survive as 0. The view falls back to 6 with `??`, which replaces null and
    // undefined; with `||` the second entry would read 6px as well.
    expect(pads.map((p) => p.style.paddingLeft)).toEqual([
      'calc(var(--sw, 1) * 6px)',
      'calc(var(--sw, 1) * 0px)',
    ]);
  });

  it('ends with a safe-area strip in the given colour only with fillSafeArea', () => {
    mount();
    open(() => AppBottomSheet.show(<p>plain</p>));
    // Has to run before the second sheet opens, since the first one stays in the document and the
    // query covers all of it.
    expect(document.querySelector('[data-safe-area-strip]')).toBeNull();
    open(() => AppBottomSheet.show(<p>filled</p>, { fillSafeArea: true, safeAreaColor: 0xff111111 }));
    const strip = document.querySelector('[data-safe-area-strip]') as HTMLElement;
    // In 0xff111111 the alpha byte is ff, fully opaque, and each colour byte is 0x11, which is 17.
    expect(strip.style.background).toBe('rgb(17, 17, 17)');
  });

  it('moves the focus into the sheet and gives it back when the sheet closes', async () => {
    mount();
    const outside = document.createElement('button');
    // Added straight to the body, outside the rendered tree, so `cleanup` does not take it away
    // and the test removes it itself.
    document.body.appendChild(outside);
    outside.focus();
    open(() => AppBottomSheet.show(<button type="button">inside</button>));
    const sheet = document.querySelector('[data-sheet]') as HTMLElement;
    // The focus lands on the sheet's own element, focusable through its `tabIndex` of -1, and not
    // on the button inside it.
    expect(document.activeElement).toBe(sheet);
    await systemBack();
    expect(document.activeElement).toBe(outside);
    outside.remove();
  });
});

describe('AppBottomSheet.showConfirm', () => {
  it.each([
    ['Delete', true],
    ['Keep', false],
  ])('resolves %s with %s', async (label, expected) => {
    const nav = mount();
    const answer = open(() =>
      AppBottomSheet.showConfirm('Delete it?', 'Delete', 'Keep', { subtitle: 'For good' }),
    );
    screen.getByText('For good');
    await tap(screen.getByRole('button', { name: label }));
    await expect(answer).resolves.toBe(expected);
    expect(nav.routes).toHaveLength(1);
  });

  it('without a cancel text shows no cancel line and resolves with nothing on a barrier tap', async () => {
    mount();
    const answer = open(() => AppBottomSheet.showConfirm('Sure?', 'Yes'));
    const sheet = document.querySelector('[data-sheet]') as HTMLElement;
    // Searches within the sheet because the barrier is a button too and would otherwise show up in
    // the list.
    expect([...sheet.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['Yes']);
    await tap(barrier()!);
    await expect(answer).resolves.toBeUndefined();
  });

  // Callers can tell a refusal from a dismissal: false comes from the cancel line, undefined from
  // leaving the sheet in another way. A check for a falsy value would miss a mix-up of the two.
  it('resolves with nothing, not false, when dragged away or backed out of', async () => {
    mount();
    const dragged = open(() => AppBottomSheet.showConfirm('Sure?', 'Yes', 'No'));
    await drag(sheetSurface(), 200);
    await expect(dragged).resolves.toBeUndefined();
    const backed = open(() => AppBottomSheet.showConfirm('Sure?', 'Yes', 'No'));
    await systemBack();
    await expect(backed).resolves.toBeUndefined();
  });

  // The undefined row still yields white, as a destructuring default applies to a property that is
  // present but undefined. Gray shares the black button, so five rows lead to three variants.
  it.each([
    [undefined, 'white'],
    [ConfirmButtonStyle.white, 'white'],
    [ConfirmButtonStyle.black, 'black'],
    [ConfirmButtonStyle.gray, 'black'],
    [ConfirmButtonStyle.red, 'red'],
  ])('draws the confirm button of style %s as the %s AppButton', (buttonStyle, variant) => {
    mount();
    open(() => AppBottomSheet.showConfirm('Sure?', 'Yes', null, { buttonStyle }));
    const button = screen.getByRole('button', { name: 'Yes' });
    expect(button.dataset.variant).toBe(variant);
    expect(button.dataset.size).toBe('large');
    expect(screen.queryByText('No')).toBeNull();
  });
});

describe('AppBottomSheet.showActionSheet', () => {
  it('calls onAction with the index before the sheet closes, then resolves with it', async () => {
    const nav = mount();
    const seen: [number, number][] = [];
    const answer = open(() =>
      AppBottomSheet.showActionSheet(['Copy', 'Edit', 'Delete'], 'Cancel', {
        // Records the route count at the moment of the call. A count of 2, home plus sheet, proves
        // that the sheet was still open when the callback ran.
        onAction: (i) => seen.push([i, nav.routes.length]),
      }),
    );
    await tap(screen.getByRole('button', { name: 'Edit' }));
    expect(seen).toEqual([[1, 2]]);
    await expect(answer).resolves.toBe(1);
    expect(nav.routes).toHaveLength(1);
  });

  it('resolves with nothing on the cancel line, without calling onAction', async () => {
    mount();
    const onAction = vi.fn();
    const answer = open(() => AppBottomSheet.showActionSheet(['Copy'], 'Cancel', { onAction }));
    await tap(screen.getByRole('button', { name: 'Cancel' }));
    // The cancel line here closes without a value, unlike the one in `showConfirm`, which answers
    // false.
    await expect(answer).resolves.toBeUndefined();
    expect(onAction).not.toHaveBeenCalled();
  });

  it('lays few actions out one under another, each a black large button, no gap after the last', () => {
    mount();
    open(() => AppBottomSheet.showActionSheet(['A', 'B', 'C'], 'Cancel'));
    expect(document.querySelector('[data-action-list]')).toBeNull();
    const buttons = ['A', 'B', 'C'].map((n) => screen.getByRole('button', { name: n }));
    expect(buttons.map((b) => b.dataset.variant)).toEqual(['black', 'black', 'black']);
    // The gap is set on the wrapper around each button, so the margins are read from the parents.
    // The third row has index 2, equal to `last`, and gets no margin at all.
    const rows = buttons.map((b) => b.parentElement as HTMLElement);
    expect(rows.map((r) => r.style.marginBottom)).toEqual([
      'calc(var(--sw, 1) * 12px)',
      'calc(var(--sw, 1) * 12px)',
      '',
    ]);
  });

  // With H = 680 and L = 576, N = floor(576 / 64) = 9. Nine actions do not exceed 9 and are laid
  // out plainly; the tenth turns the rows into a list.
  it.each([
    [9, false],
    [10, true],
  ])('on a 360 × 780 screen, %i actions scroll in a list: %s', (count, scrolls) => {
    mount();
    const actions = Array.from({ length: count }, (_, i) => `Action ${i}`);
    open(() => AppBottomSheet.showActionSheet(actions, 'Cancel'));
    const list = document.querySelector('[data-action-list]') as HTMLElement | null;
    expect(list !== null).toBe(scrolls);
    // H = 780 − 100; L = H − 104.
    if (list) expect(list.style.height).toBe('576px');
    // Matches part of the class name, so it holds even if the CSS module adds a prefix or suffix
    // to it.
    const panel = document.querySelector('[data-sheet] [class*="sheetContainer"]') as HTMLElement;
    expect(panel.style.maxHeight).toBe('680px');
    // Every action is in the document in both layouts: the list scrolls over all its rows and does
    // not leave out the hidden ones.
    expect(screen.getAllByRole('button', { name: /^Action / })).toHaveLength(count);
  });
});

describe('AppAlertDialog.show', () => {
  it('ignores taps outside; its button calls the callback, then closes with true', async () => {
    const nav = mount();
    const order: string[] = [];
    const answer = open(() =>
      AppAlertDialog.show('Session expired', 'Please sign in again', 'OK', () =>
        order.push(`callback with ${nav.routes.length} routes`),
      ),
    );
    // Registered before the tap, so this handler runs ahead of the `await` below and 'closed' is
    // in `order` by the time it is compared.
    void answer.then(() => order.push('closed'));
    expect(barrier()).toBeNull();
    screen.getByText('Please sign in again');
    await tap(screen.getByRole('button', { name: 'OK' }));
    await expect(answer).resolves.toBe(true);
    expect(order).toEqual(['callback with 2 routes', 'closed']);
    expect(nav.routes).toHaveLength(1);
  });

  it('shows no second line for an empty content', () => {
    mount();
    open(() => AppAlertDialog.show('Title only', '', 'OK'));
    // The title and the optional content line are siblings, so the title's parent is the right
    // place to look for a missing paragraph.
    const panel = screen.getByText('Title only').parentElement!;
    expect(panel.querySelector('p')).toBeNull();
    expect(screen.getByRole('button', { name: 'OK' }).dataset.variant).toBe('yellow');
  });

  it('closes with nothing on the system back action', async () => {
    const nav = mount();
    const onConfirm = vi.fn();
    const answer = open(() => AppAlertDialog.show('T', 'C', 'OK', onConfirm));
    await systemBack();
    await expect(answer).resolves.toBeUndefined();
    // Backing out is not a confirmation: the callback belongs to the button alone.
    expect(onConfirm).not.toHaveBeenCalled();
    expect(nav.routes).toHaveLength(1);
  });
});

describe('AppLoading', () => {
  it.each([
    [LoadingStyle.transparent, 24, false],
    [LoadingStyle.transparentLarge, 36, false],
    [LoadingStyle.withBackground, 24, true],
    [LoadingStyle.withBackgroundLarge, 36, true],
  ])('the %s waiting dialog shows a %i w indicator, dark box %s', (style, size, box) => {
    expect(loadingStyleLook(style)).toEqual({ size, showBackground: box });
    const nav = mount();
    open(() => AppLoading.showWaitingDialog({ style }));
    expect(nav.currentRoute?.kind).toBe('dialog');
    const indicator = screen.getByRole('progressbar');
    expect(indicator.dataset.size).toBe(String(size));
    // Without the box the attribute is missing rather than 'false', so comparing with 'true' turns
    // both cases into a boolean.
    expect(indicator.dataset.background === 'true').toBe(box);
  });

  it('defaults to the style with background, ignores barrier taps and completes when dismissed', async () => {
    const nav = mount();
    const done = vi.fn();
    const waiting = open(() => AppLoading.showWaitingDialog());
    void waiting.then(done);
    expect(screen.getByRole('progressbar').dataset.background).toBe('true');
    expect(barrier()).toBeNull();
    // An empty async `act` gives pending promise callbacks a chance to run, so a dialog that
    // completed too early would be caught by the next check.
    await act(async () => {});
    expect(done).not.toHaveBeenCalled();
    act(() => AppLoading.dismissWaitingDialog());
    await waiting;
    expect(done).toHaveBeenCalledTimes(1);
    expect(nav.routes).toHaveLength(1);
  });

  it('dismissWaitingDialog pops whatever is on top; twice closes a second route', async () => {
    const nav = mount();
    const sheet = open(() => AppBottomSheet.show<string>(<p>under</p>));
    const waiting = open(() => AppLoading.showWaitingDialog());
    act(() => AppLoading.dismissWaitingDialog());
    await waiting;
    // With the waiting dialog gone, the sheet is the top route. The second call does not look for
    // a waiting dialog, so it closes the sheet, without a value.
    act(() => AppLoading.dismissWaitingDialog());
    await expect(sheet).resolves.toBeUndefined();
    expect(nav.routes).toHaveLength(1);
  });

  it('dismissWaitingDialog pops a page through the router, and does nothing on the first route', async () => {
    const nav = mount();
    act(() => {
      void AppRouter.push(<OtherPage />);
    });
    // The home page is not listed, although the navigator counts it as a route; the stack holds
    // the name of the pushed page.
    expect(AppRouter.routeStack).toEqual(['OtherPage']);
    act(() => AppLoading.dismissWaitingDialog());
    // The name disappears because a page is popped through `AppRouter.pop`; popping it on the
    // navigator directly would bypass the router's bookkeeping.
    expect(AppRouter.routeStack).toEqual([]);
    expect(nav.routes).toHaveLength(1);
    // Home is the sole route left, so `canPop` refuses and the call returns early.
    act(() => AppLoading.dismissWaitingDialog());
    expect(nav.routes).toHaveLength(1);
    screen.getByText('home');
  });

  it('does nothing before the navigator exists', () => {
    // Nothing is mounted in this test, so the call has to stop at its guard for a missing
    // navigator or route.
    expect(() => AppLoading.dismissWaitingDialog()).not.toThrow();
  });

  it('the inline view is a 36 w indicator without background, filling the space with expand', () => {
    // Rendered without the toolkit root, as the inline view opens no route and needs no navigator.
    const { container } = render(<AppLoading expand />);
    const indicator = screen.getByRole('progressbar');
    expect(indicator.dataset.size).toBe('36');
    expect(indicator.dataset.background).toBeUndefined();
    expect((container.firstChild as HTMLElement).className).toMatch(/loadingExpand/);
  });
});

describe('LoadingIndicator', () => {
  it('turns the catalogue loading image, size w wide and high', () => {
    render(<LoadingIndicator size={48} showBackground />);
    const img = screen.getByRole('progressbar').querySelector('img')!;
    expect(img.getAttribute('src')).toBe('assets/norvake/images/common/icon_common_loading_white.png');
    expect(img.style.width).toBe('calc(var(--sw, 1) * 48px)');
    expect(img.className).toMatch(/spinner/);
  });
});

describe('SheetContainer', () => {
  it('draws the gradient border only when asked, under its fill (default black at 70 %, 36 r)', () => {
    const { container } = render(
      <>
        <SheetContainer padding={24}>plain</SheetContainer>
        <SheetContainer showGradientBorder color={0xff222222} borderRadius={12}>
          framed
        </SheetContainer>
      </>,
    );
    const [plain, framed] = [...container.children] as HTMLElement[];
    expect(plain.children).toHaveLength(1);
    const plainFill = plain.firstElementChild as HTMLElement;
    // An eight-bit alpha can only come close to 70 %: 179 / 255 is about 0.702.
    expect(plainFill.style.background).toBe('rgba(0, 0, 0, 0.702)');
    expect(plainFill.style.padding).toBe('calc(var(--sw, 1) * 24px)');
    expect(plain.style.borderRadius).toBe('calc(var(--sr, 1) * 36px)');
    // The border comes first and the fill last, so in document order the fill is drawn over the
    // border.
    expect(framed.children).toHaveLength(2);
    const border = framed.firstElementChild as HTMLElement;
    // The border keeps its 36 r whatever the panel's radius.
    expect(border.style.getPropertyValue('--gb-radius')).toBe('calc(var(--sr, 1) * 36px)');
    expect(framed.style.borderRadius).toBe('calc(var(--sr, 1) * 12px)');
    // Each colour byte of 0xff222222 is 0x22, which is 34.
    expect((framed.lastElementChild as HTMLElement).style.background).toBe('rgb(34, 34, 34)');
  });
});
