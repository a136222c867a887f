import {
  type AccountUser,
  guestByDevice,
  insertUser,
  takeUserNumber,
  updateUser,
} from '../../state/account_state';
import type { Sql } from '../../state/sql';
import { nowSeconds } from './params';

// Uids are 10-digit texts, short ids 6 digits and up; both come from one counter.
const UID_BASE = 7_300_000_000;
const SHORT_ID_BASE = 100_000;

function newUser(db: Sql, fields: Partial<AccountUser>): AccountUser {
  const n = takeUserNumber(db);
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
  insertUser(db, user);
  return user;
}

/** The guest profile of one device, made on first sight of the device id. */
export function guestFor(db: Sql, cuid: string): AccountUser {
  const found = guestByDevice(db, cuid);
  if (found) return found;
  const user = newUser(db, { isFake: 1, cuid });
  user.nickname = `Guest${user.sUid}`;
  updateUser(db, user.uid, { nickname: user.nickname });
  return user;
}

export function createAccount(db: Sql, fields: Partial<AccountUser>): AccountUser {
  return newUser(db, { ...fields, isFake: 0, cuid: null });
}
