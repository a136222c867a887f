import { createHash } from 'node:crypto';
import type { RawApiContext } from '../../http/api_registry';
import { type ArtKind, characterSvg } from '../../media/character_art';
import { characterById, parseCharacterId } from '../../state/catalogue_state';

const SVG_TYPE = 'image/svg+xml; charset=utf-8';
// The address carries the character's edit time, so a day's caching never shows a stale picture for long.
const CACHE = 'public, max-age=86400';
// The app asks the image server for the size it draws at; a vector needs no resizing, so that is ignored.
const ALLOWED_QUERY = new Set(['id', 'v', 'x-oss-process']);

function plain(status: number, text: string): Response {
  return new Response(text, {
    status,
    headers: { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' },
  });
}

/** GET (and HEAD) of one generated image: `?id=<character id>[&v=<anything>][&x-oss-process=<ignored>]`. */
export function artHandler(kind: ArtKind): (ctx: RawApiContext) => Response {
  return (ctx) => {
    const params = new URL(ctx.req.url).searchParams;
    const ids = params.getAll('id');
    const keys = [...params.keys()];
    if (ids.length !== 1 || keys.some((k) => !ALLOWED_QUERY.has(k))) return plain(400, 'bad image id');
    const id = parseCharacterId(ids[0]);
    if (id === undefined) return plain(400, 'bad image id');
    const character = characterById(ctx.db, id);
    if (!character) return plain(404, 'no such image');

    const svg = characterSvg(character, kind);
    const etag = `"${createHash('sha1').update(svg).digest('base64url')}"`;
    const headers = {
      'content-type': SVG_TYPE,
      'cache-control': CACHE,
      etag,
      // The picture is ours, but an SVG is a document: keep it from running or loading anything.
      'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'",
    };
    const match = ctx.req.header('if-none-match');
    if (match?.split(',').some((t) => t.trim() === etag)) return new Response(null, { status: 304, headers });
    return new Response(ctx.req.method === 'HEAD' ? null : svg, { status: 200, headers });
  };
}
