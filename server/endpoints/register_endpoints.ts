/*
 * Hands one shared registry to the register function of eight feature modules in turn, so a single
 * call to registerEndpoints sets up the whole server API; a new feature module becomes reachable
 * once its own register call is added to that list.
 */
import type { ApiRegistry } from '../http/api_registry';
import { registerAccountEndpoints } from './account/register';
import { registerAdsEndpoints } from './ads/register';
import { registerAttributionEndpoints } from './attribution/register';
import { registerCatalogueEndpoints } from './catalogue/register';
import { registerCollectorEndpoints } from './collector/register';
import { registerConversationEndpoints } from './conversation/register';
import { registerStudioEndpoints } from './studio/register';
import { registerTrackingEndpoints } from './tracking/register';

/** Every production endpoint; feature modules register theirs here. */
export function registerEndpoints(api: ApiRegistry): void {
  registerAccountEndpoints(api);
  registerCatalogueEndpoints(api);
  registerConversationEndpoints(api);
  registerStudioEndpoints(api);
  registerAdsEndpoints(api);
  registerTrackingEndpoints(api);
  registerAttributionEndpoints(api);
  registerCollectorEndpoints(api);
}
