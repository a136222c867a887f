/*
 * Serves the caller's profile and its edits, plus a small config read. An edit reads every form
 * field, checks the avatar and then the texts, and calls updateUser once at the end, so a refused
 * request leaves the stored profile as it was. A code of 0 or an empty avatar means no change,
 * while nickname and profile text are passed on in every accepted edit.
 */
import { ApiError } from '../../http/api_error';
import type { ApiRegistry } from '../../http/api_registry';
import { type FormFields, formText } from '../../http/form_body';
import { type AccountUser, COMMON_CONFIG, type UserPatch, updateUser } from '../../state/account_state';
import { readKnob } from '../../state/collections';
import { passesTextAudit, TEXT_REFUSED } from './audit';
import { BAD_PARAM, boundedText, intParam, nowSeconds } from './params';
import { requireUser } from './session';
import { issuedUpload } from './uploads';

export const NICKNAME_MAX = 64;
export const PROFILE_MAX = 1000;
const NEW_USER_SECONDS = 24 * 60 * 60;

/** The profile as the app reads it, every key in its order. */
export function userDetail(user: AccountUser): Record<string, unknown> {
  // createTime is in seconds here: an account 86,399 seconds old still has isNew 1, one of 86,400
  // has 0.
  return {
    nickname: user.nickname,
    avatar: user.avatar,
    studyLanguage: 0,
    nativeLanguage: 0,
    uid: user.uid,
    isFake: user.isFake,
    email: user.email,
    motherTongue: user.motherTongue,
    country: user.country,
    profile: user.profile,
    backgroundImg: '',
    avatarFrame: [],
    circularAvatarFrame: [],
    sUid: user.sUid,
    allowShowAd: 1,
    genderPublic: user.genderPublic,
    allowSearchSug: 1,
    userTTSLimitCnt: 3,
    gender: user.gender,
    age: 0,
    pureMode: 0,
    isNew: nowSeconds() - user.createTime < NEW_USER_SECONDS ? 1 : 0,
    birthday: user.birthday,
    isNewDevice: 0,
    canEditBirthday: 0,
    filterLevel: 0,
    abResList: [],
    cuidCreateTime: user.createTime,
  };
}

/**
 * Reads an optional numeric code. Absent, empty and 0 all come back as 0 without asking `allowed`,
 * and the edit takes 0 as "leave unchanged". With the gender rule, 99 passes while 100 and -1 are
 * refused.
 */
function smallCode(form: FormFields, key: string, allowed: (n: number) => boolean): number {
  const n = intParam(form, key, 0);
  if (n !== 0 && !allowed(n)) throw new ApiError(BAD_PARAM, `invalid ${key}`);
  return n;
}

export function registerProfileEndpoints(api: ApiRegistry): void {
  api.post('/quenthbffhome/common/config', (ctx) => {
    const config = readKnob(ctx.db, COMMON_CONFIG);
    return { auditStatus: config.auditStatus, isIntranet: config.isIntranet };
  });

  api.post('/quenthbffmy/user/detail', (ctx) => userDetail(requireUser(ctx)));

  api.post('/quenthbffmy/user/edit', (ctx) => {
    const user = requireUser(ctx);
    // The limit applies before the trim, so 64 letters and a trailing space count as 65 and are
    // refused.
    const nickname = boundedText(ctx.form, 'nickname', NICKNAME_MAX).trim();
    const profile = boundedText(ctx.form, 'profile', PROFILE_MAX).trim();
    const avatar = formText(ctx.form, 'avatar') ?? '';
    const genderPublic = smallCode(ctx.form, 'genderPublic', (n) => n === 1 || n === 2);
    const gender = smallCode(ctx.form, 'gender', (n) => n > 0 && n < 100);
    const motherTongue = smallCode(ctx.form, 'motherTongue', (n) => n > 0 && n < 100);
    // An address equal to the stored one skips the upload lookup, so a form that sends the current
    // avatar back passes even when no upload record stands behind it.
    if (avatar !== '' && avatar !== user.avatar) {
      const upload = issuedUpload(ctx.db, ctx.runtime.publicOrigin, avatar);
      if (!upload || upload.uid !== user.uid || upload.auditResult !== 1) {
        throw new ApiError(BAD_PARAM, 'avatar must be an image uploaded by this account');
      }
    }
    // The app checks the texts first; this stops a client that skips the check.
    if (!passesTextAudit(ctx.db, nickname) || !passesTextAudit(ctx.db, profile)) {
      throw new ApiError(TEXT_REFUSED, 'The text contains words that are not allowed');
    }
    const patch: UserPatch = { nickname, profile };
    if (avatar !== '') patch.avatar = avatar;
    if (genderPublic > 0) patch.genderPublic = genderPublic;
    if (gender > 0) patch.gender = gender;
    if (motherTongue > 0) patch.motherTongue = motherTongue;
    updateUser(ctx.db, user.uid, patch);
    return { result: 1 };
  });
}
