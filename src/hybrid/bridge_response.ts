import type { JsonObject } from '../network/json';
import { stringifyJson } from '../network/json';

/** The answer to one page call; optional keys are written only when set. */
export class BridgeResponse {
  constructor(
    readonly success: boolean,
    readonly data: JsonObject | null = null,
    readonly error: string | null = null,
    readonly callbackId: string | null = null,
  ) {}

  static ok(data: JsonObject | null = null): BridgeResponse {
    return new BridgeResponse(true, data);
  }

  static failure(error: string, callbackId: string | null = null): BridgeResponse {
    return new BridgeResponse(false, null, error, callbackId);
  }

  /** The same answer for the call `callbackId` (none when null). */
  withCallbackId(callbackId: string | null): BridgeResponse {
    return new BridgeResponse(this.success, this.data, this.error, callbackId);
  }

  toJson(): JsonObject {
    const out: JsonObject = { success: this.success };
    if (this.data !== null) out.data = this.data;
    if (this.error !== null) out.error = this.error;
    if (this.callbackId !== null) out.callbackId = this.callbackId;
    return out;
  }

  toJsonText(): string {
    return stringifyJson(this.toJson());
  }
}
