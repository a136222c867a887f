/*
 * Answers consent questions through Google's UMP SDK, loading it on each call and turning its
 * status words into the app's own enum. Failures are logged and become an answer: no rules, or an
 * unknown status. The form is started without a promise for the caller, who learns of its end
 * through the callback.
 */
import { debugPrint } from '../../platform/debug_print';
import { loadUserMessagingPlatform } from '../../platform/vendors/ad_sdk_loaders';
import type { UmpConsentStatus } from '../../platform/vendors/user_messaging_platform';
import { GDPRConsentStatus, type IGDPRProvider } from '../i_gdpr_provider';

const statusOf: Record<UmpConsentStatus, GDPRConsentStatus> = {
  notRequired: GDPRConsentStatus.notRequired,
  obtained: GDPRConsentStatus.obtained,
  required: GDPRConsentStatus.required,
  unknown: GDPRConsentStatus.unknown,
};

/** Consent through Google's User Messaging Platform; its lines carry the provider's tag. */
export abstract class UmpGDPRProvider implements IGDPRProvider {
  protected constructor(private readonly tag: string) {}

  /**
   * The info update comes before the status read, because the SDK reports the status found by its
   * last update. A status of 'obtained' still counts as true: the rules apply to a user who has
   * already answered. 'notRequired' and 'unknown' give false.
   */
  async isGDPR(): Promise<boolean> {
    try {
      const ump = await loadUserMessagingPlatform();
      await ump.requestConsentInfoUpdate();
      const status = await ump.getConsentStatus();
      const applies = status === 'required' || status === 'obtained';
      debugPrint(this.tag, 'consent status ', status, ', rules apply: ', applies);
      return applies;
    } catch (e) {
      debugPrint(this.tag, 'consent info update failed: ', describe(e));
      return false;
    }
  }

  async getConsentStatus(): Promise<GDPRConsentStatus> {
    try {
      return statusOf[await (await loadUserMessagingPlatform()).getConsentStatus()];
    } catch (e) {
      debugPrint(this.tag, 'consent status failed: ', describe(e));
      return GDPRConsentStatus.unknown;
    }
  }

  showNativeConsentDialog(onDismiss?: () => void): void {
    void (async () => {
      try {
        const error = await (await loadUserMessagingPlatform()).loadAndShowConsentFormIfRequired();
        if (error) debugPrint(this.tag, 'consent form error: ', error.message);
      } catch (e) {
        debugPrint(this.tag, 'consent form failed: ', describe(e));
      }
      // Outside the try, so it runs after a shown form, a reported error and a failed load alike;
      // a caller waiting on it goes on.
      onDismiss?.();
    })();
  }
}

function describe(error: unknown): string {
  if (error && typeof error === 'object' && 'message' in error) return String(error.message);
  return String(error);
}
