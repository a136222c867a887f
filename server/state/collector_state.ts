import { CappedLog } from './record_table';
import type { Sql } from './sql';
import { TELEMETRY_KEPT_BYTES } from './tracking_state';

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

/** The collector keys of the state's JSON form. */
export interface CollectorState {
  /** The latest batches only. */
  collectorBatches: CollectorBatch[];
  /** The latest relayed datagrams only. */
  echoDatagrams: EchoDatagram[];
}

const batches = new CappedLog<CollectorBatch>(
  'collector_batches',
  [
    ['query', 'query', 'json'],
    ['events', 'events', 'json'],
    ['rawLength', 'raw_length', 'int'],
    ['compressedLength', 'compressed_length', 'int'],
    ['time', 'time', 'int'],
  ],
  { rows: 500, bytes: TELEMETRY_KEPT_BYTES },
);
batches.defineListCollection('collectorBatches');

const datagrams = new CappedLog<EchoDatagram>(
  'echo_datagrams',
  [
    ['address', 'address', 'text'],
    ['port', 'port', 'int'],
    ['text', 'text', 'text'],
    ['time', 'time', 'int'],
  ],
  { rows: 500, bytes: TELEMETRY_KEPT_BYTES },
);
datagrams.defineListCollection('echoDatagrams');

export function recordCollectorBatch(db: Sql, batch: CollectorBatch): void {
  batches.append(db, batch);
}

export function recordEchoDatagram(db: Sql, datagram: EchoDatagram): void {
  datagrams.append(db, datagram);
}
