/*
 * Runs `JsBridge` between a fake web view, which records what would reach the page, and a registry
 * holding one handler that echoes and one that throws. Message text goes in through `send` or the
 * recorded channel, and the tests check the answers, their callbackId and the console lines. The
 * closing group covers how the registry merges and looks up handlers.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DebugPrint } from '../platform/debug_print';
import { type BridgeHandler, BridgeHandlerRegistry, textParam } from './bridge_handler';
import type { BridgeMessage } from './bridge_message';
import { BridgeResponse } from './bridge_response';
import { BRIDGE_CHANNEL_NAME, JsBridge, type WebViewController } from './js_bridge';

/**
 * Keeps the channel so that a test can post to it as a page would, and sets it to null on removal,
 * which makes `dispose` observable. Answers are parsed back, so `sent` holds plain objects to
 * compare.
 */
class FakeController implements WebViewController {
  channel: { name: string; onMessage: (text: string) => void } | null = null;
  readonly sent: unknown[] = [];
  addJavaScriptChannel(name: string, onMessage: (text: string) => void): () => void {
    this.channel = { name, onMessage };
    return () => {
      this.channel = null;
    };
  }
  sendToPage(jsonText: string): void {
    this.sent.push(JSON.parse(jsonText));
  }
}

/**
 * A missing `text` is echoed as null, while a `text` of the wrong type fails the call; the tests
 * below rely on both.
 */
const echo: BridgeHandler = {
  async handle(m: BridgeMessage) {
    // A handler's own callbackId is always replaced by the message's.
    return BridgeResponse.ok({ text: textParam(m.params, 'text') }).withCallbackId('from-handler');
  },
};
const throwing: BridgeHandler = {
  async handle() {
    throw new Error('handler broke');
  },
};

describe('JsBridge', () => {
  let controller: FakeController;
  let bridge: JsBridge;
  let lines: string[];

  beforeEach(() => {
    lines = [];
    // Captures the console output; each `debugPrint` call arrives as one line with its prefix and
    // value joined.
    DebugPrint.current = (line) => lines.push(line);
    controller = new FakeController();
    const registry = new BridgeHandlerRegistry();
    registry.registerAll({ echo, throwing });
    bridge = new JsBridge(controller, registry);
    bridge.initialize();
  });
  afterEach(() => DebugPrint.reset());

  // `onMessageReceived` sends its answer before it resolves, so the newest entry in `sent` belongs
  // to this call.
  async function send(text: string): Promise<unknown> {
    await bridge.onMessageReceived(text);
    return controller.sent.at(-1);
  }

  it('listens on its channel until disposed', () => {
    expect(controller.channel?.name).toBe(BRIDGE_CHANNEL_NAME);
    bridge.dispose();
    expect(controller.channel).toBeNull();
  });

  // Rows with a callbackId get it back even when the method is unknown, because that failure is
  // returned inside the normal path. The `__proto__` row makes sure that the lookup finds
  // registered names only, not members inherited by objects.
  it.each([
    [
      'with a callbackId',
      '{"method":"echo","params":{"text":"hi"},"callbackId":"c1"}',
      { success: true, data: { text: 'hi' }, callbackId: 'c1' },
    ],
    [
      'without a callbackId',
      '{"method":"echo","params":{"text":"hi"}}',
      { success: true, data: { text: 'hi' } },
    ],
    [
      'to an unknown method',
      '{"method":"nope","callbackId":"c2"}',
      { success: false, error: 'Method not found: nope', callbackId: 'c2' },
    ],
    [
      'to a method named like an object member',
      '{"method":"__proto__","callbackId":"c3"}',
      { success: false, error: 'Method not found: __proto__', callbackId: 'c3' },
    ],
  ])('answers a call %s', async (_name, text, expected) => {
    expect(await send(text)).toEqual(expected);
  });

  it('writes the call to the console', async () => {
    await send('{"method":"echo","params":{"text":"hi"}}');
    expect(lines).toEqual(['📱 收到 H5 调用: echo', '📱 参数: {"text":"hi"}']);
  });

  // Unreadable messages and throwing handlers end in the same catch of the bridge, which answers
  // without a callbackId. That is why even the rows that sent 'c9' must not get it back.
  it.each([
    ['text that is not JSON', 'not json'],
    ['JSON that is not an object', '[1,2]'],
    ['a field of the wrong type', '{"method":"echo","callbackId":5}'],
    ['a handler failure', '{"method":"throwing","callbackId":"c9"}'],
    ['a parameter of the wrong type', '{"method":"echo","params":{"text":7},"callbackId":"c9"}'],
  ])('answers %s with a failure without callbackId', async (_name, text) => {
    const answer = (await send(text)) as Record<string, unknown>;
    expect(answer.success).toBe(false);
    expect(typeof answer.error).toBe('string');
    expect(answer).not.toHaveProperty('callbackId');
    expect(lines.some((l) => l.startsWith('❌ Bridge 错误: '))).toBe(true);
  });

  it('handles messages arriving on the channel', async () => {
    controller.channel?.onMessage('{"method":"echo","callbackId":"c"}');
    // The channel callback drops the bridge's promise, so there is nothing to await. A zero
    // timeout fires after the pending microtasks, by which time the answer has been sent.
    await new Promise((r) => setTimeout(r, 0));
    expect(controller.sent).toEqual([{ success: true, data: { text: null }, callbackId: 'c' }]);
  });
});

describe('BridgeHandlerRegistry.registerAll', () => {
  // The first call takes a plain object and the second a Map. Only 'a' is in both, so it changes
  // to `throwing` while 'b' stays; 'toString' must give null although objects inherit a member of
  // that name.
  it('adds every entry and replaces one already present', () => {
    const registry = new BridgeHandlerRegistry();
    registry.registerAll({ a: echo, b: echo });
    registry.registerAll(new Map([['a', throwing]]));
    expect(registry.handlerFor('a')).toBe(throwing);
    expect(registry.handlerFor('b')).toBe(echo);
    expect(registry.handlerFor('toString')).toBeNull();
  });
});
