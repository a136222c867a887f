import type { ApiRegistry } from '../../http/api_registry';

export function registerConversationEndpoints(_api: ApiRegistry): void {}
