/** A backend error: answered as `{"errNo":N,"errMsg":"...","data":null}`. */
export class ApiError extends Error {
  constructor(
    readonly errNo: number,
    readonly errMsg: string,
    /** HTTP status of the answer; backend errors travel in a 200 unless told otherwise. */
    readonly httpStatus: number = 200,
  ) {
    super(errMsg);
    this.name = 'ApiError';
  }
}
