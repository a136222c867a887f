import { developerPrint, maskIdentifiers } from '../developer_print';

/** One event handed to Analytics. */
export interface AnalyticsLoggedEvent {
  name: string;
  parameters: Record<string, unknown> | null;
}

/**
 * Analytics in the browser build sends nothing of its own: it keeps the collection
 * switch and the logged events. Tests read `logged` and set the controls.
 */
export class FirebaseAnalytics {
  static readonly instance = new FirebaseAnalytics();

  collectionEnabled = false;
  readonly logged: AnalyticsLoggedEvent[] = [];
  /** Test control: the app instance id answered. */
  appInstanceId: string | null = 'web-app-instance-id';
  failLogWith: unknown = null;
  failAppInstanceIdWith: unknown = null;

  async setAnalyticsCollectionEnabled(enabled: boolean): Promise<void> {
    this.collectionEnabled = enabled;
  }

  async logEvent(name: string, parameters?: Readonly<Record<string, unknown>>): Promise<void> {
    if (this.failLogWith) throw this.failLogWith;
    this.logged.push({ name, parameters: parameters ? { ...parameters } : null });
    developerPrint(
      'FirebaseAnalytics logEvent ',
      name,
      ' ',
      JSON.stringify(maskIdentifiers(parameters) ?? {}),
    );
  }

  async getAppInstanceId(): Promise<string | null> {
    if (this.failAppInstanceIdWith) throw this.failAppInstanceIdWith;
    return this.appInstanceId;
  }

  resetForTests(): void {
    this.collectionEnabled = false;
    this.logged.length = 0;
    this.appInstanceId = 'web-app-instance-id';
    this.failLogWith = null;
    this.failAppInstanceIdWith = null;
  }
}
