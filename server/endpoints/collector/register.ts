/*
 * Adds the collector's raw routes to the API registry: the batch route unconditionally, the echo
 * relay just when the runtime has developer tools on.
 */
import type { ApiRegistry } from '../../http/api_registry';
import { COLLECTOR_PATH, collectBatch, MAX_BATCH_BODY_BYTES } from './batch_collector';
import { type DatagramSender, ECHO_RELAY_PATH, echoRelay, echoRelayOn, udpSender } from './echo_relay';

export interface CollectorDeps {
  /** Tests replace the UDP send. */
  sendDatagram?: DatagramSender;
}

export function registerCollectorEndpoints(api: ApiRegistry, deps: CollectorDeps = {}): void {
  api.raw(COLLECTOR_PATH, collectBatch, { maxBodyBytes: MAX_BATCH_BODY_BYTES });
  if (echoRelayOn(api.runtime)) {
    // The first sender present wins; `udpSender` opens its socket on the first send.
    api.raw(ECHO_RELAY_PATH, echoRelay(deps.sendDatagram ?? api.runtime.sendDatagram ?? udpSender()));
  }
}
