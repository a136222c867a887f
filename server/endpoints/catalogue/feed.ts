import { randomBytes } from 'node:crypto';
import type { ApiContext } from '../../http/api_registry';
import {
  allTags,
  charactersByIds,
  dislikedCharacterIds,
  publicIdsByChats,
} from '../../state/catalogue_state';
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
    ids: publicIdsByChats(ctx.db).filter((id) => !disliked.has(id)),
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
  const pageIds = snapshot.ids.slice(start, start + pageSize);
  const characters = charactersByIds(db, pageIds);
  const tags = allTags(db);
  const tagsById = new Map(tags.map((t) => [t.id, t]));
  const list = pageIds.flatMap((id, i) => {
    // Characters hidden, removed or turned down since the first page leave a hole rather than shift the pages.
    const character = characters.get(id);
    if (character?.visibility !== 'public' || disliked.has(id)) return [];
    return [feedItemRecord(db, character, origin, { pos: start + i + 1, sid: snapshot.sid }, tagsById)];
  });
  return {
    tags: tags.sort((a, b) => a.sort - b.sort).map(sceneTagRecord),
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
