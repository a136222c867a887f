/*
 * Serves the hot words and negative feedback options from fixed texts, and takes in feedback on
 * one character and batches of shown character ids. Both intake handlers check the whole input
 * before they write, so an ApiError leaves the state unchanged. Feedback needs a session, while a
 * show report without one is recorded with a null uid.
 */
import { ApiError } from '../../http/api_error';
import type { ApiContext } from '../../http/api_registry';
import { formText } from '../../http/form_body';
import { HOT_WORDS, NEG_FEEDBACK_OPTIONS } from '../../state/catalogue/discovery_texts';
import {
  characterById,
  MAX_SHOW_REPORT_IDS,
  parseCharacterId,
  recordSceneFeedback,
  recordSceneShows,
} from '../../state/catalogue_state';
import { requireSession } from '../account/session';
import { BAD_PARAM } from './params';

/** The longest value of one feedback field that is kept. */
const FEEDBACK_FIELD_MAX = 1000;

/** The option fields a feedback choice may carry; anything else in the form is not kept. */
export const FEEDBACK_FIELDS = [
  'communityTagList',
  'workIp',
  'sceneIp',
  'genderV2',
  'isDislikeV2',
  'elseTag',
  'contentTagIdListV2',
] as const;

/**
 * Each wordId is the word's place in HOT_WORDS counted from 1, so reordering that list renumbers
 * the words.
 */
export function hotWords(): Record<string, unknown> {
  return {
    displayIcon: 0,
    searchCardAbTest: 2,
    cacheTime: 0,
    hotWords: HOT_WORDS.map((word, i) => ({ wordId: i + 1, word, recordSearchTime: 0 })),
  };
}

export function negFeedbackOptions(): Record<string, unknown> {
  const o = NEG_FEEDBACK_OPTIONS;
  // The lists are copied, so changing a reply cannot alter the shared options.
  return {
    communityTags: [...o.communityTags],
    workIp: o.workIp,
    sceneIp: o.sceneIp,
    genderTag: o.genderTag,
    isDislike: o.isDislike,
    elseTag: o.elseTag,
    contentTag: o.contentTag.map((c) => ({ contentId: c.contentId, contentName: c.contentName })),
  };
}

export function submitFeedback(ctx: ApiContext): undefined {
  // Checked before the session, so a malformed id answers BAD_PARAM even to a caller without one.
  const sceneId = parseCharacterId(formText(ctx.form, 'sceneId')?.trim());
  if (sceneId === undefined) throw new ApiError(BAD_PARAM, 'invalid sceneId');
  // Feedback is kept per user, so it needs one.
  const { uid } = requireSession(ctx);
  const character = characterById(ctx.db, sceneId);
  // Someone else's private character is as unknown here as one that does not exist.
  if (!character || (character.visibility !== 'public' && character.creatorUid !== uid)) {
    throw new ApiError(BAD_PARAM, 'unknown sceneId');
  }
  const fields: Record<string, string> = {};
  for (const key of FEEDBACK_FIELDS) {
    const value = formText(ctx.form, key);
    // An absent field is left out of the record, while an empty one is kept as ''.
    if (value === undefined) continue;
    if (value.length > FEEDBACK_FIELD_MAX) throw new ApiError(BAD_PARAM, `${key} is too long`);
    fields[key] = value;
  }
  recordSceneFeedback(ctx.db, uid, sceneId, fields);
  return undefined;
}

export function reportSceneShows(ctx: ApiContext): undefined {
  const text = formText(ctx.form, 'sceneIdList');
  if (text === undefined) throw new ApiError(BAD_PARAM, 'invalid sceneIdList');
  const ids: string[] = [];
  for (const part of text.split(',')) {
    // Splitting '' gives one empty part, so an empty list is accepted and records nothing. An
    // empty part in a longer text, as in '100001,', goes on to be refused.
    if (part === '' && text === '') continue;
    const id = parseCharacterId(part);
    if (id === undefined) throw new ApiError(BAD_PARAM, 'invalid sceneIdList');
    ids.push(id);
    // Checked inside the loop, so parsing stops at the first id over the limit; duplicates count
    // as well.
    if (ids.length > MAX_SHOW_REPORT_IDS) throw new ApiError(BAD_PARAM, 'too many ids in sceneIdList');
  }
  if (ids.length > 0) recordSceneShows(ctx.db, ctx.session?.uid ?? null, ids);
  return undefined;
}
