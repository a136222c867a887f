/*
 * Connects the welcome dialog's actions to tracking and to the legal documents. Opening a document
 * sends its event first and then returns the helper's promise, so a tap is counted even when the
 * opening fails.
 */
import { SafeChangeNotifier } from '../app_ui/safe_change_notifier';
import type { NavigatorState } from '../toolkit/navigator';
import { AgreementHelper } from '../tools/agreement_helper';
import { TrackEventConst } from '../track/track_event_const';

/** The welcome dialog's tracking and its three legal links. */
export class WelcomeDialogViewModel extends SafeChangeNotifier {
  private exposureTracked = false;

  /** Reports the dialog as shown, once per view model. */
  trackExposure(): void {
    if (this.exposureTracked) return;
    // Set before sending, so a repeated call cannot report the dialog twice.
    this.exposureTracked = true;
    TrackEventConst.JUN_003.send();
  }

  openPrivacyPolicy(context: NavigatorState | null): Promise<unknown> {
    TrackEventConst.JUN_004.send();
    return AgreementHelper.openPrivacyPolicy(context);
  }

  openTermsOfUse(context: NavigatorState | null): Promise<unknown> {
    TrackEventConst.JUN_005.send();
    return AgreementHelper.openTermsOfUse(context);
  }

  openEula(context: NavigatorState | null): Promise<unknown> {
    TrackEventConst.JUN_006.send();
    return AgreementHelper.openEula(context);
  }
}
