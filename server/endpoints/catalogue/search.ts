/*
 * Answers the search box: name suggestions while typing, and paged results with tag chips. Both
 * lower-case the query, score texts with matchRank and sort by that score before popularity.
 * Results are ranked over the public characters first, then narrowed by tag and cut to a page.
 * Nothing is kept between requests, so each page is computed again and gets a new sid.
 */
import type { ApiContext } from '../../http/api_registry';
import {
  allTags,
  type CatalogueCharacter,
  type CatalogueTag,
  publicCharacters,
  tagById,
  tagsOf,
} from '../../state/catalogue_state';
import { newSid } from './feed';
import { intParam, pageParam, pageSizeParam, textParam } from './params';
import { sceneTagRecord, searchItemRecord } from './records';

/**
 * Applied after duplicates are removed; the answer's total still counts the names beyond it.
 */
const SUGGESTIONS_SHOWN = 10;
const TAG_CHIPS_SHOWN = 8;

/**
 * The first chip of every search: the client asks for further pages with the first
 * chip's name, so it has to mean "no narrowing" or page 2 would page another list.
 */
export const ALL_TAG: CatalogueTag = { id: 0, name: 'All', sort: 0 };

/** 0 the text starts with the query, 1 a word of it does, 2 it holds it anywhere; undefined: no match. */
export function matchRank(text: string, query: string): number | undefined {
  // Only the text is lower-cased, so the query must already be. An empty query would match at 0
  // with rank 0, which is why callers handle it first.
  const lower = text.toLowerCase();
  const at = lower.indexOf(query);
  if (at < 0) return undefined;
  if (at === 0) return 0;
  // For "Dark Knight", "kni" gives 1 and "ight" gives 2. A query containing a space can't start a
  // single word, so "k kn" also gives 2.
  return lower.split(/[^\p{L}\p{N}]+/u).some((word) => word.startsWith(query)) ? 1 : 2;
}

/**
 * Ties on chats fall to the shorter id, then to text order, which puts "9" before "10". Without a
 * full order, equal characters could move between pages.
 */
function byPopularity(a: CatalogueCharacter, b: CatalogueCharacter): number {
  return b.chatCount - a.chatCount || a.id.length - b.id.length || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);
}

export function suggestions(ctx: ApiContext): Record<string, unknown> {
  const query = textParam(ctx.form, 'keywords').trim().toLowerCase();
  const sid = newSid('sug');
  // Without this, each name would match the empty query.
  if (query === '') return { list: [], total: 0, sid };
  const characters = publicCharacters(ctx.db);
  const found: { name: string; rank: number; weight: number }[] = [];
  for (const c of characters) {
    const rank = matchRank(c.name, query);
    if (rank !== undefined) found.push({ name: c.name, rank, weight: c.chatCount });
  }
  for (const tag of allTags(ctx.db)) {
    const rank = matchRank(tag.name, query);
    if (rank === undefined) continue;
    // A tag weighs as much as the chats of the public characters carrying it, and is not suggested
    // when there are none.
    const users = characters.filter((c) => c.tagIds.includes(tag.id));
    if (users.length > 0)
      found.push({ name: tag.name, rank, weight: users.reduce((n, c) => n + c.chatCount, 0) });
  }
  found.sort((a, b) => a.rank - b.rank || b.weight - a.weight || a.name.localeCompare(b.name));
  // Runs after the sort, so of a character and a tag with the same name the better placed one
  // stays.
  const seen = new Set<string>();
  const names = found.filter((f) => {
    const key = f.name.toLowerCase();
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
  return { list: names.slice(0, SUGGESTIONS_SHOWN).map((f) => ({ name: f.name })), total: names.length, sid };
}

/** How well a character answers the query: its name first, then its tags, then its brief. */
function searchRank(ctx: ApiContext, c: CatalogueCharacter, query: string): number | undefined {
  const byName = matchRank(c.name, query);
  // Compared with undefined because 0, the best rank, is falsy.
  if (byName !== undefined) return byName;
  if (tagsOf(ctx.db, c).some((t) => matchRank(t.name, query) !== undefined)) return 3;
  return c.brief.toLowerCase().includes(query) ? 4 : undefined;
}

/** The tag a search is narrowed to: none, a known tag, or null for a tag that does not exist. */
function narrowingTag(ctx: ApiContext): CatalogueTag | undefined | null {
  // A non-zero tagId wins over tagName; 0 stands for no tag, as in ALL_TAG.
  const tagId = intParam(ctx.form, 'tagId', 0);
  if (tagId !== 0) return tagById(ctx.db, tagId) ?? null;
  const tagName = textParam(ctx.form, 'tagName').trim();
  if (tagName === '' || tagName === ALL_TAG.name) return undefined;
  return allTags(ctx.db).find((t) => t.name.toLowerCase() === tagName.toLowerCase()) ?? null;
}

export function searchResults(ctx: ApiContext): Record<string, unknown> {
  const keyWords = textParam(ctx.form, 'keyWords');
  const query = keyWords.trim().toLowerCase();
  const page = pageParam(ctx.form);
  const pageSize = pageSizeParam(ctx.form, 20);
  const tag = narrowingTag(ctx);
  const sid = newSid('srch');

  const ranked = new Map<CatalogueCharacter, number>();
  if (query !== '') {
    for (const c of publicCharacters(ctx.db)) {
      const rank = searchRank(ctx, c, query);
      if (rank !== undefined) ranked.set(c, rank);
    }
  }
  const matches = [...ranked.keys()].sort((a, b) => ranked.get(a)! - ranked.get(b)! || byPopularity(a, b));
  // An unknown tag gives an empty list, not the full one.
  const narrowed =
    tag === undefined ? matches : tag === null ? [] : matches.filter((c) => c.tagIds.includes(tag.id));

  // Counted over all matches, not the narrowed ones, so the chips stay the same when one is
  // picked.
  const tagCounts = new Map<number, number>();
  for (const c of matches) for (const id of c.tagIds) tagCounts.set(id, (tagCounts.get(id) ?? 0) + 1);
  const chips = [...tagCounts.entries()]
    .flatMap(([id, count]) => {
      const t = tagById(ctx.db, id);
      return t ? [{ t, count }] : [];
    })
    .sort((a, b) => b.count - a.count || a.t.sort - b.t.sort)
    .slice(0, TAG_CHIPS_SHOWN)
    .map(({ t }) => t);

  // With 45 results at 20 a page, page 2 starts at 20 and has more (40 < 45); page 3 starts at 40
  // and does not.
  const start = (page - 1) * pageSize;
  const origin = ctx.runtime.publicOrigin;
  return {
    list: narrowed.slice(start, start + pageSize).map((c) => searchItemRecord(ctx.db, c, origin, sid)),
    isHitWordFilter: 0,
    pageInfo: { page, pageSize, totalRows: narrowed.length },
    hasMore: start + pageSize < narrowed.length ? 1 : 0,
    sid,
    keyWords,
    tagName: tag ? tag.name : '',
    tags: matches.length > 0 ? [ALL_TAG, ...chips].map(sceneTagRecord) : [],
  };
}
