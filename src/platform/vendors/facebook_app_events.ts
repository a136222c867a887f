import { developerPrint, maskIdentifiers } from '../developer_print';

/** One event handed to Facebook App Events. */
export interface FacebookLoggedEvent {
  name: string;
  parameters: Record<string, unknown> | null;
}

/**
 * Facebook App Events has no browser build: this handle keeps the switches and the
 * logged events. Tests read `logged` and set the fail controls or `anonymousId`.
 */
export class FacebookAppEvents {
  static readonly logged: FacebookLoggedEvent[] = [];
  static readonly calls: string[] = [];
  /** Test control: the anonymous id answered. */
  static anonymousId: string | null = 'web-fb-anon-id';
  /** Test control: creating a handle fails with this. */
  static failCreateWith: unknown = null;
  static failLogWith: unknown = null;
  static failAnonymousIdWith: unknown = null;

  autoLogEnabled = false;
  advertiserTracking = false;

  constructor() {
    FacebookAppEvents.calls.push('create');
    if (FacebookAppEvents.failCreateWith) throw FacebookAppEvents.failCreateWith;
  }

  async setAutoLogAppEventsEnabled(enabled: boolean): Promise<void> {
    FacebookAppEvents.calls.push(`setAutoLogAppEventsEnabled:${enabled}`);
    this.autoLogEnabled = enabled;
  }

  async setAdvertiserTracking(enabled: boolean, collectId: boolean): Promise<void> {
    FacebookAppEvents.calls.push(`setAdvertiserTracking:${enabled}:${collectId}`);
    this.advertiserTracking = enabled;
  }

  async logEvent(name: string, parameters: Record<string, unknown> | null): Promise<void> {
    if (FacebookAppEvents.failLogWith) throw FacebookAppEvents.failLogWith;
    FacebookAppEvents.logged.push({ name, parameters: parameters && { ...parameters } });
    developerPrint('FacebookAppEvents logEvent ', name, ' ', JSON.stringify(maskIdentifiers(parameters)));
  }

  async getAnonymousId(): Promise<string | null> {
    FacebookAppEvents.calls.push('getAnonymousId');
    if (FacebookAppEvents.failAnonymousIdWith) throw FacebookAppEvents.failAnonymousIdWith;
    return FacebookAppEvents.anonymousId;
  }

  static resetForTests(): void {
    FacebookAppEvents.logged.length = 0;
    FacebookAppEvents.calls.length = 0;
    FacebookAppEvents.anonymousId = 'web-fb-anon-id';
    FacebookAppEvents.failCreateWith = null;
    FacebookAppEvents.failLogWith = null;
    FacebookAppEvents.failAnonymousIdWith = null;
  }
}
