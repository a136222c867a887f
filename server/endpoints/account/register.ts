import type { ApiRegistry } from '../../http/api_registry';

export function registerAccountEndpoints(_api: ApiRegistry): void {}
