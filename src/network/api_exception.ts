/**
 * The one error of a backend call. `code` is the backend's `errNo`, a failed HTTP
 * status, or one of the client codes of `ApiErrorCode`. `path` is the request's path
 * as written (with "/quenth") and is set only for errors that came in the envelope.
 */
export class ApiException extends Error {
  readonly code: number;
  readonly path: string | null;

  constructor(code: number, message: string, path: string | null = null) {
    super(message);
    this.name = 'ApiException';
    this.code = code;
    this.path = path;
  }

  override toString(): string {
    return `ApiException(code: ${this.code}, message: ${this.message})`;
  }
}

/** Codes produced on the client; every other code comes from the backend or HTTP. */
export const ApiErrorCode = {
  /** `execute` called while connectivity reports none. */
  noNetwork: -1006,
  connectionTimeout: -1001,
  sendTimeout: -1002,
  receiveTimeout: -1003,
  /** An answer without a status, an envelope without `errNo`, a stream without a body. */
  noCode: -1,
  cancelled: -1004,
  connectionError: -1005,
  /** Refused certificate, any other transport failure, or a stream failure of no other kind. */
  unknown: -1000,
  /** A type failure while reading the envelope or the record. */
  malformedResponse: -2000,
} as const;

export type ApiErrorCode = (typeof ApiErrorCode)[keyof typeof ApiErrorCode];
