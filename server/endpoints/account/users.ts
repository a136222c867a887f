import type { AccountUser } from '../../state/account_state';
import type { ServerState } from '../../state/seed';
import { nowSeconds } from './params';

// Uids are 10-digit texts, short ids 6 digits and up; both come from one counter.
const UID_BASE = 7_300_000_000;
const SHORT_ID_BASE = 100_000;

function newUser(state: ServerState, fields: Partial<AccountUser>): AccountUser {
  const n = state.nextUserNumber;
  state.nextUserNumber = n + 1;
  const user: AccountUser = {
    uid: String(UID_BASE + n),
    sUid: String(SHORT_ID_BASE + n),
    isFake: 0,
    cuid: null,
    email: '',
    googleSub: null,
    nickname: '',
    avatar: '',
    profile: '',
    gender: 0,
    genderPublic: 1,
    motherTongue: 0,
    country: '',
    birthday: '',
    createTime: nowSeconds(),
    ...fields,
  };
  state.users[user.uid] = user;
  return user;
}

/** The guest profile of one device, made on first sight of the device id. */
export function guestFor(state: ServerState, cuid: string): AccountUser {
  const found = Object.values(state.users).find((u) => u.isFake === 1 && u.cuid === cuid);
  if (found) return found;
  const user = newUser(state, { isFake: 1, cuid });
  user.nickname = `Guest${user.sUid}`;
  return user;
}

export function createAccount(state: ServerState, fields: Partial<AccountUser>): AccountUser {
  return newUser(state, { ...fields, isFake: 0, cuid: null });
}
