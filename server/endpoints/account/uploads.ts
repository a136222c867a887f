import { randomBytes } from 'node:crypto';
import { mkdir, readFile, unlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { ApiError } from '../../http/api_error';
import type { ApiRegistry, ServerRuntime } from '../../http/api_registry';
import type { UploadRecord } from '../../state/account_state';
import type { ServerState } from '../../state/seed';
import type { Store } from '../../state/store';
import { IMAGE_EXTENSIONS, sniffImage } from './image_sniff';
import { BAD_PARAM, intParam, requestOrigin, textParam } from './params';
import { requireSession } from './session';

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;
/** Uploaded images are served here, by `?name=`. */
export const UPLOAD_PATH = '/uploads/image';

const UPLOAD_NAME = /^[0-9a-f]{32}\.(png|jpg|gif|webp)$/;

// Without a data folder the bytes live beside the in-memory state, one map per store.
const memoryFiles = new WeakMap<object, Map<string, Uint8Array>>();

function memoryOf(store: Store<ServerState>): Map<string, Uint8Array> {
  let files = memoryFiles.get(store);
  if (!files) {
    files = new Map();
    memoryFiles.set(store, files);
  }
  return files;
}

function uploadDir(runtime: ServerRuntime): string | null {
  return runtime.dataDir === null ? null : join(runtime.dataDir, 'uploads');
}

export function uploadUrl(origin: string, name: string): string {
  return `${origin}${UPLOAD_PATH}?name=${name}`;
}

function nameFromUrl(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (parsed.pathname !== UPLOAD_PATH) return null;
  const name = parsed.searchParams.get('name');
  return name !== null && UPLOAD_NAME.test(name) ? name : null;
}

/**
 * The upload behind an image address (with its owner and audit and adult flags), when
 * this backend issued exactly that address and the image has not been deleted since.
 */
export function issuedUpload(state: ServerState, url: string): UploadRecord | undefined {
  const name = nameFromUrl(url);
  if (name === null || !Object.hasOwn(state.uploads, name)) return undefined;
  const record = state.uploads[name];
  return record.url === url ? { ...record } : undefined;
}

async function storeBytes(
  store: Store<ServerState>,
  runtime: ServerRuntime,
  name: string,
  bytes: Uint8Array,
) {
  const dir = uploadDir(runtime);
  if (dir === null) {
    memoryOf(store).set(name, bytes);
    return;
  }
  await mkdir(dir, { recursive: true });
  await writeFile(join(dir, name), bytes, { flag: 'wx' });
}

async function loadBytes(
  store: Store<ServerState>,
  runtime: ServerRuntime,
  name: string,
): Promise<Uint8Array | null> {
  const dir = uploadDir(runtime);
  if (dir === null) return memoryOf(store).get(name) ?? null;
  try {
    return await readFile(join(dir, name));
  } catch {
    return null;
  }
}

/** Forgets one user's uploads and deletes their bytes. */
export async function removeUserUploads(
  state: ServerState,
  store: Store<ServerState>,
  runtime: ServerRuntime,
  uid: string,
): Promise<void> {
  const names = Object.values(state.uploads)
    .filter((u) => u.uid === uid)
    .map((u) => u.name);
  const dir = uploadDir(runtime);
  for (const name of names) {
    delete state.uploads[name];
    if (dir === null) memoryOf(store).delete(name);
    else await unlink(join(dir, name)).catch(() => undefined);
  }
}

function notFound(): Response {
  return new Response('Not found', { status: 404, headers: { 'content-type': 'text/plain' } });
}

export function registerUploadEndpoints(api: ApiRegistry): void {
  api.post('/quenthbff/resource/upload', async (ctx) => {
    const session = requireSession(ctx);
    const category = textParam(ctx.form, 'fileCategory');
    if (category !== '' && category !== 'img') throw new ApiError(BAD_PARAM, 'unsupported fileCategory');
    const needAudit = intParam(ctx.form, 'needAudit', 0);
    const source = intParam(ctx.form, 'source', 0);
    const file = ctx.files.find((f) => f.field === 'file') ?? ctx.files[0];
    if (!file || file.bytes.byteLength === 0) throw new ApiError(BAD_PARAM, 'no image file in the upload');
    if (file.bytes.byteLength > MAX_UPLOAD_BYTES) {
      throw new ApiError(BAD_PARAM, `The image is too large (at most ${MAX_UPLOAD_BYTES / 1024 / 1024} MB)`);
    }
    const image = sniffImage(file.bytes);
    if (!image) throw new ApiError(BAD_PARAM, 'Only PNG, JPEG, GIF and WebP images can be uploaded');
    // The client's file name is never used: the stored name is ours alone.
    const pid = randomBytes(16).toString('hex');
    const name = `${pid}.${IMAGE_EXTENSIONS[image.type]}`;
    await storeBytes(ctx.store, ctx.runtime, name, file.bytes);
    const record: UploadRecord = {
      name,
      url: uploadUrl(requestOrigin(ctx.req.url), name),
      uid: session.uid,
      type: image.type,
      size: file.bytes.byteLength,
      width: image.width,
      height: image.height,
      needAudit: needAudit === 1 ? 1 : 0,
      source,
      // Nothing here can judge image content, so every stored image passes.
      auditResult: 1,
      flagAdult: 0,
      time: Date.now(),
    };
    ctx.state.uploads[name] = record;
    return {
      result: 1,
      url: record.url,
      pid,
      fileName: name,
      auditResult: record.auditResult,
      flagAdult: record.flagAdult,
    };
  });

  api.raw(
    UPLOAD_PATH,
    async (ctx) => {
      const name = new URL(ctx.req.url).searchParams.get('name');
      if (name === null || !UPLOAD_NAME.test(name) || !Object.hasOwn(ctx.state.uploads, name))
        return notFound();
      const record = ctx.state.uploads[name];
      const bytes = await loadBytes(ctx.store, ctx.runtime, name);
      if (!bytes) return notFound();
      const head = ctx.req.method.toUpperCase() === 'HEAD';
      return new Response(head ? null : new Uint8Array(bytes), {
        status: 200,
        headers: {
          'content-type': record.type,
          'content-length': String(bytes.byteLength),
          'cache-control': 'private, max-age=86400',
          'content-security-policy': "default-src 'none'; sandbox",
        },
      });
    },
    { methods: ['GET', 'HEAD'] },
  );
}
