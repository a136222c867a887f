import type { ApiRegistry } from '../../http/api_registry';

export function registerTrackingEndpoints(_api: ApiRegistry): void {}
