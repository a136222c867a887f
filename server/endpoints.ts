import { ApiRegistry } from './api';

/** Every endpoint of the local backend. Features add their registrations here. */
export function registerEndpoints(api: ApiRegistry = new ApiRegistry()): ApiRegistry {
  return api;
}
