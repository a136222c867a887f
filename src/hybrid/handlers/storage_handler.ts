import { isIntegerLiteral, isLosslessNumber, LosslessNumber, stringifyJson } from '../../network/json';
import { platform } from '../../platform/platform';
import type { Preferences } from '../../platform/preferences';
import type { BridgeHandler } from '../bridge_handler';
import { actionOf, textParam } from '../bridge_handler';
import type { BridgeMessage } from '../bridge_message';
import { BridgeResponse } from '../bridge_response';

/** Every key a page names lives under this prefix, so pages never reach the app's own preferences. */
export const PAGE_KEY_PREFIX = 'webview_page:';

export function pageKey(key: string): string {
  return `${PAGE_KEY_PREFIX}${key}`;
}

/** How a value from a page is stored. */
export type StoredPageValue =
  | { kind: 'string'; value: string }
  | { kind: 'int'; value: number }
  | { kind: 'double'; value: number }
  | { kind: 'bool'; value: boolean };

/**
 * By the value's JSON type: a number written without fraction or exponent is an integer,
 * any other number a real (the decoder keeps the literal, so 3 and 3.0 stay apart);
 * null, arrays and objects are stored as their JSON text.
 */
export function storedValueOf(value: unknown): StoredPageValue {
  if (typeof value === 'string') return { kind: 'string', value };
  if (typeof value === 'boolean') return { kind: 'bool', value };
  if (typeof value === 'number') {
    // The decoder hands out plain numbers only when the text had no fraction or exponent.
    return Number.isInteger(value) ? { kind: 'int', value } : { kind: 'double', value };
  }
  if (typeof value === 'bigint') return { kind: 'int', value: Number(value) };
  if (isLosslessNumber(value)) {
    const literal = value.value;
    return isIntegerLiteral(literal)
      ? { kind: 'int', value: Number(literal) }
      : { kind: 'double', value: Number(literal) };
  }
  return { kind: 'string', value: stringifyJson(value ?? null) };
}

async function write(prefs: Preferences, key: string, stored: StoredPageValue): Promise<void> {
  switch (stored.kind) {
    case 'string':
      return prefs.setString(key, stored.value);
    case 'int':
      return prefs.setInt(key, stored.value);
    case 'double':
      return prefs.setDouble(key, stored.value);
    case 'bool':
      return prefs.setBool(key, stored.value);
  }
}

/** The stored value in its own type; a whole real keeps its fraction in the answer's JSON. */
async function read(prefs: Preferences, key: string): Promise<unknown> {
  const text = await prefs.getString(key);
  if (text !== null) return text;
  const int = await prefs.getInt(key);
  if (int !== null) return int;
  const real = await prefs.getDouble(key);
  if (real !== null) return Number.isInteger(real) ? new LosslessNumber(`${real}.0`) : real;
  const bool = await prefs.getBool(key);
  if (bool !== null) return bool;
  return await prefs.getStringList(key);
}

export class StorageHandler implements BridgeHandler {
  constructor(private readonly prefs: () => Preferences = () => platform.preferences) {}

  async handle(message: BridgeMessage): Promise<BridgeResponse> {
    const action = actionOf(message);
    const prefs = this.prefs();
    switch (action) {
      case 'set':
      case 'get':
      case 'remove': {
        const key = textParam(message.params, 'key');
        if (key === null) return BridgeResponse.failure('缺少 key 参数');
        if (action === 'set') {
          await write(prefs, pageKey(key), storedValueOf(message.params?.value));
          return BridgeResponse.ok();
        }
        if (action === 'get') return BridgeResponse.ok({ value: await read(prefs, pageKey(key)) });
        await prefs.remove(pageKey(key));
        return BridgeResponse.ok();
      }
      case 'clear': {
        for (const key of await prefs.keys()) {
          if (key.startsWith(PAGE_KEY_PREFIX)) await prefs.remove(key);
        }
        return BridgeResponse.ok();
      }
      default:
        return BridgeResponse.failure(`未知的存储操作: ${action}`);
    }
  }
}
