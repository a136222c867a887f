import { jsonText } from './json';

const JSON_TYPE = 'application/json; charset=utf-8';

export function jsonResponse(value: unknown, status = 200, headers: Record<string, string> = {}): Response {
  return new Response(jsonText(value), { status, headers: { 'content-type': JSON_TYPE, ...headers } });
}

/** A handler that returns nothing answers an empty object: `data: null` marks errors. */
export function successEnvelope(data: unknown): Response {
  return jsonResponse({ errNo: 0, errMsg: '', data: data === undefined ? {} : data });
}

export function errorEnvelope(errNo: number, errMsg: string, status = 200): Response {
  return jsonResponse({ errNo, errMsg, data: null }, status);
}
