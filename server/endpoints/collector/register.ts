import type { ApiRegistry } from '../../http/api_registry';
import { COLLECTOR_PATH, collectBatch } from './batch_collector';
import { type DatagramSender, ECHO_RELAY_PATH, echoRelay, echoRelayOn, udpSender } from './echo_relay';

export interface CollectorDeps {
  /** Tests replace the UDP send. */
  sendDatagram?: DatagramSender;
}

export function registerCollectorEndpoints(api: ApiRegistry, deps: CollectorDeps = {}): void {
  api.raw(COLLECTOR_PATH, collectBatch);
  if (echoRelayOn(api.runtime)) {
    api.raw(ECHO_RELAY_PATH, echoRelay(deps.sendDatagram ?? api.runtime.sendDatagram ?? udpSender()));
  }
}
