/** A backend error as the envelope carries it. */
export class ApiError extends Error {
  constructor(
    readonly errNo: number,
    readonly errMsg: string,
    readonly httpStatus = 200,
  ) {
    super(errMsg);
    this.name = 'ApiError';
  }
}

export interface Envelope {
  errNo: number;
  errMsg: string;
  data: unknown;
}

/**
 * `??` replaces both null and undefined with `{}`, so a success built here has non-null data and
 * `data: null` can mark an error. Values such as 0, '' and false pass through unchanged.
 */
export function okEnvelope(data: unknown): Envelope {
  return { errNo: 0, errMsg: '', data: data ?? {} };
}

/** Errors always carry `data: null`. */
export function errorEnvelope(errNo: number, errMsg: string): Envelope {
  return { errNo, errMsg, data: null };
}

export const UNKNOWN_PATH = 404;
export const METHOD_NOT_ALLOWED = 405;
export const BODY_TOO_LARGE = 413;
export const BAD_REQUEST = 400;
