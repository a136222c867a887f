import type { ApiRegistry } from '../../http/api_registry';

export function registerStudioEndpoints(_api: ApiRegistry): void {}
