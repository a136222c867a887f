import type { ApiRegistry } from '../../http/api_registry';

export function registerAdsEndpoints(_api: ApiRegistry): void {}
