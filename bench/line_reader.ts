/*
 * Compares the stream line reader with a plain decode, split and `JSON.parse` loop on one
 * generated body of about 20 MB. The body is built and cut into chunks from fixed seeds, so each
 * run of the benchmark sees the same input. Three readers take turns over the same chunks, and
 * each returns how many records it found. The best times are printed first, then the counts are
 * checked against the number of records made, and a mismatch throws.
 */
import { isJsonObject, parseJson } from '../src/network/json';
import { Utf8LineSplitter } from '../src/network/line_reader';
import { ChatStreamResponse } from '../src/network/model/get_results_by_stream';

/** A small deterministic generator so every run reads the same body. */
function rng(seed: number): () => number {
  // `>>> 0` keeps the state an unsigned 32-bit integer, here and after each step, so the addition
  // wraps instead of growing past 2^32.
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // An unsigned 32-bit value over 2^32 is at least 0 and below 1, so `Math.floor(rand() * 20)`
    // stays within 0 to 19.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Words of one to four UTF-8 bytes per character, so that chunk borders can fall inside a
 * character.
 */
const WORDS = [
  'the',
  'night',
  'market',
  '*smiles softly*',
  'you',
  'came',
  'back',
  '我们',
  '一起',
  '走吧',
  'café',
  'über',
  '🌙',
  '✨',
  'whispered',
  'Lyra',
  'sword',
  'rain',
  '「ええ」',
  'slowly,',
];

/** Reply streams the way the backend sends them: text deltas, then an end record with ids. */
function makeBody(targetBytes: number): { bytes: Uint8Array; records: number } {
  const rand = rng(42);
  const lines: string[] = [];
  let size = 0;
  let records = 0;
  let msg = 9007199254740993n;
  while (size < targetBytes) {
    // 10 to 49 deltas per reply. The size is checked between replies only, so the last reply is
    // always whole.
    const deltas = 10 + Math.floor(rand() * 40);
    for (let i = 0; i < deltas; i++) {
      const text = Array.from(
        { length: 1 + Math.floor(rand() * 4) },
        () => WORDS[Math.floor(rand() * WORDS.length)],
      ).join(' ');
      const line = JSON.stringify({
        isEnd: 0,
        content: `${text} `,
        language: 1,
        mediaType: 2,
        errNo: 0,
        errstr: '',
        seqNo: i + 1,
      });
      lines.push(line);
      size += line.length + 1;
      records++;
    }
    msg += 2n;
    // Written by hand because `JSON.stringify` throws on a bigint. The first reply gets msgId
    // 9007199254740995 as a string and parentMsgId 9007199254740994 as a bare number.
    const end = `{"isEnd":1,"msgId":"${msg}","parentMsgId":${msg - 1n},"content":"","errNo":0,"errstr":"","seqNo":${deltas + 1},"createTime":1767139200123,"checksum":"c${msg}","pws":[{"w":"Lyra","p":[3,7]}],"showModelSwitch":0}`;
    lines.push(end);
    size += end.length + 1;
    records++;
  }
  // Lines are parted by CRLF, but the last one ends in a bare newline, so both line endings occur
  // and no record is left unfinished.
  return { bytes: new TextEncoder().encode(`${lines.join('\r\n')}\n`), records };
}

/** The same bytes cut into chunks of 1 byte to 16 KiB, as a network delivers them. */
function chunk(bytes: Uint8Array): Uint8Array[] {
  const rand = rng(7);
  const out: Uint8Array[] = [];
  for (let at = 0; at < bytes.length; ) {
    // One chunk in twenty or so is only 1 to 8 bytes long; the others have 256 to 16,383.
    const n = rand() < 0.05 ? 1 + Math.floor(rand() * 8) : 256 + Math.floor(rand() * 16_128);
    // `subarray` shares the memory of the body, so a reader must not write into its chunks.
    out.push(bytes.subarray(at, Math.min(bytes.length, at + n)));
    at += n;
  }
  return out;
}

function baseline(chunks: Uint8Array[]): number {
  const decoder = new TextDecoder();
  let buffer = '';
  let count = 0;
  for (const c of chunks) {
    // `stream: true` holds back the bytes of a character cut by the chunk border until the next
    // call.
    buffer += decoder.decode(c, { stream: true });
    const parts = buffer.split('\n');
    // The last part has no newline yet, so it waits for the next chunk. After a chunk that ends in
    // a newline it is empty.
    buffer = parts.pop() ?? '';
    for (const p of parts) if (p !== '') (JSON.parse(p) as unknown) && count++;
  }
  buffer += decoder.decode();
  if (buffer.trim() !== '') count++;
  return count;
}

function reader(chunks: Uint8Array[], toRecord: boolean): number {
  const splitter = new Utf8LineSplitter();
  const lines: string[] = [];
  let count = 0;
  const take = (): void => {
    for (const line of lines) {
      let value: unknown;
      try {
        value = parseJson(line);
      } catch {
        continue;
      }
      if (!isJsonObject(value)) continue;
      if (toRecord) ChatStreamResponse.fromJson(value);
      count++;
    }
    // The splitter appends to this same array, so it must be emptied here or the next call would
    // count the old lines again.
    lines.length = 0;
  };
  for (const c of chunks) {
    splitter.push(c, lines);
    take();
  }
  splitter.end(lines);
  take();
  return count;
}

/** Best time of each run over `rounds` alternating rounds, after one warm-up each. */
function interleaved(runs: (() => number)[], rounds: number): { ms: number; count: number }[] {
  // The warm-up run gives a count but no time; starting from infinity, the first timed round
  // always sets the minimum.
  const results = runs.map((run) => ({ ms: Number.POSITIVE_INFINITY, count: run() }));
  for (let i = 0; i < rounds; i++) {
    runs.forEach((run, k) => {
      const start = performance.now();
      results[k].count = run();
      results[k].ms = Math.min(results[k].ms, performance.now() - start);
    });
  }
  return results;
}

export function benchLineReader(): void {
  const { bytes, records } = makeBody(20 * 1024 * 1024);
  const chunks = chunk(bytes);
  const mb = bytes.length / (1024 * 1024);
  // Rounds alternate between the readers, so a slow spell of the machine hits both alike.
  const runs = [() => baseline(chunks), () => reader(chunks, false), () => reader(chunks, true)];
  const [base, ours, full] = interleaved(runs, 7);
  const row = (name: string, r: { ms: number; count: number }): string =>
    `  ${name}: ${r.ms.toFixed(0)} ms, ${(mb / (r.ms / 1000)).toFixed(1)} MB/s, ${Math.round(r.count / (r.ms / 1000)).toLocaleString('en')} records/s`;
  console.log(
    `Stream line reader (${mb.toFixed(1)} MB, ${records.toLocaleString('en')} records, ${chunks.length.toLocaleString('en')} chunks; best of 7 alternating rounds)`,
  );
  console.log(row('baseline (TextDecoder + split + JSON.parse)', base));
  console.log(row('reader (lines, exact numbers, object check)', ours));
  console.log(row('reader + ChatStreamResponse.fromJson', full));
  console.log(`  reader / baseline time: ${(ours.ms / base.ms).toFixed(2)}× (goal ≤ 1.5×)`);
  // A reader that drops or splits lines could look fast, so a wrong count fails the benchmark. The
  // ratio above is only printed.
  if (ours.count !== records || base.count !== records) {
    throw new Error(`record counts differ: ${records} made, ${base.count} baseline, ${ours.count} reader`);
  }
}
