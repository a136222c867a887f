import { isJsonObject, type JsonObject, parseJson, stringifyJson } from '../network/json';

/** A call from a page: the handler's name, its arguments and the page's id for the answer. */
export class BridgeMessage {
  constructor(
    readonly method: string,
    readonly params: JsonObject | null = null,
    readonly callbackId: string | null = null,
  ) {}

  /** Throws a `TypeError` when a field has the wrong type; absent and null optionals are fine. */
  static fromJson(json: JsonObject): BridgeMessage {
    const { method, params, callbackId } = json;
    if (typeof method !== 'string')
      throw new TypeError(`BridgeMessage.method is not a text: ${describe(method)}`);
    if (params != null && !isJsonObject(params)) {
      throw new TypeError(`BridgeMessage.params is not an object: ${describe(params)}`);
    }
    if (callbackId != null && typeof callbackId !== 'string') {
      throw new TypeError(`BridgeMessage.callbackId is not a text: ${describe(callbackId)}`);
    }
    return new BridgeMessage(method, params ?? null, callbackId ?? null);
  }

  /** Decodes a message text; throws on text that is not JSON or not an object. */
  static parse(text: string): BridgeMessage {
    const json = parseJson(text);
    if (!isJsonObject(json)) throw new TypeError(`BridgeMessage is not a JSON object: ${describe(json)}`);
    return BridgeMessage.fromJson(json);
  }

  toJson(): JsonObject {
    const out: JsonObject = { method: this.method };
    if (this.params !== null) out.params = this.params;
    if (this.callbackId !== null) out.callbackId = this.callbackId;
    return out;
  }
}

function describe(value: unknown): string {
  if (value === undefined) return 'absent';
  try {
    return stringifyJson(value);
  } catch {
    return String(value);
  }
}
