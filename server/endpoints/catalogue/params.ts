import { ApiError } from '../../http/api_error';
import { type FormFields, formText } from '../../http/form_body';

/** The errNo of a request whose fields do not fit. */
export const BAD_PARAM = 400;

const INTEGER = /^-?[0-9]{1,15}$/;

/** An integer field: the fallback when absent or empty, an error when not a plain integer. */
export function intParam(form: FormFields, key: string, fallback: number): number {
  const text = formText(form, key)?.trim();
  if (text === undefined || text === '') return fallback;
  if (!INTEGER.test(text)) throw new ApiError(BAD_PARAM, `invalid ${key}`);
  return Number(text);
}

/** A page number counted from 1. */
export function pageParam(form: FormFields): number {
  const page = intParam(form, 'page', 1);
  if (page < 1) throw new ApiError(BAD_PARAM, 'invalid page');
  return page;
}

/** A page size, held to 1…max so that a client cannot ask for the whole catalogue at once. */
export function pageSizeParam(form: FormFields, fallback: number, max = 50): number {
  const size = intParam(form, 'pageSize', fallback);
  if (size < 1) throw new ApiError(BAD_PARAM, 'invalid pageSize');
  return Math.min(size, max);
}

export function textParam(form: FormFields, key: string): string {
  return formText(form, key) ?? '';
}
