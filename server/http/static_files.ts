import { open, readFile, realpath, stat } from 'node:fs/promises';
import { extname, join, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.ogg': 'audio/ogg',
  '.wasm': 'application/wasm',
  '.webmanifest': 'application/manifest+json',
};

export function contentTypeOf(file: string): string {
  return TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * The URL path as segments inside the served folder, or null when it could leave it
 * (`..`, encoded slashes or backslashes, NUL) or names a dotfile. A trailing slash
 * means the folder's index.html.
 */
export function safeSegments(urlPath: string): string[] | null {
  if (!urlPath.startsWith('/')) return null;
  const raw = urlPath.slice(1).split('/');
  if (raw[raw.length - 1] === '') raw[raw.length - 1] = 'index.html';
  const out: string[] = [];
  for (const part of raw) {
    let seg: string;
    try {
      seg = decodeURIComponent(part);
    } catch {
      return null;
    }
    if (seg === '' || seg.startsWith('.') || /[/\\\0]/.test(seg)) return null;
    out.push(seg);
  }
  return out;
}

export interface StaticFile {
  file: string;
  relPath: string;
  size: number;
}

/** Finds a regular file for the URL path under `root`, never outside it (symlinks included). */
export async function findStaticFile(root: string, urlPath: string): Promise<StaticFile | null> {
  const segments = safeSegments(urlPath);
  if (!segments) return null;
  try {
    const realRoot = await realpath(root);
    const file = await realpath(join(realRoot, ...segments));
    if (!file.startsWith(realRoot + sep)) return null;
    const info = await stat(file);
    if (!info.isFile()) return null;
    return { file, relPath: segments.join('/'), size: info.size };
  } catch {
    return null;
  }
}

/** Content encodings the build writes beside a file, best first, with the suffix of each. */
export const PRECOMPRESSED = [
  { encoding: 'br', suffix: '.br' },
  { encoding: 'gzip', suffix: '.gz' },
] as const;

export type ContentEncoding = (typeof PRECOMPRESSED)[number]['encoding'];

/**
 * Text types: the build writes compressed copies of these, and only these are served
 * compressed. Source maps are left out: large, slow to pack, and read only by developer tools.
 */
export function isCompressible(file: string): boolean {
  return /\.(?:html|m?js|css|json|txt|svg|wasm|webmanifest)$/i.test(file);
}

/**
 * The encodings an `Accept-Encoding` header takes, in the order the server prefers (br,
 * then gzip). A `q=0` refuses one; `*` stands for any encoding the header does not name.
 */
export function acceptedEncodings(header: string | null): ContentEncoding[] {
  if (!header) return [];
  const q = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    let weight = 1;
    for (const p of params) {
      const [key, value = ''] = p.split('=').map((x) => x.trim());
      // A weight that does not read as one refuses the encoding rather than guess.
      if (key === 'q') weight = /^[0-9.]+$/.test(value) ? Number(value) : 0;
    }
    q.set(name.trim(), Number.isFinite(weight) ? weight : 0);
  }
  const any = q.get('*');
  return PRECOMPRESSED.map((p) => p.encoding).filter((e) => (q.get(e) ?? any ?? 0) > 0);
}

/** A single `bytes=` range of a file of `size` bytes: the inclusive span, 'unsatisfiable', or null to send it whole. */
export function byteRange(
  header: string,
  size: number,
): { start: number; end: number } | 'unsatisfiable' | null {
  const m = /^\s*bytes\s*=\s*(\d*)\s*-\s*(\d*)\s*$/i.exec(header);
  // Several ranges, or a unit other than bytes: the whole file is a valid answer.
  if (!m || (m[1] === '' && m[2] === '')) return null;
  if (m[1] === '') {
    const suffix = Number(m[2]);
    if (suffix === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(m[1]);
  if (start >= size) return 'unsatisfiable';
  const end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  if (end < start) return null;
  return { start, end };
}

async function readSpan(file: string, start: number, length: number): Promise<Uint8Array<ArrayBuffer>> {
  const handle = await open(file, 'r');
  try {
    const buffer = new Uint8Array(length);
    let at = 0;
    while (at < length) {
      const { bytesRead } = await handle.read(buffer, at, length - at, start + at);
      if (bytesRead === 0) break;
      at += bytesRead;
    }
    return buffer.subarray(0, at);
  } finally {
    await handle.close();
  }
}

/** The request headers that choose what is sent. */
export interface FileRequest {
  method: string;
  acceptEncoding?: string | null;
  range?: string | null;
  ifRange?: string | null;
}

export function fileRequest(req: Request): FileRequest {
  return {
    method: req.method.toUpperCase(),
    acceptEncoding: req.headers.get('accept-encoding'),
    range: req.headers.get('range'),
    ifRange: req.headers.get('if-range'),
  };
}

/**
 * A static file's answer. A precompressed copy the build wrote beside it is sent when the
 * client takes its encoding; a byte range is always cut from the file itself, so offsets
 * mean what the client asked (audio and video seek this way).
 */
export async function fileResponse(
  found: StaticFile,
  request: FileRequest,
  headers: Record<string, string>,
): Promise<Response> {
  const head = request.method === 'HEAD';
  const type = contentTypeOf(found.file);
  const compressible = isCompressible(found.file);
  const common: Record<string, string> = {
    'content-type': type,
    'accept-ranges': 'bytes',
    ...(compressible ? { vary: 'Accept-Encoding' } : {}),
    ...headers,
  };
  // With If-Range the range holds only for a version this server cannot confirm: send it whole.
  const range = request.range && !request.ifRange ? byteRange(request.range, found.size) : null;
  if (range === 'unsatisfiable') {
    return new Response(null, {
      status: 416,
      headers: { ...common, 'content-range': `bytes */${found.size}`, 'content-length': '0' },
    });
  }
  if (range) {
    const body = head ? null : await readSpan(found.file, range.start, range.end - range.start + 1);
    const end = body ? range.start + body.byteLength - 1 : range.end;
    return new Response(body, {
      status: 206,
      headers: {
        ...common,
        'content-range': `bytes ${range.start}-${end}/${found.size}`,
        'content-length': String(end - range.start + 1),
      },
    });
  }
  // A client asking for a range wants the file's own bytes, even when the range was not honoured.
  if (compressible && !request.range) {
    for (const encoding of acceptedEncodings(request.acceptEncoding ?? null)) {
      const suffix = PRECOMPRESSED.find((p) => p.encoding === encoding)?.suffix ?? '';
      const encoded = await siblingFile(found, suffix);
      if (!encoded) continue;
      const body = head ? null : await readFile(encoded.file);
      return new Response(body, {
        status: 200,
        headers: {
          ...common,
          'content-encoding': encoding,
          'content-length': String(body?.byteLength ?? encoded.size),
        },
      });
    }
  }
  const body = head ? null : await readFile(found.file);
  return new Response(body, {
    status: 200,
    headers: { ...common, 'content-length': String(body?.byteLength ?? found.size) },
  });
}

/** The compressed copy beside a file, when it is a regular file in the same folder. */
async function siblingFile(found: StaticFile, suffix: string): Promise<StaticFile | null> {
  try {
    const candidate = found.file + suffix;
    const real = await realpath(candidate);
    if (real !== candidate) return null;
    const info = await stat(real);
    return info.isFile() ? { file: real, relPath: found.relPath + suffix, size: info.size } : null;
  } catch {
    return null;
  }
}
