/**
 * The store's in-app review prompt. A browser has no store, so this is a stand-in: it
 * answers "not available" unless told otherwise, records every call, and can be made to
 * fail (tests and the test hooks drive it).
 */
export interface InAppReviewCall {
  readonly op: 'isAvailable' | 'requestReview';
}

class InAppReview {
  readonly calls: InAppReviewCall[] = [];
  /** Test control: what `isAvailable` answers. */
  available = false;
  /** Test control: `isAvailable` fails with this error. */
  availabilityError: Error | null = null;
  /** Test control: `requestReview` fails with this error. */
  requestError: Error | null = null;

  async isAvailable(): Promise<boolean> {
    this.calls.push({ op: 'isAvailable' });
    if (this.availabilityError) throw this.availabilityError;
    return this.available;
  }

  /** Resolves once the request is done; the store may decide not to show anything. */
  async requestReview(): Promise<void> {
    this.calls.push({ op: 'requestReview' });
    if (this.requestError) throw this.requestError;
  }

  resetForTests(): void {
    this.calls.length = 0;
    this.available = false;
    this.availabilityError = null;
    this.requestError = null;
  }
}

export const inAppReview = new InAppReview();
