import { ApiError } from './api_error';
import { addFormValue, emptyForm, type FormFields, parseFormBody } from './form_body';

/** The largest body of a form endpoint. */
export const FORM_BODY_LIMIT = 256 * 1024;
/** The largest body of the image upload (a multipart form with one image). */
export const UPLOAD_BODY_LIMIT = 10 * 1024 * 1024;

export interface UploadedFile {
  /** The multipart field name (the client sends its image as "file"). */
  field: string;
  /** The file name the client gave; never use it as a path. */
  name: string;
  type: string;
  size: number;
  bytes: Uint8Array;
}

export interface ParsedBody {
  form: FormFields;
  files: UploadedFile[];
}

function tooLarge(): ApiError {
  return new ApiError(413, 'request body too large', 413);
}

/** Reads the whole body, refusing it as soon as it passes `limit` bytes. */
export async function readBodyBytes(req: Request, limit: number): Promise<Uint8Array<ArrayBuffer>> {
  const declared = Number(req.headers.get('content-length') ?? '');
  if (Number.isFinite(declared) && declared > limit) throw tooLarge();
  if (!req.body) return new Uint8Array(0);
  const reader = req.body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > limit) {
      await reader.cancel().catch(() => {});
      throw tooLarge();
    }
    chunks.push(value);
  }
  const out = new Uint8Array(total);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.byteLength;
  }
  return out;
}

function mediaType(contentType: string | null): string {
  return (contentType ?? '').split(';')[0].trim().toLowerCase();
}

async function parseMultipart(bytes: Uint8Array<ArrayBuffer>, contentType: string): Promise<ParsedBody> {
  let data: FormData;
  try {
    data = await new Response(bytes, { headers: { 'content-type': contentType } }).formData();
  } catch {
    throw new ApiError(400, 'malformed multipart body', 400);
  }
  const form = emptyForm();
  const files: UploadedFile[] = [];
  for (const [field, value] of data.entries()) {
    if (typeof value === 'string') {
      addFormValue(form, field, value);
    } else {
      const fileBytes = new Uint8Array(await value.arrayBuffer());
      files.push({ field, name: value.name, type: value.type, size: fileBytes.byteLength, bytes: fileBytes });
    }
  }
  return { form, files };
}

/** Form-encoded (also when no content type is given) or multipart; anything else is refused. */
export async function parseBodyBytes(
  bytes: Uint8Array<ArrayBuffer>,
  contentType: string | null,
): Promise<ParsedBody> {
  const type = mediaType(contentType);
  if (type === 'multipart/form-data') return parseMultipart(bytes, contentType ?? '');
  if (type !== '' && type !== 'application/x-www-form-urlencoded') {
    throw new ApiError(415, 'unsupported content type', 415);
  }
  return { form: parseFormBody(new TextDecoder('utf-8').decode(bytes)), files: [] };
}
