import type { ServerState } from './seed';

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
}

/** The code last sent to one address; removed once used. */
export interface LoginCode {
  email: string;
  /** Four digits. */
  code: string;
  /** Milliseconds since the epoch. */
  expiresAt: number;
  wrongTries: number;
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
  sceneId: number;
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
  /** The address handed out for it (on the origin the upload came to). */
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

export interface AccountState {
  /** By uid. */
  users: Record<string, AccountUser>;
  /** Counter behind new uids. */
  nextUserNumber: number;
  /** By token. */
  sessions: Record<string, AccountSession>;
  /** By lower-case e-mail address. */
  loginCodes: Record<string, LoginCode>;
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

export function seedAccount(): AccountState {
  return {
    users: {},
    nextUserNumber: 1,
    sessions: {},
    loginCodes: {},
    userReports: [],
    contentRatings: [],
    appFeedback: [],
    uploads: {},
    auditWords: [...DEFAULT_AUDIT_WORDS],
    commonConfig: { auditStatus: 0, isIntranet: 0 },
    googleTokenSecret: '',
  };
}

export function userById(state: ServerState, uid: string): AccountUser | undefined {
  return Object.hasOwn(state.users, uid) ? state.users[uid] : undefined;
}

export function userByEmail(state: ServerState, email: string): AccountUser | undefined {
  const wanted = email.toLowerCase();
  return Object.values(state.users).find((u) => u.isFake === 0 && u.email === wanted);
}

/** The login codes waiting to be used, for the test control API. */
export function pendingLoginCodes(state: ServerState): LoginCode[] {
  return Object.values(state.loginCodes).map((c) => ({ ...c }));
}
