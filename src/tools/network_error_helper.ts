import { AppToast } from '../design/dialogs/app_toast';
import { tr } from '../l10n/tr';
import { ApiErrorCode, ApiException } from '../network/api_exception';
import { TRANSPORT_TEXT_KEYS } from '../network/http_client';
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

  /**
   * What to tell the user about a failed transport, in the language now in use: the
   * code's own network text (a timeout, a cancel, an HTTP status), otherwise
   * "network_connectionError".
   */
  static transportText(error: unknown): string {
    if (error instanceof ApiException) {
      const key = TRANSPORT_TEXT_KEYS[error.code];
      if (key) return tr(key);
      // An envelope's errNo carries a path; an HTTP status of the transport does not.
      if (error.path === null && error.code >= 100 && error.code <= 599) {
        return tr('network_httpError', [error.code]);
      }
    }
    return tr('network_connectionError');
  }

  /**
   * The text to tell the user about a network failure: the client's own mapped text
   * (`network_connectionTimeout`, `network_connectionError`...), `network_connectionError`
   * while the device is offline, null for any other failure.
   */
  static networkText(error: unknown): string | null {
    // The gate's refusal while the device reports no connection is no page-level network
    // error, but the user is offline all the same; its own message is not translated.
    if (error instanceof ApiException && error.code === ApiErrorCode.noNetwork)
      return tr('network_connectionError');
    if (!NetworkErrorHelper.isNetworkError(error)) return null;
    return NetworkErrorHelper.transportText(error);
  }

  /** Toasts the network text of a failed refresh; other failures stay with the page's own views. */
  static toastNetworkFailure(error: unknown): void {
    const text = NetworkErrorHelper.networkText(error);
    if (text !== null) AppToast.show(text);
  }
}
