import type { ApiRegistry } from '../http/api_registry';

/** Every production endpoint; feature modules register theirs here. */
export function registerEndpoints(_api: ApiRegistry): void {}
