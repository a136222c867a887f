/*
 * Feeds hand-built Ogg pages to the demuxer and checks packet boundaries, header parsing and
 * packet durations. The shared sample stream has two header packets, a page with two packets and
 * one packet that crosses a page border.
 */
import { describe, expect, it } from 'vitest';
import { OggDemuxer, opusPacketSamples48k, parseOpusHead } from './audio_ogg_opus';
import { concatBytes, oggPage, opusHead, opusPacket, opusTags } from './audio_test_support';

const stream = () =>
  concatBytes([
    oggPage([opusHead(1)]),
    oggPage([opusTags()]),
    oggPage([opusPacket(40, 1), opusPacket(300, 2)]),
    // A 600-byte packet that starts here and ends on the next page.
    oggPage([opusPacket(10, 3), opusPacket(510, 4)], { lastOpen: true }),
    oggPage([new Uint8Array(90).fill(4)], { continued: true }),
  ]);

describe('OggDemuxer', () => {
  // The sample stream is longer than 1000 bytes, so even the largest size cuts it; size 1 splits
  // every capture pattern, header and lacing table.
  it.each([1, 7, 27, 64, 1000])('gives the same packets however the bytes are cut (pieces of %i)', (size) => {
    const bytes = stream();
    const demuxer = new OggDemuxer();
    const packets: Uint8Array[] = [];
    for (let at = 0; at < bytes.length; at += size)
      packets.push(...demuxer.push(bytes.subarray(at, at + size)));
    // The last length is 510 + 90: 510 is exactly two lacing values of 255, so the packet stays
    // open until the next page.
    expect(packets.map((p) => p.length)).toEqual([19, 16, 40, 300, 10, 600]);
    // The first byte comes from the opening page and the last from the continuing one, which
    // proves the order of joining.
    expect(packets[5][0]).toBe(31 << 3);
    expect(packets[5].at(-1)).toBe(4);
  });

  // The 255-byte packet has no closing lacing value, and the next page lacks the continued flag,
  // so just the 5-byte packet comes out.
  it('drops a packet left open when the next page does not continue it', () => {
    const demuxer = new OggDemuxer();
    const packets = demuxer.push(
      concatBytes([oggPage([opusPacket(255)], { lastOpen: true }), oggPage([opusPacket(5)])]),
    );
    expect(packets.map((p) => p.length)).toEqual([5]);
  });

  it('reads the identification header', () => {
    expect(parseOpusHead(opusHead(2))).toMatchObject({ channels: 2, preSkip: 312, inputSampleRate: 24_000 });
    expect(() => parseOpusHead(opusTags())).toThrow();
  });
});

describe('opusPacketSamples48k', () => {
  // The first byte holds the configuration above the two-bit frame code. Configuration 12 with
  // code 1 means two 10 ms frames: 2 × 100 × 48 / 10 = 960. Code 3 takes the frame count from the
  // second byte.
  it.each([
    { name: 'CELT 20 ms', toc: (31 << 3) | 0, second: 0, samples: 960 },
    { name: 'CELT 2.5 ms', toc: (16 << 3) | 0, second: 0, samples: 120 },
    { name: 'SILK 60 ms', toc: (3 << 3) | 0, second: 0, samples: 2880 },
    { name: 'hybrid 10 ms, two frames', toc: (12 << 3) | 1, second: 0, samples: 960 },
    { name: 'CELT 20 ms, code 3 with 3 frames', toc: (31 << 3) | 3, second: 3, samples: 2880 },
  ])('$name → $samples', ({ toc, second, samples }) => {
    expect(opusPacketSamples48k(new Uint8Array([toc, second, 0]))).toBe(samples);
  });
});
