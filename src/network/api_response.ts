import type { Int, JsonObject } from './json';
import { JsonReader } from './json_reader';

/** The envelope's `common` block: read and type-checked, used by nothing. */
export class CommonInfo {
  constructor(
    readonly env: string | null,
    readonly ip: string | null,
    readonly audit: Int | null,
    readonly logId: string | null,
    readonly requestId: string | null,
    readonly timeFormat: string | null,
    readonly timestamp: Int | null,
  ) {}

  static fromJson(json: JsonObject): CommonInfo {
    const r = new JsonReader(json);
    return new CommonInfo(
      r.text('env', null),
      r.text('ip', null),
      r.int('audit', null),
      r.text('logId', null),
      r.text('requestId', null),
      r.text('timeFormat', null),
      r.int('timestamp', null),
    );
  }
}

/** The envelope of every non-streamed answer. */
export class ApiResponse<T> {
  constructor(
    /** -1 when the answer carried no code. */
    readonly errNo: number,
    readonly errMsg: string,
    /** The parsed `data`; null when the answer had none. */
    readonly data: T | null,
    readonly common: CommonInfo | null,
  ) {}

  /**
   * Reads the envelope. `data` goes through `parseData` as soon as it is read, before
   * anyone looks at `errNo`, so a type failure there wins over the backend's code.
   */
  static fromJson<T>(json: JsonObject, parseData: (data: JsonObject) => T): ApiResponse<T> {
    const r = new JsonReader(json);
    const errNo = r.int('errNo', -1);
    const errMsg = r.text('errMsg', null) ?? r.text('errstr', '');
    const data = r.record('data', parseData);
    const common = r.record('common', CommonInfo.fromJson);
    // Codes are small; a code beyond 2^53 only needs to stay non-zero.
    return new ApiResponse(Number(errNo), errMsg, data, common);
  }
}
