/*
 * Runs the engine on a fake browser API, first directly and then under the streaming player.
 * Hand-built Ogg pages go in, the fake decoder answers within the `decode` call, and the engine
 * schedules the result on fake nodes that record their start times. The fake clock stands still,
 * so start times can be worked out exactly. Nothing ends by itself: a test plays the end of a
 * buffer by calling the node's `onended`. One awaited `Promise.resolve()` gives the engine's flush
 * callback its turn.
 */
import { describe, expect, it } from 'vitest';
import { StreamingAudioData } from '../chat/streaming_audio_data';
import { StreamingAudioPlayer } from '../chat/streaming_audio_player';
import { AppLogger } from '../tools/app_logger';
import type { AudioSourceEvent } from './audio_engine';
import { concatBytes, oggPage, opusHead, opusPacket, opusTags } from './audio_test_support';
import { type WebAudioApi, WebAudioEngine } from './audio_web_engine';
import { base64Encode } from './base64';

/**
 * Keeps the context that made it, so a test can tell whether two buffers went to the same one.
 */
class FakeNode {
  constructor(readonly context: unknown) {}
  buffer: { duration: number } | null = null;
  startedAt: number | null = null;
  onended: (() => void) | null = null;
  connect() {}
  start(at: number) {
    this.startedAt = at;
  }
}

/** A Web Audio and WebCodecs stand-in: decodes every packet to 20 ms of silence. */
function fakeApi() {
  const nodes: FakeNode[] = [];
  const chunks: EncodedAudioChunkInit[] = [];
  let configured: AudioDecoderConfig | null = null;
  let output: ((data: AudioData) => void) | null = null;
  const contexts: ReturnType<typeof makeContext>[] = [];
  // The methods change `this.state`, so they must be called on the context object. With
  // `currentTime` fixed at 10 and the engine's lead of 0.05, the first buffer starts at 10.05.
  const makeContext = () => ({
    state: 'running',
    currentTime: 10,
    destination: {},
    // The engine adds this duration to get the next start: 960 frames at 48,000 Hz make 0.02 s.
    createBuffer: (_channels: number, frames: number, rate: number) => ({
      duration: frames / rate,
      copyToChannel() {},
    }),
    createBufferSource() {
      const node = new FakeNode(this);
      nodes.push(node);
      return node;
    },
    async suspend() {
      this.state = 'suspended';
    },
    async resume() {
      this.state = 'running';
    },
    async close() {
      this.state = 'closed';
    },
  });
  const decoded = () =>
    ({
      numberOfChannels: 1,
      numberOfFrames: 960,
      sampleRate: 48_000,
      copyTo() {},
      close() {},
    }) as unknown as AudioData;
  const api: WebAudioApi = {
    createDecoder: (init) => {
      output = init.output;
      return {
        // The engine reads this before it decodes or flushes. Until `configure` has run it drops
        // audio packets, and ending the data skips the flush.
        get state() {
          return configured ? 'configured' : 'unconfigured';
        },
        configure: (c: AudioDecoderConfig) => {
          configured = c;
        },
        decode: (chunk: EncodedAudioChunk) => {
          chunks.push(chunk as unknown as EncodedAudioChunkInit);
          // Called synchronously, so the buffer is already pending or scheduled when
          // `addAudioDataStream` returns and tests need no wait there.
          output?.(decoded());
        },
        flush: async () => {},
        close() {},
      } as unknown as AudioDecoder;
    },
    // Passes the init object through unchanged, which lets tests read the timestamps back from
    // `chunks`.
    createChunk: (init) => init as unknown as EncodedAudioChunk,
    createContext: () => {
      const context = makeContext();
      contexts.push(context);
      return context as unknown as AudioContext;
    },
  };
  return {
    api,
    nodes,
    chunks,
    contexts,
    // A getter, because no context exists until the engine plays; a plain property would hold
    // `undefined` for good.
    get context() {
      return contexts[0];
    },
    configured: () => configured,
  };
}

const settings = { maxBufferSize: 1_000_000, sampleRate: 24_000, channels: 1, bufferingTimeNeeds: 0 };

describe('WebAudioEngine', () => {
  it('decodes pages as they arrive and plays the buffers back to back, then reports the end', async () => {
    const fake = fakeApi();
    const engine = new WebAudioEngine(fake.api);
    const source = engine.setBufferStream(settings);
    const events: AudioSourceEvent[] = [];
    engine.onSourceEvent(source, (e) => events.push(e));

    engine.addAudioDataStream(source, concatBytes([oggPage([opusHead(1)]), oggPage([opusTags()])]));
    // No context exists yet, so this packet waits in the stream's pending list until `play`
    // schedules it.
    engine.addAudioDataStream(source, oggPage([opusPacket(30)]));
    expect(fake.configured()).toMatchObject({ codec: 'opus', numberOfChannels: 1, sampleRate: 48_000 });
    const handle = await engine.play(source);
    engine.addAudioDataStream(source, oggPage([opusPacket(30), opusPacket(30)]));

    // Three entries also show that the head and tags packets were not decoded. Each packet holds
    // 960 samples, which moves the timestamp on by 960 * 1e6 / 48,000 = 20,000 microseconds.
    expect(fake.chunks.map((c) => c.timestamp)).toEqual([0, 20_000, 40_000]);
    // Each start is the previous start plus 0.02. The sums are floating point, hence the
    // tolerance.
    expect(fake.nodes.map((n) => n.startedAt)).toEqual(
      [10.05, 10.07, 10.09].map((t) => expect.closeTo(t, 6)),
    );

    engine.setDataIsEnded(source);
    // Lets the flush callback mark the stream as flushed. Without that, the last `onended` would
    // report buffering instead of the end.
    await Promise.resolve();
    // The first two nodes leave others still queued, so only the last one brings the event.
    for (const node of fake.nodes) node.onended?.();
    expect(events).toEqual([{ type: 'handleIsNoMoreValid', handle }]);
  });

  it('reports buffering when it runs dry before the end, and a stopped handle never finishes', async () => {
    const fake = fakeApi();
    const engine = new WebAudioEngine(fake.api);
    const buffering: boolean[] = [];
    const source = engine.setBufferStream({ ...settings, onBuffering: (b) => buffering.push(b) });
    const events: AudioSourceEvent[] = [];
    engine.onSourceEvent(source, (e) => events.push(e));
    engine.addAudioDataStream(source, concatBytes([oggPage([opusHead(1)]), oggPage([opusPacket(30)])]));
    const handle = await engine.play(source);
    // The only queued node ends while data may still come, which reports `true`; scheduling the
    // next packet then reports `false`.
    fake.nodes[0].onended?.();
    engine.addAudioDataStream(source, oggPage([opusPacket(30)]));
    expect(buffering).toEqual([true, false]);

    engine.setPause(handle, true);
    await Promise.resolve();
    expect(fake.context.state).toBe('suspended');
    await engine.stop(handle);
    engine.setDataIsEnded(source);
    await Promise.resolve();
    // `stop` has taken the callback off this node and dropped the handle, so neither this call nor
    // the flush can emit an event.
    fake.nodes[1].onended?.();
    expect(events).toEqual([]);
    expect(fake.context.state).toBe('closed');
  });
});

describe('WebAudioEngine under the streaming player', () => {
  const piece = (bytes: Uint8Array) => new StreamingAudioData(base64Encode(bytes));

  it('a pause and then the next piece go on in the one context and complete; dispose closes it', async () => {
    const fake = fakeApi();
    // Any engine the player asks for shares this one fake, so `contexts` would show a second
    // context if one were made.
    const player = new StreamingAudioPlayer(async () => new WebAudioEngine(fake.api));
    AppLogger.logger.d = () => {};
    await player.addChunk(piece(concatBytes([oggPage([opusHead(1)]), oggPage([opusPacket(30)])])));
    expect(player.isPlaying).toBe(true);
    await player.pause();
    expect(fake.contexts.map((c) => c.state)).toEqual(['suspended']);
    // The next piece plays the stream again: what was queued resumes, then the new piece.
    await player.addChunk(piece(oggPage([opusPacket(30)])));
    expect(player.isPlaying).toBe(true);
    expect(fake.contexts.map((c) => c.state)).toEqual(['running']);
    expect(fake.nodes.map((n) => n.context)).toEqual([fake.context, fake.context]);
    // A fresh context would reset the queue and start the second buffer at 10.05 again; 10.07
    // shows that it follows the first.
    expect(fake.nodes.map((n) => n.startedAt)).toEqual([10.05, 10.07].map((t) => expect.closeTo(t, 6)));
    await player.addChunk(new StreamingAudioData('', 1));
    await Promise.resolve();
    for (const node of fake.nodes) node.onended?.();
    expect([player.isPlaying, player.isCompleted]).toEqual([false, true]);
    await player.dispose();
    expect(fake.contexts.map((c) => c.state)).toEqual(['closed']);
  });
});
