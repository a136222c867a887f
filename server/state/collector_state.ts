/** One batch of the batch event channel as the collector decoded it. */
export interface CollectorBatch {
  /** The query parameters (device and product facts), in arrival order. */
  query: Record<string, string>;
  /** One record per line; an empty line is an empty record. */
  events: Record<string, string>[];
  rawLength: number;
  compressedLength: number;
  /** Milliseconds since the epoch, when received. */
  time: number;
}

/** One tracker-echo datagram the relay sent on. */
export interface EchoDatagram {
  address: string;
  port: number;
  /** The datagram as UTF-8 text (a JSON object from the app). */
  text: string;
  time: number;
}

export interface CollectorState {
  /** The latest batches only. */
  collectorBatches: CollectorBatch[];
  /** The latest relayed datagrams only. */
  echoDatagrams: EchoDatagram[];
}

const BATCHES_KEPT = 500;
const DATAGRAMS_KEPT = 500;

export function seedCollector(): CollectorState {
  return { collectorBatches: [], echoDatagrams: [] };
}

function keepLatest<T>(list: T[], limit: number): void {
  if (list.length > limit) list.splice(0, list.length - limit);
}

export function recordCollectorBatch(state: CollectorState, batch: CollectorBatch): void {
  state.collectorBatches.push(batch);
  keepLatest(state.collectorBatches, BATCHES_KEPT);
}

export function recordEchoDatagram(state: CollectorState, datagram: EchoDatagram): void {
  state.echoDatagrams.push(datagram);
  keepLatest(state.echoDatagrams, DATAGRAMS_KEPT);
}
