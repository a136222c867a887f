/*
 * Checks the account deletion by the order of its effects. The fakes and the tracking sink write
 * into one shared `calls` list, and a case compares the whole list, so a missing, extra or moved
 * step fails. A `Script` chooses how the fakes answer, and `deletion` builds the object under test
 * from it. The last two groups work on the test platform's preferences and the user manager
 * instead: one for the address shown on the page, one for the clearing steps the app itself
 * supplies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LAST_LOGIN_EMAIL_KEY } from '../login/login_view_model';
import type { BaseRequest } from '../network/base_request';
import { UserDeleteAccountRequest, UserDeleteAccountResponse } from '../network/model/user_delete_account';
import { UserDetailResponse } from '../network/model/user_detail';
import { platform, resetPlatform } from '../platform/platform';
import { setTrackEventSink } from '../track/track_event_const';
import { UserManager } from '../user/user_manager';
import { AccountDeletion, type AccountDeletionDeps, DELETE_ACCOUNT_ERROR } from './account_deletion';
import { accountEmail } from './account_page';

/**
 * An empty script is the successful run: confirmed, result 1, no failing step, page still there. A
 * case names only what differs from that.
 */
interface Script {
  confirm?: boolean;
  /** The answer of `user/cancel`: its result, or a failure. */
  answer?: number | Error;
  /** A clearing step that fails. */
  failing?: 'clearUserScopedLocalCache' | 'clearUser' | 'removeLastLoginEmail';
  /** The page goes away while `user/cancel` runs. */
  leaveDuringRequest?: boolean;
}

let calls: string[];
/**
 * `AccountDeletion` keeps the object it was given, so a test closes the page by changing `mounted`
 * on it; assigning a new object would not reach a deletion already built.
 */
let context: { mounted: boolean };
let scheduled: { run: () => void; delayMs: number }[];

function deletion(script: Script): AccountDeletion {
  // The name is recorded before the throw, so a failing step still appears in `calls`, directly
  // followed by the line printed for its failure.
  const step = (name: NonNullable<Script['failing']>) => async () => {
    calls.push(name);
    if (script.failing === name) throw new Error(`${name} broke`);
  };
  const deps: AccountDeletionDeps = {
    // All five settings go into one line, so a changed text or button style fails the comparison
    // as well as a changed order.
    showConfirm: async (c) => {
      calls.push(`confirm ${c.title} ${c.message} ${c.confirmText} ${c.cancelText} ${c.confirmButtonStyle}`);
      return script.confirm ?? true;
    },
    showWaitingDialog: () => calls.push('wait'),
    dismissWaitingDialog: () => calls.push('dismiss'),
    execute: async <T>(request: BaseRequest<T>) => {
      expect(request).toBeInstanceOf(UserDeleteAccountRequest);
      calls.push('user/cancel');
      // The flag drops before the answer or the error is produced, so everything after the awaited
      // request already sees a closed page.
      if (script.leaveDuringRequest) context.mounted = false;
      // `??` lets 0 through: `{ answer: 0 }` gives result 0, and only a script without an answer
      // gives 1.
      const answer = script.answer ?? 1;
      if (answer instanceof Error) throw answer;
      return new UserDeleteAccountResponse({ result: answer }) as T;
    },
    clearUserScopedLocalCache: step('clearUserScopedLocalCache'),
    clearUser: step('clearUser'),
    removeLastLoginEmail: step('removeLastLoginEmail'),
    toast: (text) => calls.push(`toast ${text}`),
    print: (m) => calls.push(`print ${m}`),
    restart: async () => {
      calls.push('restart');
    },
    // Only records the callback. The test runs it by hand, so no case waits the 300 ms and the
    // restart cannot slip into the compared list.
    schedule: (run, delayMs) => {
      calls.push(`schedule ${delayMs}`);
      scheduled.push({ run, delayMs });
    },
  };
  return new AccountDeletion(context, deps);
}

beforeEach(() => {
  calls = [];
  scheduled = [];
  context = { mounted: true };
  // Tracking events land in the same list, which fixes their place too: JUR_030 before the
  // question, JUR_031 only after a yes.
  setTrackEventSink((name) => calls.push(name));
});
// The sink is shared by the whole module and would otherwise keep writing into this list after the
// test.
afterEach(() => setTrackEventSink(null));

const CONFIRM = 'confirm acc_del_confirm_title acc_del_confirm_desc common_delete common_cancel red';
const CLEARING = ['clearUserScopedLocalCache', 'clearUser', 'removeLastLoginEmail'];
/**
 * The waiting dialog goes last, after the restart has been scheduled. A closed page has no
 * `dismiss` line, because that step checks `mounted`, while the success toast and the schedule do
 * not.
 */
const SUCCESS_END = ['toast acc_del_success', 'schedule 300', 'dismiss'];

describe('account deletion', () => {
  // Each row holds a title, the script and the complete expected list. With result 0 or a failed
  // request no clearing step may appear; after result 1 all three must, even when one of them
  // throws.
  it.each<[string, Script, string[]]>([
    ['a cancelled confirmation', { confirm: false }, ['JUR_030', CONFIRM]],
    ['result 1', {}, ['JUR_030', CONFIRM, 'JUR_031', 'wait', 'user/cancel', ...CLEARING, ...SUCCESS_END]],
    [
      'result 0: the session is kept',
      { answer: 0 },
      ['JUR_030', CONFIRM, 'JUR_031', 'wait', 'user/cancel', 'toast acc_del_failed', 'dismiss'],
    ],
    [
      'a failure before the answer',
      { answer: new Error('offline') },
      [
        'JUR_030',
        CONFIRM,
        'JUR_031',
        'wait',
        'user/cancel',
        'print Delete account failed: Error: offline',
        `toast ${DELETE_ACCOUNT_ERROR}`,
        'dismiss',
      ],
    ],
    [
      'a failing clearing step after the answer: the others run, the restart follows',
      { failing: 'clearUser' },
      [
        'JUR_030',
        CONFIRM,
        'JUR_031',
        'wait',
        'user/cancel',
        'clearUserScopedLocalCache',
        'clearUser',
        'print Delete account: clearing the user failed: Error: clearUser broke',
        'removeLastLoginEmail',
        ...SUCCESS_END,
      ],
    ],
    [
      'the page popped while the request ran: cleared and restarted all the same',
      { leaveDuringRequest: true },
      [
        'JUR_030',
        CONFIRM,
        'JUR_031',
        'wait',
        'user/cancel',
        ...CLEARING,
        'toast acc_del_success',
        'schedule 300',
      ],
    ],
    [
      'the page popped with result 0: nothing shown',
      { leaveDuringRequest: true, answer: 0 },
      ['JUR_030', CONFIRM, 'JUR_031', 'wait', 'user/cancel'],
    ],
  ])('%s', async (_, script, expected) => {
    // The returned promise covers the request and the clearing steps, so the list is complete here
    // except for the scheduled restart.
    await deletion(script)._showDeleteConfirm();
    expect(calls).toEqual(expected);
    // The restart runs 300 ms after the toast only when the backend deleted the account.
    expect(scheduled.map((s) => s.delayMs)).toEqual(expected.includes('schedule 300') ? [300] : []);
    for (const s of scheduled) s.run();
    await Promise.resolve();
    // With a restart scheduled, running it adds one more line. Otherwise the last line is still
    // the expected one, for example `dismiss` for result 0 on an open page.
    expect(calls.at(-1)).toBe(expected.includes('schedule 300') ? 'restart' : expected.at(-1));
  });

  it('a confirmation answered after the page closed sends nothing', async () => {
    const d = deletion({});
    // Not awaited yet: the call has stopped at the confirmation, so the page can close while the
    // question is open. The answer is yes, but the `mounted` check comes before JUR_031 and the
    // request.
    const asked = d._showDeleteConfirm();
    context.mounted = false;
    await asked;
    expect(calls).toEqual(['JUR_030', CONFIRM]);
  });
});

describe('accountEmail', () => {
  beforeEach(() => {
    resetPlatform();
    UserManager.resetForTests();
  });
  afterEach(() => {
    resetPlatform();
    UserManager.resetForTests();
  });

  // The columns are the profile's address, the stored one and the text shown. An empty profile
  // address and a missing profile (null) both fall back to the stored one.
  it.each([
    ['the profile’s', 'mia@example.com', 'old@example.com', 'mia@example.com'],
    ['the last e-mail login’s', '', 'old@example.com', 'old@example.com'],
    ['no profile: the last e-mail login’s', null, 'old@example.com', 'old@example.com'],
    ['none', '', null, '--'],
  ])('%s address', async (_, profileEmail, stored, shown) => {
    UserManager.instance.userDetail =
      profileEmail === null ? null : UserDetailResponse.fromJson({ uid: '7', email: profileEmail });
    // A null row writes nothing, so the preference is absent and the address ends as "--".
    if (stored !== null) await platform.preferences.setString(LAST_LOGIN_EMAIL_KEY, stored);
    expect(await accountEmail()).toBe(shown);
  });
});

describe('the app services', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    resetPlatform();
    UserManager.resetForTests();
  });

  it('clear the voice flag of the uid, the session and user, and the last e-mail', async () => {
    const prefs = platform.preferences;
    await prefs.setString(LAST_LOGIN_EMAIL_KEY, 'mia@example.com');
    // The key ends in the uid of the profile set below. The flag has to be gone at the end
    // although the same run also clears that profile.
    await prefs.setBool('voice_auto_play_key_7', true);
    await prefs.setString('user_session', 's');
    UserManager.instance.userDetail = UserDetailResponse.fromJson({ uid: '7' });
    UserManager.instance.session = 's';
    // The three clearing steps are left out on purpose, so the app's own are used. `schedule`
    // drops its callback, which keeps the real restart from navigating.
    const d = new AccountDeletion(context, {
      showConfirm: async () => true,
      showWaitingDialog: () => {},
      dismissWaitingDialog: () => {},
      execute: async <T>() => new UserDeleteAccountResponse({ result: 1 }) as T,
      toast: () => {},
      schedule: () => {},
    });
    await d._showDeleteConfirm();
    expect(await prefs.getString(LAST_LOGIN_EMAIL_KEY)).toBeNull();
    expect(await prefs.getBool('voice_auto_play_key_7')).toBeNull();
    expect(await prefs.getString('user_session')).toBeNull();
    expect(UserManager.instance.userDetail).toBeNull();
    expect(UserManager.instance.isRealLogin).toBe(false);
  });
});
