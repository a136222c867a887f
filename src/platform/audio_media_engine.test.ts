/*
 * Tests both halves of MediaAudioEngine without a browser. File playback runs on fake contexts
 * whose clock the test sets by hand, which makes start times, positions and end events exact.
 * Stream playback runs on a FakeAudioEngine together with a hand-set monotonic clock, which shows
 * that pauses are left out of the consumed time.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AudioSourceEvent } from './audio_engine';
import { FakeAudioEngine } from './audio_fake_engine';
import { type MediaApi, MediaAudioEngine, type MediaContext } from './audio_media_engine';
import { clock } from './clock';

class FakeContext {
  state: AudioContextState = 'running';
  /**
   * Starts above zero so that a start time not based on the context's own clock would fail the
   * test.
   */
  currentTime = 5;
  destination = {} as AudioNode;
  readonly nodes: {
    buffer: AudioBuffer | null;
    startedAt: number | null;
    stopped: boolean;
    onended: (() => void) | null;
  }[] = [];
  async decodeAudioData(data: ArrayBuffer): Promise<AudioBuffer> {
    const text = new TextDecoder().decode(data);
    // Text beginning with ID3 counts as readable audio here; other text is refused the way a
    // browser refuses bytes it cannot decode.
    if (!text.startsWith('ID3')) throw new Error('Unable to decode audio data');
    return { duration: 9 } as AudioBuffer;
  }
  createBufferSource(): AudioBufferSourceNode {
    const node = {
      buffer: null as AudioBuffer | null,
      startedAt: null as number | null,
      stopped: false,
      onended: null as (() => void) | null,
      connect() {},
      start(at: number) {
        node.startedAt = at;
      },
      stop() {
        node.stopped = true;
      },
    };
    this.nodes.push(node);
    return node as unknown as AudioBufferSourceNode;
  }
  async suspend() {
    this.state = 'suspended';
  }
  async resume() {
    this.state = 'running';
  }
  async close() {
    this.state = 'closed';
  }
}

function media(files: Record<string, string>) {
  const contexts: FakeContext[] = [];
  const api: MediaApi = {
    async fetchBytes(url) {
      if (!(url in files)) throw new Error(`HTTP 404 for ${url}`);
      return new TextEncoder().encode(files[url]).buffer as ArrayBuffer;
    },
    createContext: () => {
      const c = new FakeContext();
      // Kept in order of creation: the first context is the one `loadUrl` decodes with, and each
      // file playback adds another after it.
      contexts.push(c);
      return c as unknown as MediaContext;
    },
  };
  return { api, contexts };
}

const MP3 = 'https://test.example/a.mp3';
let monotonic: number;

beforeEach(() => {
  // The engine's stream time is read from this number, so a test moves time forward by assigning
  // to it.
  monotonic = 0;
  clock.setMonotonicForTests(() => monotonic);
});
afterEach(() => clock.setMonotonicForTests(null));

describe('MediaAudioEngine files', () => {
  it('loads an address, plays it on its own context, follows its clock and reports the end', async () => {
    const { api, contexts } = media({ [MP3]: 'ID3 mp3 bytes' });
    const engine = new MediaAudioEngine(new FakeAudioEngine(), api);
    const source = await engine.loadUrl(MP3);
    const events: AudioSourceEvent[] = [];
    engine.onSourceEvent(source, (e) => events.push(e));
    const handle = await engine.play(source);
    const playing = contexts[1];
    // The context clock stands at 5 and the start is scheduled 0.05 s ahead.
    expect(playing.nodes[0].startedAt).toBeCloseTo(5.05);
    expect(engine.getIsValidVoiceHandle(handle)).toBe(true);
    // The clock is still 0.05 s short of the start, and the negative difference is raised to 0.
    expect(engine.getPosition(handle)).toBe(0);
    playing.currentTime = 8.05;
    expect(engine.getPosition(handle)).toBeCloseTo(3);
    // 99 − 5.05 lies far past the end, so the position is capped at the 9 s duration.
    playing.currentTime = 99;
    expect(engine.getPosition(handle)).toBe(9);
    playing.nodes[0].onended?.();
    expect(events).toEqual([{ type: 'handleIsNoMoreValid', handle }]);
    expect(engine.getIsValidVoiceHandle(handle)).toBe(false);
    expect(playing.state).toBe('closed');
  });

  // The first case already fails in the fetch; the second is fetched but refused by the decoder.
  it.each([
    ['an address that is not there', 'https://test.example/missing.mp3', 'HTTP 404'],
    ['bytes the browser cannot read', 'https://test.example/noise.bin', 'Unable to decode'],
  ])('rejects %s', async (_name, url, message) => {
    const { api } = media({ 'https://test.example/noise.bin': 'garbage' });
    const engine = new MediaAudioEngine(new FakeAudioEngine(), api);
    await expect(engine.loadUrl(url)).rejects.toThrow(message);
  });

  it('stop and dispose end a playback without an end event', async () => {
    const { api, contexts } = media({ [MP3]: 'ID3' });
    const engine = new MediaAudioEngine(new FakeAudioEngine(), api);
    const source = await engine.loadUrl(MP3);
    const events: AudioSourceEvent[] = [];
    engine.onSourceEvent(source, (e) => events.push(e));
    const first = await engine.play(source);
    engine.setPause(first, true);
    await Promise.resolve();
    expect(contexts[1].state).toBe('suspended');
    await engine.stop(first);
    // Playing the source again creates a third context, so the two playbacks are found at
    // `contexts[1]` and `contexts[2]`.
    const second = await engine.play(source);
    await engine.disposeSource(source);
    expect([engine.getIsValidVoiceHandle(first), engine.getIsValidVoiceHandle(second)]).toEqual([
      false,
      false,
    ]);
    expect(contexts[1].nodes[0].stopped && contexts[2].nodes[0].stopped).toBe(true);
    // The end event is reserved for playback that runs out by itself, so neither call may send
    // one.
    expect(events).toEqual([]);
  });
});

describe('MediaAudioEngine streams', () => {
  it('hands streams to the stream engine and counts their time without the pauses', async () => {
    const streams = new FakeAudioEngine();
    // No files are offered, because a stream needs neither the fetch nor a context from this API.
    const engine = new MediaAudioEngine(streams, media({}).api);
    const source = engine.setBufferStream({
      maxBufferSize: 10,
      sampleRate: 24_000,
      channels: 1,
      bufferingTimeNeeds: 0,
    });
    engine.addAudioDataStream(source, new Uint8Array([1, 2]));
    expect(streams.streams[0].chunks).toHaveLength(1);
    expect(engine.getStreamTimeConsumed(source)).toBe(0);
    const handle = await engine.play(source);
    monotonic = 1500;
    engine.setPause(handle, true);
    monotonic = 4000;
    // Started at 0 and paused at 1500 ms, so a reading at 4000 ms still gives 1.5 s.
    expect(engine.getStreamTimeConsumed(source)).toBe(1.5);
    engine.setPause(handle, false);
    monotonic = 4500;
    // The pause lasted 4000 − 1500 = 2500 ms, so 4500 − 2500 leaves 2000 ms played.
    expect(engine.getStreamTimeConsumed(source)).toBe(2);
    expect(streams.playbacks[0].paused).toBe(false);
    // The end event reaches the media engine through its own subscription and freezes the time at
    // 4500 ms, so moving on to 9000 changes nothing.
    streams.finish(handle);
    monotonic = 9000;
    expect(engine.getIsValidVoiceHandle(handle)).toBe(false);
    expect(engine.getStreamTimeConsumed(source)).toBe(2);
  });
});
