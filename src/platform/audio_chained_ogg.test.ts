/*
 * Checks that WebAudioEngine treats several complete Ogg Opus clips appended to one source as one
 * continuous stream. A fake decoder records the configure and decode calls, so the tests can see
 * that setup happens once, that the headers opening a later clip are not decoded, and that chunk
 * timestamps carry on from clip to clip.
 */
import { describe, expect, it } from 'vitest';
import { STREAMING_AUDIO_CLIPS } from '../debug/streaming_audio_clips';
import { concatBytes, oggPage, opusHead, opusPacket, opusTags } from './audio_test_support';
import { type WebAudioApi, WebAudioEngine } from './audio_web_engine';
import { base64Decode } from './base64';

/** Counts what reaches the decoder; nothing is played. */
function decoderProbe() {
  const decoded: { timestamp: number; bytes: number; head: boolean }[] = [];
  let configures = 0;
  const api: WebAudioApi = {
    createDecoder: () =>
      ({
        state: 'configured',
        configure: () => {
          configures++;
        },
        decode: (chunk: EncodedAudioChunkInit) => {
          const data = chunk.data as Uint8Array;
          // The identification packet opens with the eight ASCII bytes OpusHead, so a header
          // passed on as audio is recorded with head set to true.
          const head = String.fromCharCode(...data.subarray(0, 8)) === 'OpusHead';
          decoded.push({ timestamp: chunk.timestamp, bytes: data.length, head });
        },
        flush: async () => {},
        close() {},
      }) as unknown as AudioDecoder,
    createChunk: (init) => init as unknown as EncodedAudioChunk,
    createContext: () => {
      // Makes an attempt to play fail loudly, since these tests only append data.
      throw new Error('not played here');
    },
  };
  return { api, decoded, configures: () => configures };
}

const settings = { maxBufferSize: 10_000_000, sampleRate: 24_000, channels: 1, bufferingTimeNeeds: 0 };

describe('WebAudioEngine with chained Ogg streams', () => {
  it("skips a later clip's own headers and keeps the timestamps running on", () => {
    const probe = decoderProbe();
    const engine = new WebAudioEngine(probe.api);
    const source = engine.setBufferStream(settings);
    const clip = () =>
      concatBytes([oggPage([opusHead(1)]), oggPage([opusTags()]), oggPage([opusPacket(40)])]);
    engine.addAudioDataStream(source, clip());
    engine.addAudioDataStream(source, clip());
    expect(probe.configures()).toBe(1);
    // Timestamps are in microseconds: the first 20 ms packet begins at 0, so the second clip's
    // packet must begin at 20,000 and not at 0 again.
    expect(probe.decoded).toEqual([
      { timestamp: 0, bytes: 40, head: false },
      { timestamp: 20_000, bytes: 40, head: false },
    ]);
  });

  it('the six shipped clips, appended one after another, give the decoder audio packets only', () => {
    const probe = decoderProbe();
    const engine = new WebAudioEngine(probe.api);
    const source = engine.setBufferStream(settings);
    for (const clip of STREAMING_AUDIO_CLIPS) engine.addAudioDataStream(source, base64Decode(clip));
    expect(probe.configures()).toBe(1);
    expect(probe.decoded.some((d) => d.head)).toBe(false);
    // 2.4 to 4.2 s per clip in 20 ms packets.
    const seconds = (probe.decoded.at(-1)?.timestamp ?? 0) / 1e6;
    // The last timestamp is where the final packet starts; if the count restarted with each clip
    // it would stay below about 4.2 s.
    expect(seconds).toBeGreaterThan(18);
    expect(seconds).toBeLessThan(22);
  });
});
