/*
 * Turns URL paths into files under a root directory and streams them as HTTP responses.
 * resolveStatic decodes and checks the path and yields an existing regular file or null;
 * fileResponse takes a file path, reads its size and picks the content type by extension.
 */
import { createReadStream, statSync } from 'node:fs';
import { extname, resolve, sep } from 'node:path';
import { Readable } from 'node:stream';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.mp4': 'video/mp4',
  '.mp3': 'audio/mpeg',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * The file under `root` that a URL path names, or null. Refuses anything that would
 * leave the root (`..`, encoded or not), and NUL bytes.
 */
export function resolveStatic(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const base = resolve(root);
  // The leading dot keeps the path relative: resolve(base, '/a.js') would discard base, while
  // './a.js' stays below it. Any '..' parts are folded here, so the next check sees the final
  // path.
  const target = resolve(base, `.${decoded.startsWith('/') ? decoded : `/${decoded}`}`);
  // Comparing with the separator appended rejects sibling directories: for base /srv/web,
  // /srv/web2/a would pass a bare prefix test.
  if (target !== base && !target.startsWith(base + sep)) return null;
  try {
    const st = statSync(target);
    if (st.isDirectory()) {
      const index = resolve(target, 'index.html');
      return statSync(index).isFile() ? index : null;
    }
    return st.isFile() ? target : null;
  } catch {
    return null;
  }
}

export function fileResponse(
  file: string,
  cacheControl: string,
  extraHeaders: Record<string, string> = {},
): Response {
  const size = statSync(file).size;
  const body = Readable.toWeb(createReadStream(file)) as ReadableStream;
  return new Response(body, {
    headers: {
      'content-type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
      'content-length': String(size),
      'cache-control': cacheControl,
      ...extraHeaders,
    },
  });
}
