/*
 * Creates, edits and deletes a user's characters, and reviews texts on request before a save. A
 * save is one chain: the params are hashed and compared, the id chooses create or update, the
 * texts are bounded and reviewed, the four pictures are resolved, and then the catalogue record
 * and its extras are written. These checks stand before the first write, so a refused save changes
 * neither record. The catalogue write comes first because it yields the id the extras are stored
 * under.
 */
import { createHash } from 'node:crypto';
import { ApiError } from '../../http/api_error';
import type { ApiContext } from '../../http/api_registry';
import { type FormFields, formText, formValues } from '../../http/form_body';
import { parsePlainJson } from '../../http/json';
import { ART_PATHS } from '../../media/media_urls';
import {
  addCharacter,
  type CatalogueCharacter,
  type CharacterVisibility,
  characterIdJson,
  countCharactersOfUser,
  removeCharacter,
  tagById,
  updateCharacter,
} from '../../state/catalogue_state';
import { readKnob } from '../../state/collections';
import type { Sql } from '../../state/sql';
import { CHARACTER_CREATE_LIMIT, extrasOf, removeExtras, setExtras } from '../../state/studio_state';
import { passesTextAudit, TEXT_REFUSED } from '../account/audit';
import { BAD_PARAM, intParam, textParam } from '../account/params';
import { requireSession, requireUser } from '../account/session';
import { issuedUpload } from '../account/uploads';
import { isRecord, jsonField, sceneIdField } from '../ads/ad_params';
import { isDeletable } from '../catalogue/records';
import { SEX_OPTIONS } from './options';
import { ownCharacter } from './own_character';
import { defaultVoiceFor, voiceById } from './voices';

export const CREATE_LIMIT_REACHED = 1202;
export const NOT_DELETABLE = 1203;
export const IMAGE_REFUSED = 1205;

const MAX_AUDIT_ITEMS = 20;
const MAX_AUDIT_TEXT = 20_000;
/** The forms' own limits, in code points. */
const TEXT_LIMITS = {
  name: 20,
  brief: 300,
  prologue: 1500,
  systemRole: 10_000,
  dialogueStyle: 20_000,
} as const;
const MAX_TAGS = 20;

/**
 * The limit itself is already too many: with a limit of 5, a user owning 4 characters may create
 * and one owning 5 may not.
 */
export function canCreate(db: Sql, uid: string): boolean {
  return countCharactersOfUser(db, uid) < readKnob(db, CHARACTER_CREATE_LIMIT);
}

/**
 * A hint for the client. robotEdit asks canCreate again, since the count can change between this
 * answer and the save.
 */
export function editCheck(ctx: ApiContext): { canCreate: number } {
  const session = requireSession(ctx);
  return { canCreate: canCreate(ctx.db, session.uid) ? 1 : 0 };
}

/**
 * A malformed item refuses the whole request, while a text that fails the review is reported in
 * its own result, so the client can match it by businessId.
 */
export function sceneAudit(ctx: ApiContext): Record<string, unknown> {
  requireSession(ctx);
  sceneIdField(ctx.form);
  const items = jsonField(ctx.form, 'auditContent') ?? [];
  if (!Array.isArray(items) || items.length > MAX_AUDIT_ITEMS)
    throw new ApiError(BAD_PARAM, 'invalid auditContent');
  const details = items.map((item) => {
    if (!isRecord(item) || typeof item.businessId !== 'string' || typeof item.content !== 'string') {
      throw new ApiError(BAD_PARAM, 'invalid auditContent');
    }
    // Counts UTF-16 units, so an emoji may count as two here, while boundedTrimmed counts code
    // points.
    if (item.content.length > MAX_AUDIT_TEXT) throw new ApiError(BAD_PARAM, 'text too long');
    return { businessId: item.businessId, result: passesTextAudit(ctx.db, item.content) ? 1 : 2 };
  });
  // An empty list passes with 1, as `every` holds for no items; a single 2 among the details makes
  // the total 2.
  return { auditResultDetailList: details, auditResult: details.every((d) => d.result === 1) ? 1 : 2 };
}

/**
 * Decides how a value enters the hashed text: 'int' goes in bare, 'text' as a quoted JSON string.
 */
type ParamKind = 'int' | 'text';
/** The save's own params in the order the client hashes them; `true` marks keys it may leave out. */
const EDIT_PARAMS: readonly [string, ParamKind, boolean][] = [
  ['robotId', 'int', false],
  ['name', 'text', false],
  ['brief', 'text', false],
  ['chatbotAvatarUrl', 'text', false],
  ['privacy', 'int', false],
  ['systemRole', 'text', false],
  ['prologue', 'text', true],
  ['categoryId', 'int', false],
  ['avatarType', 'int', false],
  ['chatbotGender', 'int', false],
  ['chatBackgroundImgUrl', 'text', false],
  ['homeBackgroundImgUrl', 'text', false],
  ['dialogueStyle', 'text', true],
  ['tags', 'text', false],
  ['flagAdult', 'int', false],
  ['coverUrl', 'text', false],
  ['auditResult', 'int', false],
];
/**
 * Up to 19 digits without leading zeros. The match stays text, because turning a 19-digit id into
 * a number could round it and change the hash.
 */
const INT_TEXT = /^-?(0|[1-9][0-9]{0,18})$/;

/** Recomputes `paramMd5` from the params as sent; a mismatch means they were altered on the way. */
export function checkParamMd5(form: FormFields): void {
  const members: string[] = [];
  for (const [key, kind, optional] of EDIT_PARAMS) {
    // Absent and empty differ: an absent prologue adds no member, while one sent empty adds
    // "prologue":"" to the hashed text.
    if (formValues(form, key).length === 0) {
      if (optional) continue;
      throw new ApiError(BAD_PARAM, `missing ${key}`);
    }
    const value = formText(form, key) ?? '';
    if (kind === 'int') {
      if (!INT_TEXT.test(value)) throw new ApiError(BAD_PARAM, `invalid ${key}`);
      members.push(`${JSON.stringify(key)}:${value}`);
    } else {
      members.push(`${JSON.stringify(key)}:${JSON.stringify(value)}`);
    }
  }
  // The hashed text is compact JSON without spaces, beginning like
  // {"robotId":0,"name":"Mia","brief":. Order, escaping and spacing must equal the client's byte
  // for byte, or valid saves are refused.
  const digest = createHash('md5')
    .update(`{${members.join(',')}}`, 'utf8')
    .digest('hex');
  if (formText(form, 'paramMd5') !== digest) throw new ApiError(BAD_PARAM, 'paramMd5 does not match');
}

/**
 * Trims before measuring, and spreads the string to count code points: a name of 20 emoji fits
 * although its length may be 40. Empty text passes, so a caller that needs content has to check
 * for it.
 */
function boundedTrimmed(form: FormFields, key: keyof typeof TEXT_LIMITS): string {
  const text = textParam(form, key).trim();
  if ([...text].length > TEXT_LIMITS[key]) throw new ApiError(BAD_PARAM, `${key} is too long`);
  return text;
}

/** The texts of the example dialogue; "" means none. */
function dialogueTexts(text: string): string[] {
  if (text === '') return [];
  let parsed: unknown;
  try {
    parsed = parsePlainJson(text);
  } catch {
    throw new ApiError(BAD_PARAM, 'invalid dialogueStyle');
  }
  if (!isRecord(parsed) || !Array.isArray(parsed.dialogue))
    throw new ApiError(BAD_PARAM, 'invalid dialogueStyle');
  // Two pairs become four texts in the order user, ai, user, ai. They serve the review; the save
  // stores the JSON text itself.
  return parsed.dialogue.flatMap((pair: unknown) => {
    if (!isRecord(pair) || typeof pair.user !== 'string' || typeof pair.ai !== 'string') {
      throw new ApiError(BAD_PARAM, 'invalid dialogueStyle');
    }
    return [pair.user, pair.ai];
  });
}

/**
 * Turns "3, 5,3" into [3, 5] when both tags exist. A part that is no plain positive number becomes
 * NaN and meets the same lookup as an unknown id.
 */
function tagIdsParam(db: Sql, text: string): number[] {
  if (text.trim() === '') return [];
  const ids = text.split(',').map((part) => {
    const t = part.trim();
    const id = /^[1-9][0-9]{0,8}$/.test(t) ? Number(t) : Number.NaN;
    if (!tagById(db, id)) throw new ApiError(BAD_PARAM, 'invalid tags');
    return id;
  });
  // Repeats are dropped before the limit applies, so 25 parts naming 20 different tags still fit.
  const unique = [...new Set(ids)];
  if (unique.length > MAX_TAGS) throw new ApiError(BAD_PARAM, 'too many tags');
  return unique;
}

/**
 * Recognises a generated picture by its path and id parameter, so a form may send that address
 * back unchanged and the save stores null instead. A character being created has no id yet, so
 * nothing matches.
 */
function isGeneratedArtOf(url: string, characterId: string | undefined): boolean {
  if (characterId === undefined) return false;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  return Object.values(ART_PATHS).includes(parsed.pathname) && parsed.searchParams.get('id') === characterId;
}

interface ResolvedImage {
  /** Null: the generated image. */
  url: string | null;
  /**
   * 0 for the generated image, otherwise the upload's own flag, or the character's earlier flag
   * for an untracked address that stays.
   */
  flagAdult: number;
}

/**
 * An image field of the save: "" or the character's generated image means none; any other
 * address must be one of this user's uploads that passed the review. The adult flag comes
 * from the upload record, whatever the client says.
 */
function resolveImage(
  ctx: ApiContext,
  uid: string,
  url: string,
  current: string | null,
  previousFlag: number,
  characterId: string | undefined,
): ResolvedImage {
  const wanted = url.trim();
  if (wanted === '' || isGeneratedArtOf(wanted, characterId)) return { url: null, flagAdult: 0 };
  // The lookup runs before the comparison with the current address, so a kept picture that has an
  // upload record must still pass the owner and review checks.
  const upload = issuedUpload(ctx.db, ctx.runtime.publicOrigin, wanted);
  if (!upload) {
    // An address the character already had (set before uploads were tracked) may stay.
    if (current !== null && wanted === current) return { url: current, flagAdult: previousFlag };
    throw new ApiError(IMAGE_REFUSED, 'This image was not uploaded here. Please upload it again.');
  }
  // Another user's upload gets the same message as an unknown address, so the answer does not
  // reveal that it exists.
  if (upload.uid !== uid)
    throw new ApiError(IMAGE_REFUSED, 'This image was not uploaded here. Please upload it again.');
  if (upload.auditResult !== 1) throw new ApiError(IMAGE_REFUSED, 'This image did not pass the review.');
  return { url: wanted, flagAdult: upload.flagAdult };
}

const AUDIT_LABELS = {
  name: 'name',
  brief: 'introduction',
  prologue: 'greeting',
  systemRole: 'background story',
  dialogueStyle: 'example dialogue',
} as const;

/**
 * Code 3 keeps an existing persona character as it is, because detailRecord sends privacy 3 for
 * persona and private alike; without this, saving an unchanged form would turn persona into
 * private.
 */
function visibilityOf(privacy: number, existing: CatalogueCharacter | undefined): CharacterVisibility {
  if (privacy === 1) return 'public';
  if (privacy === 2) return 'persona';
  if (privacy === 3) return existing?.visibility === 'persona' ? 'persona' : 'private';
  throw new ApiError(BAD_PARAM, 'invalid privacy');
}

export function robotEdit(ctx: ApiContext): { robotId: number | bigint; sceneId: number | bigint } {
  const user = requireUser(ctx);
  const db = ctx.db;
  const form = ctx.form;
  checkParamMd5(form);
  const rawId = formText(form, 'robotId')?.trim() ?? '';
  const creating = rawId === '0';
  const existing = creating ? undefined : ownCharacter(db, user.uid, rawId);
  // Applies to creation alone, so a user at the limit can still edit existing characters.
  if (creating && !canCreate(db, user.uid)) {
    throw new ApiError(CREATE_LIMIT_REACHED, 'You have reached the limit of characters.');
  }

  const name = boundedTrimmed(form, 'name');
  if (name === '') throw new ApiError(BAD_PARAM, 'name is empty');
  const brief = boundedTrimmed(form, 'brief');
  const prologue = boundedTrimmed(form, 'prologue');
  const systemRole = boundedTrimmed(form, 'systemRole');
  const dialogueStyle = boundedTrimmed(form, 'dialogueStyle');
  const dialogue = dialogueTexts(dialogueStyle);
  const visibility = visibilityOf(intParam(form, 'privacy', 0), existing);
  const gender = intParam(form, 'chatbotGender', 0);
  // 0 is accepted without being looked up among the options.
  if (gender !== 0 && !SEX_OPTIONS.some((o) => o.optionalId === gender)) {
    throw new ApiError(BAD_PARAM, 'invalid chatbotGender');
  }
  const tagIds = tagIdsParam(db, textParam(form, 'tags'));

  // The texts are reviewed again here: the client's own review is only a courtesy.
  const texts: [keyof typeof AUDIT_LABELS, string[]][] = [
    ['name', [name]],
    ['brief', [brief]],
    ['prologue', [prologue]],
    ['systemRole', [systemRole]],
    ['dialogueStyle', dialogue],
  ];
  // Collects every failing field before refusing, so the user sees them together, as in "Content
  // review failed: name, greeting."
  const refused = texts.filter(([, list]) => list.some((t) => !passesTextAudit(db, t))).map(([k]) => k);
  if (refused.length > 0) {
    const labels = refused.map((k) => AUDIT_LABELS[k]).join(', ');
    throw new ApiError(TEXT_REFUSED, `Content review failed: ${labels}.`);
  }

  const extras = existing ? extrasOf(db, existing.id) : undefined;
  // The flag is stored per character, not per picture, so an untracked picture that stays takes
  // over the character's flag.
  const previousFlag = extras?.flagAdult ?? 0;
  const image = (key: string, current: string | null | undefined) =>
    resolveImage(ctx, user.uid, textParam(form, key), current ?? null, previousFlag, existing?.id);
  const avatar = image('chatbotAvatarUrl', existing?.avatarUrl);
  const cover = image('coverUrl', existing?.coverUrl);
  const background = image('chatBackgroundImgUrl', extras?.chatBackgroundImgUrl);
  const profile = image('homeBackgroundImgUrl', extras?.homeBackgroundImgUrl);
  // One flagged picture flags the character: 0, 1, 0, 0 gives 1.
  const flagAdult = Math.max(avatar.flagAdult, cover.flagAdult, background.flagAdult, profile.flagAdult);

  // Shared by create and update. The creator name is taken from the current nickname, so a save
  // also refreshes it.
  const fields = {
    name,
    brief,
    greeting: prologue,
    style: systemRole,
    tagIds,
    gender,
    visibility,
    creatorName: user.nickname,
    avatarUrl: avatar.url,
    coverUrl: cover.url,
  };
  const saved = existing
    ? (updateCharacter(db, existing.id, fields) ?? existing)
    : addCharacter(db, { ...fields, creatorUid: user.uid });
  // A voice that no longer suits a changed gender gives way to one that does.
  const keptVoice = voiceById(extras?.voiceId ?? null);
  // Going from gender 1 to 2 takes the default voice for 2; going from 1 to 0 keeps the old voice.
  const voice =
    keptVoice && (existing?.gender === gender || gender === 0) ? keptVoice : defaultVoiceFor(gender);
  // A null background here makes detailRecord fall back to the generated one.
  setExtras(db, {
    characterId: saved.id,
    ownerUid: user.uid,
    dialogueStyle,
    chatBackgroundImgUrl: background.url,
    homeBackgroundImgUrl: profile.url,
    voiceId: voice?.id ?? null,
    flagAdult,
  });
  const id = characterIdJson(saved.id);
  return { robotId: id, sceneId: id };
}

export function robotDelete(ctx: ApiContext): { errMsg: string; result: number } {
  const session = requireSession(ctx);
  const character = ownCharacter(ctx.db, session.uid, formText(ctx.form, 'sceneId'));
  // The same test fills `deletable` in the detail record, so the page and this refusal follow one
  // rule.
  if (!isDeletable(character)) {
    throw new ApiError(NOT_DELETABLE, 'This character has too many users to be deleted.');
  }
  // The extras are a separate record, so both removals are needed to leave nothing behind under
  // this id.
  removeCharacter(ctx.db, character.id);
  removeExtras(ctx.db, character.id);
  return { errMsg: '', result: 1 };
}
