/** Ogg Opus bytes for tests: pages built by hand (no checksum: the demuxer does not read it). */

export function oggPage(
  segments: readonly Uint8Array[],
  { continued = false, lastOpen = false } = {},
): Uint8Array {
  const lacing: number[] = [];
  segments.forEach((segment, i) => {
    let left = segment.length;
    while (left >= 255) {
      lacing.push(255);
      left -= 255;
    }
    // The last segment of a page may stay open: the packet goes on in the next page.
    if (!(lastOpen && i === segments.length - 1)) lacing.push(left);
  });
  const header = new Uint8Array(27 + lacing.length);
  header.set([0x4f, 0x67, 0x67, 0x53], 0);
  header[5] = continued ? 1 : 0;
  header[26] = lacing.length;
  header.set(lacing, 27);
  const body = concatBytes(segments);
  return concatBytes([header, body]);
}

export function opusHead(channels = 1): Uint8Array {
  const head = new Uint8Array(19);
  head.set(
    [...'OpusHead'].map((c) => c.charCodeAt(0)),
    0,
  );
  head[8] = 1;
  head[9] = channels;
  new DataView(head.buffer).setUint16(10, 312, true);
  new DataView(head.buffer).setUint32(12, 24_000, true);
  return head;
}

export function opusTags(): Uint8Array {
  return new Uint8Array([...'OpusTags'].map((c) => c.charCodeAt(0)).concat([0, 0, 0, 0, 0, 0, 0, 0]));
}

/** A CELT 20 ms packet (config 31, one frame) of `length` bytes, filled with `fill`. */
export function opusPacket(length: number, fill = 7): Uint8Array {
  const packet = new Uint8Array(length).fill(fill);
  packet[0] = 31 << 3;
  return packet;
}

export function concatBytes(parts: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}
