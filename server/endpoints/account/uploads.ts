import { randomBytes } from 'node:crypto';
import { ApiError } from '../../http/api_error';
import type { ApiRegistry } from '../../http/api_registry';
import { UPLOAD_BODY_LIMIT } from '../../http/request_body';
import { insertUpload, type UploadRecord, uploadByName, uploadBytes } from '../../state/account_state';
import type { Sql } from '../../state/sql';
import { IMAGE_EXTENSIONS, sniffImage } from './image_sniff';
import { BAD_PARAM, intParam, textParam } from './params';
import { requireSession } from './session';

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;
/** Uploaded images are served here, by `?name=`. */
export const UPLOAD_PATH = '/uploads/image';

const UPLOAD_NAME = /^[0-9a-f]{32}\.(png|jpg|gif|webp)$/;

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
 * The upload behind an image address (with its owner and audit and adult flags): found
 * by the stored name, when the address is the one handed out for it (on the public origin
 * of then or of now) and the image has not been deleted since. The owner is the caller's check.
 */
export function issuedUpload(db: Sql, publicOrigin: string, url: string): UploadRecord | undefined {
  const name = nameFromUrl(url);
  if (name === null) return undefined;
  const record = uploadByName(db, name);
  if (!record) return undefined;
  return url === record.url || url === uploadUrl(publicOrigin, name) ? record : undefined;
}

function notFound(): Response {
  return new Response('Not found', { status: 404, headers: { 'content-type': 'text/plain' } });
}

export function registerUploadEndpoints(api: ApiRegistry): void {
  api.post(
    '/quenthbff/resource/upload',
    (ctx) => {
      const session = requireSession(ctx);
      const category = textParam(ctx.form, 'fileCategory');
      if (category !== '' && category !== 'img') throw new ApiError(BAD_PARAM, 'unsupported fileCategory');
      const needAudit = intParam(ctx.form, 'needAudit', 0);
      const source = intParam(ctx.form, 'source', 0);
      const file = ctx.files.find((f) => f.field === 'file') ?? ctx.files[0];
      if (!file || file.bytes.byteLength === 0) throw new ApiError(BAD_PARAM, 'no image file in the upload');
      if (file.bytes.byteLength > MAX_UPLOAD_BYTES) {
        throw new ApiError(
          BAD_PARAM,
          `The image is too large (at most ${MAX_UPLOAD_BYTES / 1024 / 1024} MB)`,
        );
      }
      const image = sniffImage(file.bytes);
      if (!image) throw new ApiError(BAD_PARAM, 'Only PNG, JPEG, GIF and WebP images can be uploaded');
      // The client's file name is never used: the stored name is ours alone.
      const pid = randomBytes(16).toString('hex');
      const name = `${pid}.${IMAGE_EXTENSIONS[image.type]}`;
      const record: UploadRecord = {
        name,
        // The configured origin, never the request's Host.
        url: uploadUrl(ctx.runtime.publicOrigin, name),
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
      // Record and bytes in the one transaction: an upload is stored whole or not at all.
      insertUpload(ctx.db, record, file.bytes);
      return {
        result: 1,
        url: record.url,
        pid,
        fileName: name,
        auditResult: record.auditResult,
        flagAdult: record.flagAdult,
      };
    },
    { maxBodyBytes: UPLOAD_BODY_LIMIT },
  );

  api.raw(
    UPLOAD_PATH,
    (ctx) => {
      const name = new URL(ctx.req.url).searchParams.get('name');
      if (name === null || !UPLOAD_NAME.test(name)) return notFound();
      const record = uploadByName(ctx.db, name);
      const bytes = record ? uploadBytes(ctx.db, name) : null;
      if (!record || !bytes) return notFound();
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
