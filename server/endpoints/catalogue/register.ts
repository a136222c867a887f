import type { ApiRegistry } from '../../http/api_registry';

export function registerCatalogueEndpoints(_api: ApiRegistry): void {}
