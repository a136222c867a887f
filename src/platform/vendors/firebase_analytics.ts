/** Analytics collection switch; the browser build sends nothing of its own. */
export class FirebaseAnalytics {
  static readonly instance = new FirebaseAnalytics();

  collectionEnabled = false;

  async setAnalyticsCollectionEnabled(enabled: boolean): Promise<void> {
    this.collectionEnabled = enabled;
  }
}
