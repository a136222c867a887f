/** A backend error: answered as `{"errNo":N,"errMsg":"...","data":null}`. */
export class ApiError extends Error {
  constructor(
    readonly errNo: number,
    readonly errMsg: string,
    /** HTTP status of the answer; backend errors travel in a 200 unless told otherwise. */
    readonly httpStatus: number = 200,
    /**
     * Whether what the handler changed before the error stands (a wrong try counted, a
     * used-up code removed). By default an error rolls the request's changes back.
     */
    readonly keepChanges = false,
  ) {
    super(errMsg);
    this.name = 'ApiError';
  }
}

/** An error whose request still commits what it changed. */
export function refusalKeepingChanges(errNo: number, errMsg: string): ApiError {
  return new ApiError(errNo, errMsg, 200, true);
}
