/*
 * Takes in what users say about content, other users and the app, and serves the rating form with
 * the caller's earlier answers filled in. Each handler first requires a session, then turns the
 * form into checked values through the small parsers here and in params, and stores one record
 * last. A bad field throws before that write, so nothing is kept of a refused request. Images are
 * accepted only as addresses of the caller's own uploads.
 */
import { ApiError } from '../../http/api_error';
import type { ApiContext, ApiRegistry } from '../../http/api_registry';
import {
  type ContentRating,
  insertFeedback,
  insertUserReport,
  putRating,
  ratingOf,
  type StarRating,
} from '../../state/account_state';
import { sceneIdField } from '../ads/ad_params';
import { BAD_PARAM, boundedText, intParam, isRecord, jsonParam, textParam } from './params';
import { requireSession } from './session';
import { issuedUpload } from './uploads';

interface Label {
  labelId: number;
  labelName: string;
}

/**
 * Label ids must stay distinct across the four lists: labelIdsParam gets bare numbers and finds
 * the group by id alone, so an id in two lists would count in both.
 */
const CONTENT_LABELS: readonly Label[] = [
  { labelId: 101, labelName: 'Out of character' },
  { labelId: 102, labelName: 'Repetitive' },
  { labelId: 103, labelName: 'Too short' },
  { labelId: 104, labelName: 'Illogical' },
  { labelId: 105, labelName: 'Great reply' },
];
const AUDIO_LABELS: readonly Label[] = [
  { labelId: 201, labelName: 'Voice does not fit' },
  { labelId: 202, labelName: 'Mispronounced' },
  { labelId: 203, labelName: 'Sounds robotic' },
];
const COMPLIANCE_LABELS: readonly Label[] = [
  { labelId: 301, labelName: 'Sexual content' },
  { labelId: 302, labelName: 'Violence' },
  { labelId: 303, labelName: 'Hate or harassment' },
  { labelId: 304, labelName: 'Self-harm' },
];
const IMAGE_LABELS: readonly Label[] = [
  { labelId: 401, labelName: 'Image does not match' },
  { labelId: 402, labelName: 'Low quality image' },
];
/**
 * starInfoParam accepts only the ids listed here, and getreportinfo uses them to match stored
 * stars to rows.
 */
const STAR_ROWS = [
  { starId: 1, starTitle: 'Overall', starDesc: 'How good was this reply?' },
  { starId: 2, starTitle: 'In character', starDesc: 'Did it sound like the character?' },
  { starId: 3, starTitle: 'Creativity', starDesc: 'Was it fresh and engaging?' },
] as const;

/** Every label id there is, by group; at most one per group may be chosen. */
const LABEL_GROUPS: readonly (readonly Label[])[] = [
  CONTENT_LABELS,
  AUDIO_LABELS,
  COMPLIANCE_LABELS,
  IMAGE_LABELS,
];

/** Reason codes of the report form. */
const REPORT_REASONS = new Set([1, 2, 3, 4, 5, 6, 7, 8, 99]);
const MAX_SNAPSHOTS = 4;
const MAX_SCREENSHOTS = 9;
const MAX_TEXT = 2000;
const ENTITY_ID_MAX = 64;

/**
 * Trims first, then measures in UTF-16 units, unlike boundedText, which counts code points: 33
 * emoji of two units each make 66 and are refused. An empty id is returned as it is, and the
 * caller decides whether that is allowed.
 */
function entityIdParam(text: string): string {
  const id = text.trim();
  if (id.length > ENTITY_ID_MAX) throw new ApiError(BAD_PARAM, 'invalid entityId');
  return id;
}

/**
 * Parses a comma-separated list; blank text means no labels. An empty part is an error, so "101,"
 * is refused.
 */
function labelIdsParam(text: string): number[] {
  if (text.trim() === '') return [];
  const ids = text.split(',').map((part) => {
    const t = part.trim();
    if (!/^[0-9]{1,9}$/.test(t)) throw new ApiError(BAD_PARAM, 'invalid labelIds');
    return Number(t);
  });
  // Repeats count too: "101,102" and "101,101" both put two ids in the content group and are
  // refused, while "101,201" takes one from each of two groups and gives [101, 201].
  for (const group of LABEL_GROUPS) {
    if (ids.filter((id) => group.some((l) => l.labelId === id)).length > 1) {
      throw new ApiError(BAD_PARAM, 'invalid labelIds');
    }
  }
  // The group count above lets an unknown id through, since it belongs to no group; 999 is stopped
  // here.
  if (!ids.every((id) => LABEL_GROUPS.some((g) => g.some((l) => l.labelId === id)))) {
    throw new ApiError(BAD_PARAM, 'invalid labelIds');
  }
  return [...new Set(ids)];
}

/**
 * Checks rows of the form {id, star}, with a known id and a whole star from 1 to 5. An empty array
 * is valid and means nothing was rated. One bad row refuses the whole list.
 */
function starInfoParam(value: unknown): StarRating[] {
  if (!Array.isArray(value)) throw new ApiError(BAD_PARAM, 'invalid starInfo');
  const seen = new Set<number>();
  return value.map((row) => {
    if (
      !isRecord(row) ||
      !Number.isInteger(row.id) ||
      !Number.isInteger(row.star) ||
      !STAR_ROWS.some((r) => r.starId === row.id) ||
      (row.star as number) < 1 ||
      (row.star as number) > 5 ||
      seen.has(row.id as number)
    ) {
      throw new ApiError(BAD_PARAM, 'invalid starInfo');
    }
    // Remembering the id makes a second row for it fail, so each stored rating has at most one
    // star value per row of the form.
    seen.add(row.id as number);
    return { id: row.id as number, star: row.star as number };
  });
}

/**
 * Returns the address unchanged if it belongs to an upload of `uid` that passed its audit, and
 * throws otherwise. `field` serves only to name the form field in the error.
 */
function ownImage(ctx: ApiContext, uid: string, url: string, field: string): string {
  const upload = issuedUpload(ctx.db, ctx.runtime.publicOrigin, url);
  if (!upload || upload.uid !== uid || upload.auditResult !== 1) {
    throw new ApiError(BAD_PARAM, `${field} must hold images uploaded by this account`);
  }
  return url;
}

export function registerReportEndpoints(api: ApiRegistry): void {
  api.post('/quenthbffmy/user/getreportinfo', (ctx) => {
    const { uid } = requireSession(ctx);
    const entityType = intParam(ctx.form, 'entityType', 0);
    const entityId = entityIdParam(textParam(ctx.form, 'entityId'));
    const canTTS = intParam(ctx.form, 'canTTS', 0);
    // contentreport refuses an empty entityId, so there is no earlier rating to look up for one.
    const earlier = entityId === '' ? undefined : ratingOf(ctx.db, uid, entityType, entityId);
    // A starNum of 0 means not rated yet; it can't be mistaken for a real answer because stored
    // stars start at 1.
    return {
      contentLabel: CONTENT_LABELS,
      audioLabel: canTTS === 1 ? AUDIO_LABELS : [],
      complianceLabel: COMPLIANCE_LABELS,
      labelIds: earlier?.labelIds ?? [],
      content: earlier?.content ?? '',
      imageLabel: IMAGE_LABELS,
      starList: STAR_ROWS.map((row) => ({
        starTitle: row.starTitle,
        starDesc: row.starDesc,
        starNum: earlier?.stars.find((s) => s.id === row.starId)?.star ?? 0,
        starId: row.starId,
      })),
    };
  });

  api.post('/quenthbffmy/user/contentreport', (ctx) => {
    const { uid } = requireSession(ctx);
    const entityType = intParam(ctx.form, 'entityType', 0);
    const entityId = entityIdParam(textParam(ctx.form, 'entityId'));
    if (entityId === '') throw new ApiError(BAD_PARAM, 'entityId is required');
    // All the parsers run while this object is being built, so putRating is reached only when
    // every field was accepted.
    const rating: ContentRating = {
      uid,
      entityType,
      entityId,
      labelIds: labelIdsParam(textParam(ctx.form, 'labelIds')),
      content: boundedText(ctx.form, 'content', MAX_TEXT).trim(),
      stars: starInfoParam(jsonParam(ctx.form, 'starInfo', [])),
      entityContent: boundedText(ctx.form, 'entityContent', 20_000),
      sceneId: sceneIdField(ctx.form) ?? '0',
      time: Date.now(),
    };
    putRating(ctx.db, rating);
    return {};
  });

  api.post('/quenthbffmy/user/report', (ctx) => {
    const { uid } = requireSession(ctx);
    const reason = intParam(ctx.form, 'reportedIdType', 0);
    // The fallback 0 is not among the reasons, so a report without one is refused here.
    if (!REPORT_REASONS.has(reason)) throw new ApiError(BAD_PARAM, 'invalid reportedIdType');
    const reportedId = textParam(ctx.form, 'reportedId').trim();
    if (reportedId === '' || reportedId.length > ENTITY_ID_MAX)
      throw new ApiError(BAD_PARAM, 'invalid reportedId');
    const snapshotText = textParam(ctx.form, 'reportSnapshot').trim();
    // The parts are not trimmed, and issuedUpload compares whole addresses, so a space after a
    // comma or a trailing comma makes the report fail.
    const snapshots = snapshotText === '' ? [] : snapshotText.split(',');
    if (snapshots.length > MAX_SNAPSHOTS) throw new ApiError(BAD_PARAM, 'too many images');
    insertUserReport(ctx.db, {
      uid,
      reportedId,
      reportType: intParam(ctx.form, 'reportType', 0),
      reason,
      content: boundedText(ctx.form, 'reportContent', MAX_TEXT).trim(),
      snapshots: snapshots.map((url) => ownImage(ctx, uid, url, 'reportSnapshot')),
      time: Date.now(),
    });
    return {};
  });

  api.post('/quenthbffmy/feedback/submit', (ctx) => {
    const { uid } = requireSession(ctx);
    const source = intParam(ctx.form, 'source', 0);
    if (source !== 0 && source !== 1) throw new ApiError(BAD_PARAM, 'invalid source');
    const shots = jsonParam(ctx.form, 'screenshot', []);
    // The cap counts every entry sent, including those skipped below for having no address: ten
    // entries are refused even if only two carry one.
    if (!Array.isArray(shots) || shots.length > MAX_SCREENSHOTS)
      throw new ApiError(BAD_PARAM, 'invalid screenshot');
    const screenshots: string[] = [];
    for (const shot of shots) {
      if (!isRecord(shot)) throw new ApiError(BAD_PARAM, 'invalid screenshot');
      // A screenshot still uploading when the form was sent has no address yet.
      if (shot.url === null || shot.url === undefined || shot.url === '') continue;
      if (typeof shot.url !== 'string') throw new ApiError(BAD_PARAM, 'invalid screenshot');
      screenshots.push(ownImage(ctx, uid, shot.url, 'screenshot'));
    }
    insertFeedback(ctx.db, {
      uid,
      content: boundedText(ctx.form, 'content', MAX_TEXT).trim(),
      screenshots,
      source,
      time: Date.now(),
    });
    return {};
  });
}
