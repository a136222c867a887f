import { debugPrint } from './debug_print';
import { deploySettings } from './deploy_settings';

/** Parameter keys whose values identify a person or an account. */
const IDENTIFIER_KEYS: ReadonlySet<string> = new Set(['user_id', 'uid', 'af_customer_user_id', 'email']);

const MASK = '***';

/**
 * An identifier as it may be printed: the first character and the last two of a long
 * one, nothing of a short one; an e-mail keeps its domain. Enough to tell two apart in
 * a log, not enough to find the person.
 */
export function maskIdentifier(value: unknown): string {
  const text = value === null || value === undefined ? '' : String(value);
  if (text === '') return '';
  const at = text.lastIndexOf('@');
  if (at > 0) return `${maskIdentifier(text.slice(0, at))}@${text.slice(at + 1)}`;
  if (text.length < 8) return MASK;
  return `${text[0]}${MASK}${text.slice(-2)}`;
}

/** A copy of event parameters with the identifier values masked. */
export function maskIdentifiers(
  params: Readonly<Record<string, unknown>> | null | undefined,
): Record<string, unknown> | null {
  if (!params) return null;
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(params)) {
    out[key] = IDENTIFIER_KEYS.has(key) ? maskIdentifier(value) : value;
  }
  return out;
}

/**
 * Diagnostic lines about accounts and the events sent for them: printed only where the
 * deployment has developer tools. Callers mask identifiers before they hand them in.
 */
export function developerPrint(...parts: unknown[]): void {
  if (!deploySettings().developerTools) return;
  debugPrint(...parts);
}
