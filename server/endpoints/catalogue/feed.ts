import { randomBytes } from 'node:crypto';
import type { ApiContext } from '../../http/api_registry';
import {
  allTags,
  type CatalogueCharacter,
  characterById,
  dislikedCharacterIds,
  publicCharacters,
} from '../../state/catalogue_state';
import type { Sql } from '../../state/sql';
import type { Store } from '../../state/store';
import { intParam, pageParam, pageSizeParam } from './params';
import { feedItemRecord, sceneTagRecord } from './records';

/** The order one load of the feed pages through, fixed at its first page. */
interface FeedSnapshot {
  sid: string;
  ids: string[];
}

const SNAPSHOTS_KEPT = 500;
// In memory on purpose: a restart only means the next page is ordered afresh.
const snapshotsByStore = new WeakMap<Store, Map<string, FeedSnapshot>>();

export function newSid(prefix: string): string {
  return `${prefix}${randomBytes(8).toString('hex')}`;
}

/** Numeric order of decimal ids, without parsing them. */
function compareIds(a: string, b: string): number {
  return a.length - b.length || (a < b ? -1 : a > b ? 1 : 0);
}

/** Most talked-to first. */
export function feedOrder(characters: CatalogueCharacter[]): CatalogueCharacter[] {
  return [...characters].sort((a, b) => b.chatCount - a.chatCount || compareIds(a.id, b.id));
}

function offered(db: Sql, disliked: Set<string>): CatalogueCharacter[] {
  return feedOrder(publicCharacters(db).filter((c) => !disliked.has(c.id)));
}

/** Whose feed this is: the session's user, else the device, else nobody in particular. */
function viewerKey(ctx: ApiContext): string | undefined {
  if (ctx.session) return `u:${ctx.session.uid}`;
  const cuid = ctx.cookies.cuid;
  return cuid ? `d:${cuid}` : undefined;
}

function snapshotFor(ctx: ApiContext, fresh: boolean, disliked: Set<string>): FeedSnapshot {
  const key = viewerKey(ctx);
  let byKey = snapshotsByStore.get(ctx.store);
  if (!byKey) {
    const made = new Map<string, FeedSnapshot>();
    // A reset catalogue is ordered afresh.
    ctx.store.onReset(() => made.clear());
    snapshotsByStore.set(ctx.store, made);
    byKey = made;
  }
  const kept = key === undefined ? undefined : byKey.get(key);
  if (kept && !fresh) return kept;
  const snapshot: FeedSnapshot = {
    sid: newSid('rec'),
    ids: offered(ctx.db, disliked).map((c) => c.id),
  };
  if (key !== undefined) {
    byKey.delete(key);
    byKey.set(key, snapshot);
    if (byKey.size > SNAPSHOTS_KEPT) byKey.delete(byKey.keys().next().value as string);
  }
  return snapshot;
}

export function homeFeed(ctx: ApiContext): Record<string, unknown> {
  const page = pageParam(ctx.form);
  const pageSize = pageSizeParam(ctx.form, 20);
  const fresh = intParam(ctx.form, 'isFirstRefresh', 0) === 1;
  const db = ctx.db;
  const disliked = ctx.session ? dislikedCharacterIds(db, ctx.session.uid) : new Set<string>();
  const snapshot = snapshotFor(ctx, fresh, disliked);
  const start = (page - 1) * pageSize;
  const origin = ctx.runtime.publicOrigin;
  const list = snapshot.ids.slice(start, start + pageSize).flatMap((id, i) => {
    // Characters hidden, removed or turned down since the first page leave a hole rather than shift the pages.
    const character = characterById(db, id);
    if (character?.visibility !== 'public' || disliked.has(id)) return [];
    return [feedItemRecord(db, character, origin, { pos: start + i + 1, sid: snapshot.sid })];
  });
  return {
    tags: allTags(db)
      .sort((a, b) => a.sort - b.sort)
      .map(sceneTagRecord),
    list,
    recommendList: [],
    isHitWordFilter: 0,
    pageInfo: { page, pageSize, totalRows: snapshot.ids.length },
    hasMore: start + pageSize < snapshot.ids.length ? 1 : 0,
    sid: snapshot.sid,
    isEmptyDueToFilter: 0,
    keyWords: '',
    tagName: '',
    tagId: '0',
    clearTabs: false,
    sceneCnt: snapshot.ids.length,
    greenUser: 0,
    resCntWithoutGreen: 0,
    codeUrl: '',
    adSkipReason: '',
    isGreen: '',
    searchGroup: '',
  };
}
