import { ApiError } from '../../http/api_error';
import type { ApiContext } from '../../http/api_registry';
import { type FormFields, formText } from '../../http/form_body';
import { parseJson } from '../../http/json';
import { parseCharacterId } from '../../state/catalogue_state';
import { BAD_PARAM, textParam } from '../account/params';

/** Whose frequency limits apply: the session's user, else the device, else nobody. */
export function viewerKey(ctx: ApiContext): string | null {
  if (ctx.session) return `u:${ctx.session.uid}`;
  const cuid = ctx.cookies.cuid ?? formText(ctx.form, 'cuid');
  return cuid ? `d:${cuid}` : null;
}

/** A field holding JSON text, parsed with integers kept exact; "" or absent gives undefined. */
export function jsonField(form: FormFields, key: string): unknown {
  const text = textParam(form, key).trim();
  if (text === '') return undefined;
  try {
    return parseJson(text);
  } catch {
    throw new ApiError(BAD_PARAM, `invalid ${key}`);
  }
}

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A list of short texts sent as JSON text. */
export function textListField(form: FormFields, key: string, max: number): string[] {
  const value = jsonField(form, key);
  if (value === undefined) return [];
  if (!Array.isArray(value) || value.length > max) throw new ApiError(BAD_PARAM, `invalid ${key}`);
  return value.map((item) => {
    if (typeof item !== 'string' || item.length > 64) throw new ApiError(BAD_PARAM, `invalid ${key}`);
    return item;
  });
}

/** An optional character id field: null when absent, empty or 0. */
export function sceneIdField(form: FormFields, key = 'sceneId'): string | null {
  const text = formText(form, key)?.trim();
  if (text === undefined || text === '' || text === '0') return null;
  const id = parseCharacterId(text);
  if (id === undefined) throw new ApiError(BAD_PARAM, `invalid ${key}`);
  return id;
}
