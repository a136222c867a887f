import type { ApiRegistry } from '../../http/api_registry';
import { installInfo, reportV2 } from './attribution';

/** The product's own attribution endpoints; they take no session. */
export function registerAttributionEndpoints(api: ApiRegistry): void {
  api.post('/market/thirdPart/reportV2', reportV2).post('/market/thirdPart/installInfo', installInfo);
}
