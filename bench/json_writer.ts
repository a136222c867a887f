/*
 * Times how fast `jsonText` serializes two answers fetched from a test server, next to `stringify`
 * of lossless-json and the native `JSON.stringify`. The answers are fetched and parsed once, and
 * the server is stopped before any timing starts. Each answer then goes through 25 rounds of all
 * three writers, and the medians become one printed line and one returned figure.
 */
import { stringify } from 'lossless-json';
import { guestSession } from '../server/endpoints/account/account_test_support';
import { ARCHIVIST, send } from '../server/endpoints/conversation/conversation_test_support';
import { jsonText, parseJson } from '../server/http/json';
import { realPath } from '../server/http/paths';
import { startTestServer } from '../server/testing/test_server';

export interface JsonWriterFigure {
  answer: string;
  bytes: number;
  /** Microseconds per answer. */
  losslessUs: number;
  writerUs: number;
  /** `JSON.stringify` with the bigints turned to numbers: the floor. */
  nativeUs: number;
  /**
   * Lossless median over writer median: 60 µs against 20 µs gives 3, and a value below 1 means
   * `jsonText` was slower.
   */
  speedup: number;
}

function microsPerCall(write: () => unknown, calls: number): number {
  // An untimed quarter of the calls (100 for 400) goes first, so the engine can compile the hot
  // path before the clock starts.
  for (let i = 0; i < calls / 4; i++) write();
  const t0 = performance.now();
  for (let i = 0; i < calls; i++) write();
  // Milliseconds per call times 1000: 400 calls in 20 ms give 50 µs.
  return ((performance.now() - t0) / calls) * 1000;
}

function median(values: number[]): number {
  // Sorts a copy, so the caller's list keeps its order. With 25 values index 12 is the exact
  // middle; an even count would give the upper of the two middle values.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function withoutBigints(value: unknown): unknown {
  // `JSON.stringify` throws on a bigint, so the value goes through text and comes back with
  // doubles. Ids past 2^53 may be rounded on the way, so the result serves for timing only.
  return JSON.parse(jsonText(value)) as unknown;
}

/** Real answers of the backend: a feed page and a history page whose ids pass 2^53. */
async function sampleAnswers(): Promise<[string, unknown][]> {
  const t = await startTestServer();
  try {
    const session = await guestSession(t, 'bench-json');
    for (let i = 0; i < 10; i++) await send(t, session, ARCHIVIST, `Message number ${i}, "quoted"\nand more`);
    const cookie = { cookie: `session=${session}` };
    const feed = await t.post(
      realPath('/quenthbffhome/scene/reclist'),
      { page: '1', pageSize: '20', isFirstRefresh: '1', gender: '0' },
      cookie,
    );
    const page = await t.post(
      realPath('/quenthbffchat/conversation/record'),
      { sceneId: ARCHIVIST, pn: '1', rn: '20', msgId: '0' },
      cookie,
    );
    return [
      ['feed page', parseJson(await feed.text())],
      ['history page', parseJson(await page.text())],
    ];
  } finally {
    await t.stop();
  }
}

/** The envelope writer against the lossless writer it replaced, medians of 25 turns. */
export async function benchJsonWriter(
  print: (line: string) => void = console.log,
): Promise<JsonWriterFigure[]> {
  const figures: JsonWriterFigure[] = [];
  print('JSON writer (one answer, medians of 25 turns)');
  for (const [answer, value] of await sampleAnswers()) {
    const plain = withoutBigints(value);
    // Short turns taken in rotation, so a busy moment of a shared machine hits all three alike.
    const lossless: number[] = [];
    const writer: number[] = [];
    const native: number[] = [];
    for (let round = 0; round < 25; round++) {
      lossless.push(microsPerCall(() => stringify(value), 400));
      writer.push(microsPerCall(() => jsonText(value), 400));
      native.push(microsPerCall(() => JSON.stringify(plain), 400));
    }
    const figure = {
      answer,
      bytes: jsonText(value).length,
      losslessUs: median(lossless),
      writerUs: median(writer),
      nativeUs: median(native),
      speedup: median(lossless) / median(writer),
    };
    figures.push(figure);
    print(
      `  ${answer} (${figure.bytes} B): lossless-json ${figure.losslessUs.toFixed(1)} µs, ` +
        `jsonText ${figure.writerUs.toFixed(1)} µs (${figure.speedup.toFixed(1)}× faster), ` +
        `JSON.stringify ${figure.nativeUs.toFixed(1)} µs`,
    );
  }
  return figures;
}

// Holds when this module is the program being run; a plain import starts no benchmark.
if (import.meta.url === `file://${process.argv[1]}`) await benchJsonWriter();
