/*
 * Reads the conversation endpoints' form fields and answers malformed ids or overlong text with
 * BAD_PARAM.
 */
import { ApiError } from '../../http/api_error';
import { type FormFields, formText } from '../../http/form_body';
import { parseCharacterId } from '../../state/catalogue_state';
import { BAD_PARAM } from '../account/params';

const MESSAGE_ID = /^[0-9]{1,19}$/;
const INT64_MAX = 9_223_372_036_854_775_807n;

/** The longest message or edit taken, in code points. */
export const MESSAGE_MAX = 2000;

export function sceneIdParam(form: FormFields): string {
  const id = parseCharacterId(formText(form, 'sceneId')?.trim());
  if (id === undefined) throw new ApiError(BAD_PARAM, 'invalid sceneId');
  return id;
}

/** A message id as canonical decimal text; "0" when absent or empty. */
export function messageIdParam(form: FormFields, key: string): string {
  const text = formText(form, key)?.trim() ?? '';
  if (text === '') return '0';
  // Nineteen digits can still pass the signed 64-bit limit: 9999999999999999999 fits the pattern
  // but is refused by the BigInt comparison.
  if (!MESSAGE_ID.test(text) || BigInt(text) > INT64_MAX) throw new ApiError(BAD_PARAM, `invalid ${key}`);
  return BigInt(text).toString();
}

export function messageText(text: string, key: string): string {
  // Spreading splits by code point, so an emoji made of two UTF-16 units counts once, where
  // text.length would count two.
  if ([...text].length > MESSAGE_MAX) throw new ApiError(BAD_PARAM, `${key} is too long`);
  return text;
}
