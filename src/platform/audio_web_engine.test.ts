import { describe, expect, it } from 'vitest';
import type { AudioSourceEvent } from './audio_engine';
import { concatBytes, oggPage, opusHead, opusPacket, opusTags } from './audio_test_support';
import { type WebAudioApi, WebAudioEngine } from './audio_web_engine';

class FakeNode {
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
  const context = {
    state: 'running',
    currentTime: 10,
    destination: {},
    createBuffer: (_channels: number, frames: number, rate: number) => ({
      duration: frames / rate,
      copyToChannel() {},
    }),
    createBufferSource: () => {
      const node = new FakeNode();
      nodes.push(node);
      return node;
    },
    suspend: async () => {
      context.state = 'suspended';
    },
    resume: async () => {
      context.state = 'running';
    },
    close: async () => {
      context.state = 'closed';
    },
  };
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
        get state() {
          return configured ? 'configured' : 'unconfigured';
        },
        configure: (c: AudioDecoderConfig) => {
          configured = c;
        },
        decode: (chunk: EncodedAudioChunk) => {
          chunks.push(chunk as unknown as EncodedAudioChunkInit);
          output?.(decoded());
        },
        flush: async () => {},
        close() {},
      } as unknown as AudioDecoder;
    },
    createChunk: (init) => init as unknown as EncodedAudioChunk,
    createContext: () => context as unknown as AudioContext,
  };
  return { api, nodes, chunks, context, configured: () => configured };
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
    engine.addAudioDataStream(source, oggPage([opusPacket(30)]));
    expect(fake.configured()).toMatchObject({ codec: 'opus', numberOfChannels: 1, sampleRate: 48_000 });
    const handle = await engine.play(source);
    engine.addAudioDataStream(source, oggPage([opusPacket(30), opusPacket(30)]));

    expect(fake.chunks.map((c) => c.timestamp)).toEqual([0, 20_000, 40_000]);
    expect(fake.nodes.map((n) => n.startedAt)).toEqual(
      [10.05, 10.07, 10.09].map((t) => expect.closeTo(t, 6)),
    );

    engine.setDataIsEnded(source);
    await Promise.resolve();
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
    fake.nodes[0].onended?.();
    engine.addAudioDataStream(source, oggPage([opusPacket(30)]));
    expect(buffering).toEqual([true, false]);

    engine.setPause(handle, true);
    await Promise.resolve();
    expect(fake.context.state).toBe('suspended');
    await engine.stop(handle);
    engine.setDataIsEnded(source);
    await Promise.resolve();
    fake.nodes[1].onended?.();
    expect(events).toEqual([]);
    expect(fake.context.state).toBe('closed');
  });
});
