import { ApiErrorCode, ApiException } from '../network/api_exception';
import { SocketException } from '../network/socket_exception';

/** Codes that mean the network is down (not "no connectivity at the gate": -1006). */
const networkCodes: ReadonlySet<number> = new Set([
  ApiErrorCode.connectionTimeout,
  ApiErrorCode.sendTimeout,
  ApiErrorCode.receiveTimeout,
  ApiErrorCode.connectionError,
]);

export class NetworkErrorHelper {
  /** Whether a failure means the network is down, so a page shows its offline state. */
  static isNetworkError(error: unknown): boolean {
    if (error instanceof SocketException) return true;
    if (error instanceof ApiException) return networkCodes.has(error.code);
    return false;
  }
}
