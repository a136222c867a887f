/**
 * Ogg demultiplexing for Opus: bytes in, whole packets out, however the bytes were cut.
 * Pages may end anywhere in a piece and a packet may span pages (lacing value 255).
 */

export interface OpusHead {
  readonly channels: number;
  readonly preSkip: number;
  readonly inputSampleRate: number;
  /** The whole identification header, as the decoder's description. */
  readonly packet: Uint8Array;
}

const CAPTURE = [0x4f, 0x67, 0x67, 0x53]; // "OggS"
const HEADER_BYTES = 27;

export class OggDemuxer {
  private buffer: Uint8Array = new Uint8Array(0);
  /** The packet still open at the end of the last page. */
  private partial: Uint8Array[] = [];

  /** Appends bytes and returns every packet completed by them, in order. */
  push(bytes: Uint8Array): Uint8Array[] {
    this.buffer = concat([this.buffer, bytes]);
    const packets: Uint8Array[] = [];
    let offset = 0;
    for (;;) {
      const start = findCapture(this.buffer, offset);
      if (start < 0) {
        // Keep a possible start of "OggS" for the next piece.
        offset = Math.max(offset, this.buffer.length - 3);
        break;
      }
      if (this.buffer.length - start < HEADER_BYTES) {
        offset = start;
        break;
      }
      const segments = this.buffer[start + 26];
      const tableEnd = start + HEADER_BYTES + segments;
      if (this.buffer.length < tableEnd) {
        offset = start;
        break;
      }
      const lacing = this.buffer.subarray(start + HEADER_BYTES, tableEnd);
      const bodyLength = lacing.reduce((sum, v) => sum + v, 0);
      if (this.buffer.length < tableEnd + bodyLength) {
        offset = start;
        break;
      }
      const continued = (this.buffer[start + 5] & 0x01) !== 0;
      if (!continued) this.partial = [];
      let at = tableEnd;
      let run = 0;
      for (const value of lacing) {
        run += value;
        if (value < 255) {
          this.partial.push(this.buffer.slice(at, at + run));
          packets.push(concat(this.partial));
          this.partial = [];
          at += run;
          run = 0;
        }
      }
      if (run > 0) {
        this.partial.push(this.buffer.slice(at, at + run));
      }
      offset = tableEnd + bodyLength;
    }
    this.buffer = this.buffer.slice(offset);
    return packets;
  }
}

function findCapture(bytes: Uint8Array, from: number): number {
  for (let i = from; i + 4 <= bytes.length; i++) {
    if (
      bytes[i] === CAPTURE[0] &&
      bytes[i + 1] === CAPTURE[1] &&
      bytes[i + 2] === CAPTURE[2] &&
      bytes[i + 3] === CAPTURE[3]
    ) {
      return i;
    }
  }
  return -1;
}

function concat(parts: readonly Uint8Array[]): Uint8Array {
  if (parts.length === 1) return parts[0];
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

const ascii = (bytes: Uint8Array, from: number, length: number) =>
  String.fromCharCode(...bytes.subarray(from, from + length));

export function isOpusHead(packet: Uint8Array): boolean {
  return packet.length >= 19 && ascii(packet, 0, 8) === 'OpusHead';
}

export function isOpusTags(packet: Uint8Array): boolean {
  return packet.length >= 8 && ascii(packet, 0, 8) === 'OpusTags';
}

export function parseOpusHead(packet: Uint8Array): OpusHead {
  if (!isOpusHead(packet)) throw new Error('not an OpusHead packet');
  const view = new DataView(packet.buffer, packet.byteOffset, packet.byteLength);
  return {
    channels: packet[9],
    preSkip: view.getUint16(10, true),
    inputSampleRate: view.getUint32(12, true),
    packet,
  };
}

/** Frame length in tenths of a millisecond, by the TOC byte's configuration number. */
function frameTenthsMs(config: number): number {
  if (config < 12) return [100, 200, 400, 600][config & 3];
  if (config < 16) return [100, 200][config & 1];
  return [25, 50, 100, 200][config & 3];
}

/** The length of one Opus packet in samples at 48 kHz, from its TOC byte; 0 when unreadable. */
export function opusPacketSamples48k(packet: Uint8Array): number {
  if (packet.length === 0) return 0;
  const toc = packet[0];
  const code = toc & 0x03;
  let frames: number;
  if (code === 0) frames = 1;
  else if (code === 3) {
    if (packet.length < 2) return 0;
    frames = packet[1] & 0x3f;
  } else frames = 2;
  return (frames * frameTenthsMs(toc >> 3) * 48) / 10;
}
