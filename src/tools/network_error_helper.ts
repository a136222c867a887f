import { tr } from '../l10n/tr';
import { ApiErrorCode, ApiException } from '../network/api_exception';
import { SocketException } from '../network/socket_exception';

/** Codes that mean the network is down (not "no connectivity at the gate": -1006). */
const networkCodes: ReadonlySet<number> = new Set([
  ApiErrorCode.connectionTimeout,
  ApiErrorCode.sendTimeout,
  ApiErrorCode.receiveTimeout,
  ApiErrorCode.connectionError,
]);

/** Transport codes whose exception already carries its own translated network text. */
const ownTextCodes: ReadonlySet<number> = new Set([...networkCodes, ApiErrorCode.cancelled]);

export class NetworkErrorHelper {
  /** Whether a failure means the network is down, so a page shows its offline state. */
  static isNetworkError(error: unknown): boolean {
    if (error instanceof SocketException) return true;
    if (error instanceof ApiException) return networkCodes.has(error.code);
    return false;
  }

  /**
   * What to tell the user about a failed transport: the code's own network text (a
   * timeout, a cancel, an HTTP status), otherwise "network_connectionError".
   */
  static transportText(error: unknown): string {
    if (error instanceof ApiException && error.message !== '') {
      // An envelope's errNo carries a path; an HTTP status of the transport does not.
      const httpStatus = error.path === null && error.code >= 100 && error.code <= 599;
      if (ownTextCodes.has(error.code) || httpStatus) return error.message;
    }
    return tr('network_connectionError');
  }
}
