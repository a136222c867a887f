import { debugPrint } from '../debug_print';

/** Details of an error raised while building or drawing a view. */
export interface ToolkitErrorDetails {
  readonly exception: unknown;
  readonly stack: string | null;
  /** Where it happened, e.g. the component stack. */
  readonly context: string | null;
}

export interface CrashRecord {
  readonly kind: 'error' | 'toolkit';
  readonly error: unknown;
  readonly stack: string | null;
  readonly fatal: boolean;
}

function textOf(error: unknown): string {
  if (error instanceof Error) return error.toString();
  return String(error);
}

/**
 * Crash reporting. There is no crash backend in the browser build: the records are kept
 * for this run and printed to the developer console.
 */
export class FirebaseCrashlytics {
  static readonly instance = new FirebaseCrashlytics();

  collectionEnabled = false;
  readonly records: CrashRecord[] = [];

  async setCrashlyticsCollectionEnabled(enabled: boolean): Promise<void> {
    this.collectionEnabled = enabled;
  }

  async recordError(error: unknown, stack: string | null, { fatal = false } = {}): Promise<void> {
    this.records.push({ kind: 'error', error, stack, fatal });
    debugPrint('Crashlytics ', fatal ? 'fatal' : 'non-fatal', ': ', textOf(error));
  }

  async recordToolkitError(details: ToolkitErrorDetails, { fatal = false } = {}): Promise<void> {
    this.records.push({ kind: 'toolkit', error: details.exception, stack: details.stack, fatal });
    debugPrint('Crashlytics toolkit ', fatal ? 'fatal' : 'non-fatal', ': ', textOf(details.exception));
  }

  resetForTests(): void {
    this.collectionEnabled = false;
    this.records.length = 0;
  }
}
