/**
 * Stand-in for Firebase Analytics' event logging, which the browser build does not have:
 * the chat milestones call it by the designed event name and parameters.
 */
export const FirebaseAnalyticsEvents = {
  async logEvent(_name: string, _parameters: Readonly<Record<string, unknown>>): Promise<void> {},
};
