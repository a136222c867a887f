/*
 * Drives the login sheet against a fake account backend and a fake viewport, in two suites. The
 * first renders the page alone with spy callbacks and follows its faces, the keyboard handling and
 * the close control. The second opens the sheet through LoginManager on a real navigator and
 * records the page events it sends. The file-level hooks build `backend`, `events` and `viewport`
 * anew for both suites, so replies and stored preferences have to be set inside a test or an inner
 * hook.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginManager } from '../../../../login/login_manager';
import { LoginSource } from '../../../../login/login_source';
import { AppRouter } from '../../../../router/app_router';
import { ScreenProtection } from '../../../../router/screen_protection';
import { KeyboardInset, type ViewportHost } from '../../../../toolkit/keyboard_inset';
import { Navigator } from '../../../../toolkit/navigator_view';
import { definePage } from '../../../../toolkit/page';
import { Toasts } from '../../../../toolkit/toasts';
import { LumoTrack } from '../../../../track/lumo_track';
import { setTrackEventSink } from '../../../../track/track_event_const';
import {
  apiError,
  FakeAccountBackend,
  flush,
  GUEST_DETAIL,
  ok,
  REAL_DETAIL,
} from '../../../../user/fake_account_backend';
import { UserManager } from '../../../../user/user_manager';
import { NorvakeLoginPage } from './norvake_login_page';

let backend: FakeAccountBackend;
let events: string[];
/**
 * Changing the height notifies nobody by itself; a test sets it and then calls the listeners.
 */
let viewport: { height: number; listeners: (() => void)[] };

beforeEach(() => {
  backend = new FakeAccountBackend();
  backend.install();
  events = [];
  setTrackEventSink((name) => events.push(name));
  viewport = { height: 780, listeners: [] };
  const host: ViewportHost = {
    innerHeight: 780,
    visualViewport: {
      // A getter, so a height set later in a test is what the next read sees. `innerHeight` stays
      // 780, and a height of 480 against it counts as an open keyboard.
      get height() {
        return viewport.height;
      },
      offsetTop: 0,
      // The event name is dropped, so listeners for different events land in one list and are
      // called together.
      addEventListener: (_t, l) => viewport.listeners.push(() => l(new Event('resize'))),
      removeEventListener: () => {},
    },
  };
  KeyboardInset.installForTests(host);
});

// Unmounting comes first, so the page's effects clean up while the keyboard and backend fakes are
// still in place.
afterEach(() => {
  cleanup();
  KeyboardInset.resetForTests();
  FakeAccountBackend.reset();
  setTrackEventSink(() => {});
});

/**
 * The flush lets the page's asynchronous start, such as reading the remembered e-mail, settle
 * before a test goes on.
 */
async function renderPage() {
  const onSuccess = vi.fn();
  const onCancel = vi.fn();
  render(<NorvakeLoginPage source={LoginSource.profile} onSuccess={onSuccess} onCancel={onCancel} />);
  await act(flush);
  return { onSuccess, onCancel };
}

/**
 * Gives `welcome`, `email` or `code` from the card's attribute, and undefined when no card is in
 * the document.
 */
const face = () => document.querySelector('[data-face]')?.getAttribute('data-face');
const join = () => screen.getByRole('button', { name: 'joinNowActionBtn' }) as HTMLButtonElement;
const emailField = () => screen.getByLabelText('login_emailHint') as HTMLInputElement;

async function toEmailFace() {
  fireEvent.click(screen.getByRole('button', { name: 'Continue with Email' }));
  await act(flush);
}

/** From the welcome face through a code request to a typed code. */
async function typeCode(code: string) {
  // A four-digit code makes the page log in at once, so the `/emaillogin` reply must be set before
  // this helper is called.
  await toEmailFace();
  fireEvent.change(emailField(), { target: { value: 'me@x.io' } });
  fireEvent.click(join());
  await act(flush);
  fireEvent.change(screen.getByLabelText('Verification code'), { target: { value: code } });
  await act(flush);
}

describe('NorvakeLoginPage', () => {
  it('fills the remembered e-mail once; a cleared field stays empty', async () => {
    await backend.prefs.setString('last_login_email', 'me@x.io');
    await renderPage();
    await toEmailFace();
    expect(emailField().value).toBe('me@x.io');
    fireEvent.change(emailField(), { target: { value: '' } });
    // Gives a second prefill the chance to run, so the empty value below proves that none came.
    await act(flush);
    expect(emailField().value).toBe('');
  });

  // Spaces around a complete address do not block the button, while `me@x` does.
  it.each([
    ['', true],
    ['me@x', true],
    ['  me@x.io ', false],
  ])('the join button with %j is disabled: %s', async (text, disabled) => {
    await renderPage();
    await toEmailFace();
    fireEvent.change(emailField(), { target: { value: text } });
    expect(join().disabled).toBe(disabled);
  });

  it('walks welcome → e-mail → code → logs in on the fourth digit', async () => {
    // Both replies are set up front, because the fourth digit starts the login with no further
    // click.
    backend.replies.set('/emaillogin', ok({ session: 'real1', isNewUser: true }));
    backend.replies.set('/user/detail', ok(REAL_DETAIL));
    const { onSuccess } = await renderPage();
    expect(face()).toBe('welcome');
    await toEmailFace();
    expect(face()).toBe('email');
    fireEvent.change(emailField(), { target: { value: 'me@x.io' } });
    fireEvent.click(join());
    await act(flush);
    expect(face()).toBe('code');
    expect(screen.getByText('me@x.io', { exact: false })).toBeTruthy();
    const code = screen.getByLabelText('Verification code');
    // Three digits leave the button disabled and send nothing. The fourth completes the input,
    // whose callback logs in, hence exactly one request although the button is not pressed again.
    fireEvent.change(code, { target: { value: '123' } });
    expect(join().disabled).toBe(true);
    expect(backend.callsTo('/emaillogin')).toHaveLength(0);
    fireEvent.change(code, { target: { value: '1234' } });
    await act(flush);
    expect(backend.callsTo('/emaillogin')).toHaveLength(1);
    expect(onSuccess).toHaveBeenCalledWith(true);
  });

  it('a wrong code is toasted once and the back control returns with the e-mail kept', async () => {
    backend.replies.set('/emaillogin', apiError(1105, 'Invalid verification code'));
    const shown: string[] = [];
    // Records the texts in order in place of showing them, so a toast shown twice would give a
    // list of two.
    const show = vi.spyOn(Toasts, 'show').mockImplementation((text) => {
      shown.push(text);
      return undefined as never;
    });
    await renderPage();
    await typeCode('0000');
    expect(shown).toEqual(['login_invalidCode']);
    expect(face()).toBe('code');
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await act(flush);
    expect(face()).toBe('email');
    expect(emailField().value).toBe('me@x.io');
    show.mockRestore();
  });

  it('the keyboard hides the close control and the logo', async () => {
    await renderPage();
    expect(screen.getByRole('button', { name: 'Close' })).toBeTruthy();
    viewport.height = 480;
    // Plays the resize a browser would send, inside `act` so that the redraw is done before the
    // queries.
    act(() => {
      for (const l of viewport.listeners) l();
    });
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    expect(screen.queryByAltText('Norvake')).toBeNull();
    // Going back to full height shows that the hiding is not one-way.
    viewport.height = 780;
    act(() => {
      for (const l of viewport.listeners) l();
    });
    expect(screen.getByAltText('Norvake')).toBeTruthy();
  });

  it('the close control sends K1H_002 and cancels', async () => {
    const { onCancel } = await renderPage();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // The prefix filter keeps other event names out of the comparison; K1H_001 is expected ahead
    // of the one for closing.
    expect(events.filter((e) => e.startsWith('K1H'))).toEqual(['K1H_001', 'K1H_002']);
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});

/**
 * A minimal page below the sheet, so the navigator has something left to show once the sheet is
 * gone.
 */
const HomePage = definePage('HomePage', function HomePage() {
  return <p>home</p>;
});

describe('page tracking of the login sheet', () => {
  let pageEvents: string[];

  // Runs after the file-level hook, so `backend` is ready to be seeded. The guest session must be
  // stored before `init`, and the navigator rendered before `showLogin` uses it.
  beforeEach(async () => {
    ScreenProtection.resetForTests();
    pageEvents = [];
    // Keeps the page events alone, each joined with its page, as in `$PageShow NorvakeLoginPage`.
    vi.spyOn(LumoTrack.instance, 'send').mockImplementation((name, data) => {
      if (name.startsWith('$Page')) pageEvents.push(`${name} ${(data as { page: string }).page}`);
    });
    await backend.prefs.setString('user_session', 'guest');
    await backend.prefs.setString('user_detail', JSON.stringify(GUEST_DETAIL));
    await UserManager.instance.init();
    const nav = AppRouter.createNavigator({ transitionMs: 0 });
    render(<Navigator navigator={nav} navigatorKey={AppRouter.navigatorKey} home={<HomePage />} />);
    await act(flush);
    // Not awaited; the flush after it gives the sheet time to appear.
    void LoginManager.instance.showLogin({ navigator: nav, isActive: true }, () => {}, LoginSource.profile);
    await act(flush);
  });

  afterEach(() => {
    vi.restoreAllMocks();
    LoginManager.resetForTests();
    AppRouter.resetForTests();
  });

  it('a successful login closes the sheet with its show only, and prints no page lines', async () => {
    backend.replies.set('/emaillogin', ok({ session: 'real1', isNewUser: false }));
    backend.replies.set('/user/detail', ok(REAL_DETAIL));
    await typeCode('1234');
    await act(flush);
    expect(document.querySelector('[data-face]')).toBeNull();
    // A successful login leaves no `$PageHide`, unlike the close control in the next test.
    expect(pageEvents).toEqual(['$PageShow NorvakeLoginPage']);
    expect(backend.printed.filter((line) => line.includes('$Page'))).toEqual([]);
  });

  it('the close control ends it with a hide', async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await act(flush);
    expect(document.querySelector('[data-face]')).toBeNull();
    expect(pageEvents).toEqual(['$PageShow NorvakeLoginPage', '$PageHide NorvakeLoginPage']);
  });
});
