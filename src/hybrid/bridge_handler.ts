import type { JsonObject } from '../network/json';
import type { BridgeMessage } from './bridge_message';
import type { BridgeResponse } from './bridge_response';

/** Runs one bridge method for a page. */
export interface BridgeHandler {
  handle(message: BridgeMessage): Promise<BridgeResponse>;
}

/** Method name → handler. A Map, so names such as "__proto__" or "toString" find nothing. */
export class BridgeHandlerRegistry {
  private readonly handlers = new Map<string, BridgeHandler>();

  register(method: string, handler: BridgeHandler): void {
    this.handlers.set(method, handler);
  }

  /** Adds every entry; an entry for a name already present replaces it. */
  registerAll(entries: Readonly<Record<string, BridgeHandler>> | ReadonlyMap<string, BridgeHandler>): void {
    const list = entries instanceof Map ? [...entries] : Object.entries(entries);
    for (const [method, handler] of list) this.handlers.set(method, handler);
  }

  handlerFor(method: string): BridgeHandler | null {
    return this.handlers.get(method) ?? null;
  }

  get methods(): string[] {
    return [...this.handlers.keys()];
  }
}

/** A text parameter: null when absent or null; a value of another type is a failure of the call. */
export function textParam(params: JsonObject | null, key: string): string | null {
  const value = params?.[key];
  if (value == null) return null;
  if (typeof value !== 'string') throw new TypeError(`params.${key} is not a text: ${String(value)}`);
  return value;
}

/** A boolean parameter, null when absent or null. */
export function boolParam(params: JsonObject | null, key: string): boolean | null {
  const value = params?.[key];
  if (value == null) return null;
  if (typeof value !== 'boolean') throw new TypeError(`params.${key} is not a boolean: ${String(value)}`);
  return value;
}

/** The `action` every handler dispatches on; "null" in error texts when absent. */
export function actionOf(message: BridgeMessage): string | null {
  return textParam(message.params, 'action');
}
