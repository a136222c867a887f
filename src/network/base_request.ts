import { AppConfig } from '../config/app_config';
import type { JsonObject } from './json';

/** Request methods; every backend call is sent as a POST. */
export const HttpMethod = {
  get: 'GET',
  post: 'POST',
  put: 'PUT',
  delete: 'DELETE',
} as const;
export type HttpMethod = (typeof HttpMethod)[keyof typeof HttpMethod];

/** The part of every written path that the flavour's API prefix replaces. */
const projectPrefix = '/quenth';

/**
 * One backend call. `T` is the record its answer's `data` becomes; endpoints without
 * data use `NoData`.
 */
export abstract class BaseRequest<T> {
  /** The endpoint path as written, with "/quenth"; reported in backend errors. */
  abstract get path(): string;

  /** Routing id that picks the base URL. */
  get pid(): string {
    return 'api';
  }

  /** The form fields, in insertion order; a new object on every read. */
  get params(): Record<string, unknown> {
    return {};
  }

  get headers(): Record<string, unknown> {
    return {};
  }

  get method(): HttpMethod {
    return HttpMethod.post;
  }

  /** `path` with its first "/quenth" replaced by the flavour's prefix; other paths as written. */
  getRealPath(): string {
    const path = this.path;
    const at = path.indexOf(projectPrefix);
    if (at < 0) return path;
    return path.slice(0, at) + AppConfig.instance.apiPathPrefix + path.slice(at + projectPrefix.length);
  }

  /** Maps the answer's `data` object to `T`, as a rule `T.fromJson(data)`. */
  abstract parseData(data: JsonObject): T;
}

/** The answer of an endpoint that carries no data. */
export type NoData = null;

/** Base of requests whose answer carries no data: `parseData` ignores it. */
export abstract class NoDataRequest extends BaseRequest<NoData> {
  parseData(_data: JsonObject): NoData {
    return null;
  }
}
