import { ApiError } from '../../http/api_error';
import { type FormFields, formText } from '../../http/form_body';
import { parsePlainJson } from '../../http/json';

/** The errNo of a request whose fields do not fit. */
export const BAD_PARAM = 400;

const INTEGER = /^-?[0-9]{1,15}$/;

export function textParam(form: FormFields, key: string): string {
  return formText(form, key) ?? '';
}

/** A text field held to `max` characters; longer is refused, not cut. */
export function boundedText(form: FormFields, key: string, max: number): string {
  const text = textParam(form, key);
  if ([...text].length > max) throw new ApiError(BAD_PARAM, `${key} is too long`);
  return text;
}

/** An integer field: the fallback when absent or empty, an error when not a plain integer. */
export function intParam(form: FormFields, key: string, fallback: number): number {
  const text = formText(form, key)?.trim();
  if (text === undefined || text === '') return fallback;
  if (!INTEGER.test(text)) throw new ApiError(BAD_PARAM, `invalid ${key}`);
  return Number(text);
}

/** Parses a field holding JSON text; "" gives the fallback. */
export function jsonParam(form: FormFields, key: string, fallback: unknown): unknown {
  const text = textParam(form, key).trim();
  if (text === '') return fallback;
  try {
    return parsePlainJson(text);
  } catch {
    throw new ApiError(BAD_PARAM, `invalid ${key}`);
  }
}

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}
