import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  defineCollection,
  defineCounter,
  defineImportStep,
  defineKnob,
  objectKnobCheck,
  takeCounter,
} from './collections';
import { RecordTable } from './record_table';
import * as shape from './shape';
import type { Sql } from './sql';

/** Users, sessions, login codes and what users send in (reports, feedback, uploads). */

export interface AccountUser {
  /** Decimal text. */
  uid: string;
  /** The short id shown on the user tab. */
  sUid: string;
  /** 1: the guest profile of one device; 0: a signed-in account. */
  isFake: number;
  /** The device a guest profile belongs to; null for signed-in accounts. */
  cuid: string | null;
  /** Lower case; "" for guests. */
  email: string;
  /** The Google account's `sub`, once signed in with Google. */
  googleSub: string | null;
  nickname: string;
  avatar: string;
  profile: string;
  gender: number;
  /** 1 shown, 2 hidden. */
  genderPublic: number;
  motherTongue: number;
  country: string;
  birthday: string;
  /** Seconds since the epoch. */
  createTime: number;
}

export interface AccountSession {
  token: string;
  uid: string;
  /** Milliseconds since the epoch. */
  createTime: number;
  /** Milliseconds since the epoch of the last request seen with it (to the hour). */
  lastSeen: number;
}

/** The code last sent to one address; removed once used. */
export interface LoginCode {
  email: string;
  /** Four digits. */
  code: string;
  /** Milliseconds since the epoch. */
  expiresAt: number;
  /** Wrong tries of the address (kept across codes). */
  wrongTries: number;
}

/** What one address has done with codes; outlives the codes themselves. */
export interface LoginGuard {
  email: string;
  wrongTries: number;
  /** Milliseconds; 0 when not locked. */
  lockedUntil: number;
  lastSentAt: number;
  /** Start of the hour the sends below are counted in. */
  windowStart: number;
  windowSends: number;
}

/** A report of a character from the report form. */
export interface UserReport {
  uid: string;
  reportedId: string;
  reportType: number;
  /** The reason's code. */
  reason: number;
  content: string;
  /** Addresses of uploaded images. */
  snapshots: string[];
  time: number;
}

export interface StarRating {
  id: number;
  star: number;
}

/** One user's latest rating of one entity (a reply); a new rating replaces it. */
export interface ContentRating {
  uid: string;
  entityType: number;
  entityId: string;
  labelIds: number[];
  content: string;
  stars: StarRating[];
  entityContent: string;
  /** The character's id as decimal text ("0" when none was sent). */
  sceneId: string;
  time: number;
}

export interface AppFeedback {
  uid: string;
  content: string;
  screenshots: string[];
  /** 0 the feedback page, 1 the app-rating dialog. */
  source: number;
  time: number;
}

export type UploadImageType = 'image/png' | 'image/jpeg' | 'image/gif' | 'image/webp';

export interface UploadRecord {
  /** The backend-made file name: 32 hex digits and the type's extension. */
  name: string;
  /** The address handed out for it (on the backend's public origin). */
  url: string;
  uid: string;
  type: UploadImageType;
  size: number;
  /** Read from the bytes; 0 when the header does not tell. */
  width: number;
  height: number;
  needAudit: number;
  source: number;
  /** 1 passed, 2 rejected. */
  auditResult: number;
  flagAdult: number;
  time: number;
}

export interface CommonConfig {
  auditStatus: number;
  isIntranet: number;
}

/** The limits of e-mail code login; a knob, so tests can shorten them. */
export interface LoginLimits {
  codeLifetimeSeconds: number;
  /** Wrong tries of one address before it is locked. */
  wrongTriesBeforeLock: number;
  lockSeconds: number;
  /** Least seconds between two codes to one address. */
  sendIntervalSeconds: number;
  sendsPerHour: number;
  /** Per client address, in a sliding ten minutes. */
  clientSendsPer10Minutes: number;
  clientTriesPer10Minutes: number;
}

/** The account keys of the state's JSON form. */
export interface AccountState {
  /** By uid. */
  users: Record<string, AccountUser>;
  /** Counter behind new uids. */
  nextUserNumber: number;
  /** By token. */
  sessions: Record<string, AccountSession>;
  /** By lower-case e-mail address. */
  loginCodes: Record<string, LoginCode>;
  loginGuards: Record<string, LoginGuard>;
  loginLimits: LoginLimits;
  userReports: UserReport[];
  contentRatings: ContentRating[];
  appFeedback: AppFeedback[];
  /** By file name. */
  uploads: Record<string, UploadRecord>;
  /** Texts holding any of these (case-insensitive) fail the text check. */
  auditWords: string[];
  commonConfig: CommonConfig;
  /** Key of the Google Sign-In stand-in's ID tokens (hex), made at first use; stays on the backend. */
  googleTokenSecret: string;
}

export const DEFAULT_AUDIT_WORDS: readonly string[] = ['fuck', 'shit', 'bitch', 'nazi', 'porn'];

export const NEXT_USER_NUMBER = defineCounter('nextUserNumber', 1n);

export const AUDIT_WORDS = defineKnob<string[]>(
  'auditWords',
  () => [...DEFAULT_AUDIT_WORDS],
  (v) => shape.texts({ v }, 'v'),
);
export const COMMON_CONFIG = defineKnob<CommonConfig>(
  'commonConfig',
  () => ({ auditStatus: 0, isIntranet: 0 }),
  objectKnobCheck(() => ({ auditStatus: 0, isIntranet: 0 })),
);
export const GOOGLE_TOKEN_SECRET = defineKnob<string>(
  'googleTokenSecret',
  () => '',
  (v) => shape.text({ v }, 'v'),
);
export function defaultLoginLimits(): LoginLimits {
  return {
    codeLifetimeSeconds: 600,
    wrongTriesBeforeLock: 5,
    lockSeconds: 15 * 60,
    sendIntervalSeconds: 60,
    sendsPerHour: 5,
    clientSendsPer10Minutes: 20,
    clientTriesPer10Minutes: 60,
  };
}
export const LOGIN_LIMITS = defineKnob<LoginLimits>(
  'loginLimits',
  defaultLoginLimits,
  objectKnobCheck(defaultLoginLimits),
);

const users = new RecordTable<AccountUser>('users', [
  ['uid', 'uid', 'text'],
  ['sUid', 's_uid', 'text'],
  ['isFake', 'is_fake', 'int'],
  ['cuid', 'cuid', 'text?'],
  ['email', 'email', 'text'],
  ['googleSub', 'google_sub', 'text?'],
  ['nickname', 'nickname', 'text'],
  ['avatar', 'avatar', 'text'],
  ['profile', 'profile', 'text'],
  ['gender', 'gender', 'int'],
  ['genderPublic', 'gender_public', 'int'],
  ['motherTongue', 'mother_tongue', 'int'],
  ['country', 'country', 'text'],
  ['birthday', 'birthday', 'text'],
  ['createTime', 'create_time', 'int'],
]);
users.defineKeyedCollection('users', 'uid');

const sessions = new RecordTable<AccountSession>('sessions', [
  ['token', 'token', 'text'],
  ['uid', 'uid', 'text'],
  ['createTime', 'create_time', 'int'],
  ['lastSeen', 'last_seen', 'int'],
]);
defineCollection({
  key: 'sessions',
  read: (db) => Object.fromEntries(sessions.select(db).map((session) => [session.token, session])),
  write: (db, value) =>
    sessions.replaceAll(
      db,
      shape.entriesOf(value, 'sessions').map(([token, v]) => {
        const o = shape.shapeOf(v, `sessions.${token}`);
        const session = sessions.fromShape({ token, ...o }, `sessions.${token}`);
        // A session of an older state file was never timed: its idle time starts now.
        return o.lastSeen === undefined ? { ...session, lastSeen: Date.now() } : session;
      }),
    ),
});

const guards = new RecordTable<LoginGuard>('login_guards', [
  ['email', 'email', 'text'],
  ['wrongTries', 'wrong_tries', 'int'],
  ['lockedUntil', 'locked_until', 'int'],
  ['lastSentAt', 'last_sent_at', 'int'],
  ['windowStart', 'window_start', 'int'],
  ['windowSends', 'window_sends', 'int'],
]);
guards.defineKeyedCollection('loginGuards', 'email');

const userReports = new RecordTable<UserReport>('user_reports', [
  ['uid', 'uid', 'text'],
  ['reportedId', 'reported_id', 'text'],
  ['reportType', 'report_type', 'int'],
  ['reason', 'reason', 'int'],
  ['content', 'content', 'text'],
  ['snapshots', 'snapshots', 'json'],
  ['time', 'time', 'int'],
]);
userReports.defineListCollection('userReports');

const ratings = new RecordTable<ContentRating>('content_ratings', [
  ['uid', 'uid', 'text'],
  ['entityType', 'entity_type', 'int'],
  ['entityId', 'entity_id', 'text'],
  ['labelIds', 'label_ids', 'json'],
  ['content', 'content', 'text'],
  ['stars', 'stars', 'json'],
  ['entityContent', 'entity_content', 'text'],
  ['sceneId', 'scene_id', 'id'],
  ['time', 'time', 'int'],
]);
ratings.defineListCollection('contentRatings');

const feedback = new RecordTable<AppFeedback>('app_feedback', [
  ['uid', 'uid', 'text'],
  ['content', 'content', 'text'],
  ['screenshots', 'screenshots', 'json'],
  ['source', 'source', 'int'],
  ['time', 'time', 'int'],
]);
feedback.defineListCollection('appFeedback');

const uploads = new RecordTable<UploadRecord>('uploads', [
  ['name', 'name', 'text'],
  ['url', 'url', 'text'],
  ['uid', 'uid', 'text'],
  ['type', 'type', 'text'],
  ['size', 'size', 'int'],
  ['width', 'width', 'int'],
  ['height', 'height', 'int'],
  ['needAudit', 'need_audit', 'int'],
  ['source', 'source', 'int'],
  ['auditResult', 'audit_result', 'int'],
  ['flagAdult', 'flag_adult', 'int'],
  ['time', 'time', 'int'],
]);
uploads.defineKeyedCollection('uploads', 'name');

const codes = new RecordTable<Omit<LoginCode, 'wrongTries'>>('login_codes', [
  ['email', 'email', 'text'],
  ['code', 'code', 'text'],
  ['expiresAt', 'expires_at', 'int'],
]);

/** The login codes waiting to be used, with their address's wrong tries. */
export function pendingLoginCodes(db: Sql): LoginCode[] {
  return db
    .all(
      `SELECT c.email, c.code, c.expires_at, coalesce(g.wrong_tries, 0) AS wrong_tries
       FROM login_codes c LEFT JOIN login_guards g ON g.email = c.email ORDER BY c.rowid`,
    )
    .map((r) => ({
      email: String(r.email),
      code: String(r.code),
      expiresAt: Number(r.expires_at),
      wrongTries: Number(r.wrong_tries),
    }));
}

defineCollection({
  key: 'loginCodes',
  read: (db) => Object.fromEntries(pendingLoginCodes(db).map((c) => [c.email, c])),
  write: (db, value) => {
    db.run('DELETE FROM login_codes');
    for (const [email, v] of shape.entriesOf(value, 'loginCodes')) {
      const o = shape.shapeOf(v, `loginCodes.${email}`);
      codes.insert(db, { email, code: shape.text(o, 'code'), expiresAt: shape.int(o, 'expiresAt', 0) });
      if (o.wrongTries !== undefined) {
        const guard = guardOf(db, email);
        putGuard(db, { ...guard, wrongTries: shape.int(o, 'wrongTries') });
      }
    }
  },
});

// Users

export function userById(db: Sql, uid: string): AccountUser | undefined {
  return users.first(db, 'WHERE uid = ?', uid);
}

export function userByEmail(db: Sql, email: string): AccountUser | undefined {
  return users.first(db, 'WHERE is_fake = 0 AND email = ? ORDER BY rowid', email.toLowerCase());
}

export function guestByDevice(db: Sql, cuid: string): AccountUser | undefined {
  return users.first(db, 'WHERE is_fake = 1 AND cuid = ? ORDER BY rowid', cuid);
}

export function userByGoogleSub(db: Sql, sub: string): AccountUser | undefined {
  return users.first(db, 'WHERE is_fake = 0 AND google_sub = ? ORDER BY rowid', sub);
}

/** The next number behind a new uid and short id. */
export function takeUserNumber(db: Sql): number {
  return Number(takeCounter(db, NEXT_USER_NUMBER));
}

export function insertUser(db: Sql, user: AccountUser): void {
  users.insert(db, user);
}

export type UserPatch = Partial<Omit<AccountUser, 'uid'>>;

export function updateUser(db: Sql, uid: string, patch: UserPatch): void {
  const current = userById(db, uid);
  if (!current) return;
  users.update(db, { ...current, ...patch, uid }, 'uid');
}

export function deleteUser(db: Sql, uid: string): void {
  db.run('DELETE FROM users WHERE uid = ?', uid);
}

// Sessions

export function sessionByToken(db: Sql, token: string): AccountSession | undefined {
  return sessions.first(db, 'WHERE token = ?', token);
}

/** The user's newest session, if any. */
export function newestSessionOf(db: Sql, uid: string): AccountSession | undefined {
  return sessions.first(db, 'WHERE uid = ? ORDER BY create_time DESC, rowid DESC', uid);
}

export function insertSession(db: Sql, session: AccountSession): void {
  sessions.insert(db, session);
}

export function touchSession(db: Sql, token: string, now: number): void {
  db.run('UPDATE sessions SET last_seen = ? WHERE token = ?', now, token);
}

export function deleteSession(db: Sql, token: string): void {
  db.run('DELETE FROM sessions WHERE token = ?', token);
}

export function deleteUserSessions(db: Sql, uid: string): void {
  db.run('DELETE FROM sessions WHERE uid = ?', uid);
}

// Login codes

export function loginCodeOf(db: Sql, email: string): Omit<LoginCode, 'wrongTries'> | undefined {
  return codes.first(db, 'WHERE email = ?', email);
}

export function putLoginCode(db: Sql, email: string, code: string, expiresAt: number): void {
  codes.upsert(db, { email, code, expiresAt });
}

export function deleteLoginCode(db: Sql, email: string): void {
  db.run('DELETE FROM login_codes WHERE email = ?', email);
}

export function guardOf(db: Sql, email: string): LoginGuard {
  return (
    guards.first(db, 'WHERE email = ?', email) ?? {
      email,
      wrongTries: 0,
      lockedUntil: 0,
      lastSentAt: 0,
      windowStart: 0,
      windowSends: 0,
    }
  );
}

export function putGuard(db: Sql, guard: LoginGuard): void {
  guards.upsert(db, guard);
}

export function deleteGuard(db: Sql, email: string): void {
  db.run('DELETE FROM login_guards WHERE email = ?', email);
}

// What users send in

export function insertUserReport(db: Sql, report: UserReport): void {
  userReports.insert(db, report);
}

export function ratingOf(
  db: Sql,
  uid: string,
  entityType: number,
  entityId: string,
): ContentRating | undefined {
  return ratings.first(db, 'WHERE uid = ? AND entity_type = ? AND entity_id = ?', uid, entityType, entityId);
}

/** Stores the rating in place of the user's earlier one of the same entity (as the newest). */
export function putRating(db: Sql, rating: ContentRating): void {
  ratings.upsert(db, rating);
}

export function insertFeedback(db: Sql, entry: AppFeedback): void {
  feedback.insert(db, entry);
}

// Uploads

export function uploadByName(db: Sql, name: string): UploadRecord | undefined {
  return uploads.first(db, 'WHERE name = ?', name);
}

export function insertUpload(db: Sql, record: UploadRecord, bytes: Uint8Array): void {
  uploads.insert(db, record);
  db.run('INSERT OR REPLACE INTO upload_bytes (name, bytes) VALUES (?, ?)', record.name, bytes);
}

/** The stored bytes of an upload, or null. */
export function uploadBytes(db: Sql, name: string): Uint8Array | null {
  const row = db.get('SELECT bytes FROM upload_bytes WHERE name = ?', name);
  return row?.bytes instanceof Uint8Array ? row.bytes : null;
}

const STORED_NAME = /^[0-9a-f]{32}\.(png|jpg|gif|webp)$/;

// An older state file kept upload bytes as files in an `uploads` folder beside it.
defineImportStep((db, folder) => {
  for (const row of db.all('SELECT name FROM uploads WHERE name NOT IN (SELECT name FROM upload_bytes)')) {
    const name = String(row.name);
    const file = join(folder, 'uploads', name);
    if (STORED_NAME.test(name) && existsSync(file))
      db.run('INSERT INTO upload_bytes (name, bytes) VALUES (?, ?)', name, readFileSync(file));
  }
});

/** Removes everything the account itself holds: sessions, login codes, reports, uploads, the user. */
export function removeAccountRows(db: Sql, user: AccountUser): void {
  const { uid } = user;
  deleteUserSessions(db, uid);
  if (user.email !== '') {
    deleteLoginCode(db, user.email);
    deleteGuard(db, user.email);
  }
  db.run('DELETE FROM user_reports WHERE uid = ?', uid);
  db.run('DELETE FROM content_ratings WHERE uid = ?', uid);
  db.run('DELETE FROM app_feedback WHERE uid = ?', uid);
  db.run('DELETE FROM upload_bytes WHERE name IN (SELECT name FROM uploads WHERE uid = ?)', uid);
  db.run('DELETE FROM uploads WHERE uid = ?', uid);
  deleteUser(db, uid);
}
