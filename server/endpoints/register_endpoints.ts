import type { ApiRegistry } from '../http/api_registry';
import { registerAccountEndpoints } from './account/register';
import { registerCatalogueEndpoints } from './catalogue/register';

/** Every production endpoint; feature modules register theirs here. */
export function registerEndpoints(api: ApiRegistry): void {
  registerAccountEndpoints(api);
  registerCatalogueEndpoints(api);
}
