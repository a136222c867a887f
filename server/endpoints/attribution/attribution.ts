/*
 * Turns attribution report and install forms into records and passes them to the attribution
 * state. A record holds checked values for direct use, a raw copy of the listed fields and the
 * time of receipt. Values are checked while the record is being built, before the state function
 * is entered, so a thrown ApiError leaves nothing stored.
 */
import { ApiError } from '../../http/api_error';
import type { ApiContext } from '../../http/api_registry';
import { type FormFields, formText } from '../../http/form_body';
import { JsonDepthError, parseJson } from '../../http/json';
import { recordAttributionInstall, recordAttributionReport } from '../../state/attribution_state';
import { BAD_PARAM, intParam, textParam } from '../account/params';

/**
 * Form keys outside this list do not reach the raw copy.
 */
export const REPORT_FIELDS = [
  'product',
  'terminal',
  'thirdId',
  'afId',
  'actionTime',
  'actionType',
  'actionValue',
  'actionTransformId',
  'extData',
  'appVersion',
  'osVersion',
  'appIdInstanceId',
  'channel',
  'cuid',
  'anonId',
  'firebaseId',
  'version',
] as const;

export const INSTALL_FIELDS = [
  'app',
  'version',
  'appVersion',
  'terminal',
  'afId',
  'appInstanceId',
  'firebaseId',
  'gaId',
  'idfa',
  'idfv',
  'anonId',
  'channel',
  'osVersion',
  'cuid',
] as const;

function fieldsOf(form: FormFields, keys: readonly string[]): Record<string, string> {
  const out = Object.create(null) as Record<string, string>;
  for (const key of keys) {
    const value = formText(form, key);
    // An absent field stays absent, while an empty one is kept as ''.
    if (value !== undefined) out[key] = value;
  }
  return out;
}

function required(form: FormFields, key: string): string {
  // Trimming first makes a value of blanks count as missing.
  const value = textParam(form, key).trim();
  if (value === '') throw new ApiError(BAD_PARAM, `missing ${key}`);
  return value;
}

/** The field's JSON, or its text when it is not JSON; JSON nested too deep is refused. */
function jsonOrText(form: FormFields, key: string): unknown {
  const text = textParam(form, key);
  // Empty text is not valid JSON, so without this line it would be stored as '' instead of null.
  if (text === '') return null;
  try {
    return parseJson(text);
  } catch (e) {
    // Has to come before the text fallback, or JSON nested too deep would be stored as plain text.
    if (e instanceof JsonDepthError) throw new ApiError(BAD_PARAM, `${key} is nested too deep`);
    return text;
  }
}

export function reportV2(ctx: ApiContext): Record<string, never> {
  const cuid = required(ctx.form, 'cuid');
  // The result is dropped: the call is here to refuse a blank actionType before intParam reads it
  // with 0 as its last argument.
  required(ctx.form, 'actionType');
  recordAttributionReport(ctx.db, {
    product: textParam(ctx.form, 'product'),
    cuid,
    thirdId: textParam(ctx.form, 'thirdId'),
    actionType: intParam(ctx.form, 'actionType', 0),
    actionTime: intParam(ctx.form, 'actionTime', 0),
    actionTransformId: textParam(ctx.form, 'actionTransformId'),
    actionValue: jsonOrText(ctx.form, 'actionValue'),
    extData: jsonOrText(ctx.form, 'extData'),
    fields: fieldsOf(ctx.form, REPORT_FIELDS),
    time: Date.now(),
  });
  return {};
}

export function installInfo(ctx: ApiContext): Record<string, never> {
  recordAttributionInstall(ctx.db, {
    app: required(ctx.form, 'app'),
    cuid: required(ctx.form, 'cuid'),
    version: textParam(ctx.form, 'version'),
    fields: fieldsOf(ctx.form, INSTALL_FIELDS),
    time: Date.now(),
  });
  return {};
}
