import type { StreamFault } from '../control/faults';
import { jsonText } from '../http/json';

/** What one streamed reply sends and stores; the writer decides when. */
export interface ReplyStreamPlan {
  /** The reply in the pieces it is sent in. */
  words: readonly string[];
  /** The record carrying one piece of text. */
  delta(text: string): Record<string, unknown>;
  /** The record sending the ids ahead of the text, when this stream has one. */
  earlyIds?: () => Record<string, unknown>;
  /** Stores the whole reply and gives the closing record (`isEnd` 1). */
  complete(): Record<string, unknown>;
  /** The body stopped before its end; `sent` is the text that went out. */
  interrupted(sent: string): void;
}

export interface StreamIo {
  /** Aborted when the client goes away. */
  signal: AbortSignal;
  /** The connection, for a fault that drops it. */
  socket?: { write(data: string, cb: () => void): boolean; destroy(): void };
  delayMs: number;
  sleep(ms: number): Promise<void>;
  fault?: StreamFault;
}

const encoder = new TextEncoder();

const HEADERS = {
  'content-type': 'application/x-ndjson; charset=utf-8',
  'cache-control': 'no-store',
  // Proxies must pass each line on as it comes.
  'x-accel-buffering': 'no',
};

function* pieces(bytes: Uint8Array, fault: StreamFault | undefined): Generator<Uint8Array> {
  if (fault?.chunkBytes) {
    for (let i = 0; i < bytes.length; i += fault.chunkBytes) yield bytes.subarray(i, i + fault.chunkBytes);
    return;
  }
  if (fault?.splitInsideChar) {
    const lead = bytes.findIndex((b) => b >= 0xc0);
    if (lead >= 0) {
      yield bytes.subarray(0, lead + 1);
      yield bytes.subarray(lead + 1);
      return;
    }
  }
  yield bytes;
}

function bodyResponse(chunks: AsyncGenerator<Uint8Array>, onCancel: () => void): Response {
  const body = new ReadableStream<Uint8Array>(
    {
      async pull(controller) {
        try {
          const next = await chunks.next();
          if (next.done) controller.close();
          else controller.enqueue(next.value);
        } catch (e) {
          controller.error(e);
        }
      },
      async cancel() {
        onCancel();
        await chunks.return(undefined);
      },
    },
    // Pulled one chunk at a time, so nothing is generated ahead of the client.
    { highWaterMark: 0 },
  );
  return new Response(body, { status: 200, headers: HEADERS });
}

/** A stream holding one refusal record, as the app reads a backend's refusal of a reply. */
export function refusalResponse(errNo: number, errstr: string): Response {
  async function* one(): AsyncGenerator<Uint8Array> {
    yield encoder.encode(`${jsonText({ errNo, errstr, isEnd: 0 })}\n`);
  }
  return bodyResponse(one(), () => {});
}

/** Streams a reply as newline-delimited JSON, one chunk per record, acting out a stream fault. */
export function replyStreamResponse(plan: ReplyStreamPlan, io: StreamIo): Response {
  const fault = io.fault;
  const eol = fault?.crlf ? '\r\n' : '\n';
  const stop = new AbortController();
  const onAbort = (): void => stop.abort();
  if (io.signal.aborted) stop.abort();
  else io.signal.addEventListener('abort', onAbort, { once: true });
  const stopped = new Promise<void>((resolve) => {
    if (stop.signal.aborted) resolve();
    else stop.signal.addEventListener('abort', () => resolve(), { once: true });
  });

  async function* line(record: Record<string, unknown>): AsyncGenerator<Uint8Array> {
    let first = true;
    for (const piece of pieces(encoder.encode(jsonText(record) + eol), fault)) {
      // A pause inside the character keeps the halves in separate network reads.
      if (!first && fault?.splitInsideChar && io.delayMs > 0) await io.sleep(io.delayMs);
      first = false;
      yield piece;
    }
  }

  async function* chunks(): AsyncGenerator<Uint8Array> {
    let sent = '';
    let outcome: 'running' | 'done' | 'refused' = 'running';
    try {
      if (fault?.earlyIds && plan.earlyIds) yield* line(plan.earlyIds());
      const breakAt = fault?.afterRecords ?? 0;
      const breaks = fault?.errNo !== undefined || fault?.stall || fault?.drop;
      for (let i = 0; i < plan.words.length; i++) {
        if (breaks && i === breakAt) break;
        if (i > 0 && io.delayMs > 0) await io.sleep(io.delayMs);
        if (stop.signal.aborted) return;
        sent += plan.words[i];
        yield* line(plan.delta(plan.words[i]));
        if (i === 0 && fault?.junkLines) for (const junk of fault.junkLines) yield encoder.encode(junk + eol);
      }
      if (stop.signal.aborted) return;
      if (fault?.errNo !== undefined) {
        outcome = 'refused';
        yield* line({
          errNo: fault.errNo,
          errstr: fault.errstr ?? 'injected fault',
          isEnd: fault.errEnd ? 1 : 0,
        });
        return;
      }
      if (fault?.stall) {
        await stopped;
        return;
      }
      if (fault?.drop) {
        const socket = io.socket;
        if (!socket) throw new Error('cannot drop a connection without a socket');
        // Let what was written reach the client, then cut the connection mid-body.
        await new Promise<void>((resolve) => socket.write('', resolve));
        socket.destroy();
        return;
      }
      if (fault?.noEnd) return;
      if (io.delayMs > 0) await io.sleep(io.delayMs);
      if (stop.signal.aborted) return;
      const end = plan.complete();
      outcome = 'done';
      yield* line(end);
    } finally {
      io.signal.removeEventListener('abort', onAbort);
      if (outcome === 'running') plan.interrupted(sent);
    }
  }

  const it = chunks();
  // A client that leaves between two pulls ends the generator, which stores what went out.
  stop.signal.addEventListener('abort', () => void it.return(undefined), { once: true });
  return bodyResponse(it, () => stop.abort());
}
