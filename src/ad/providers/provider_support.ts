import { AppConfig } from '../../config/app_config';
import { AppLoading, type LoadingStyle } from '../../design/dialogs/app_loading';
import { AppToast } from '../../design/dialogs/app_toast';
import { tr } from '../../l10n/tr';
import { clock } from '../../platform/clock';
import { debugPrint } from '../../platform/debug_print';
import { AppRouter } from '../../router/app_router';
import type { AdCallbackRecord } from '../../track/ads_event_report';
import { TrackEventConst } from '../../track/track_event_const';
import { GDPRConsentStatus, type IGDPRProvider } from '../i_gdpr_provider';
import { OwnRoute } from '../own_route';

/** After a full-screen ad is dismissed, interstitials wait this long. */
export const FULLSCREEN_COOLDOWN_MICROS = 60_000_000;

/** The base record every MAX and AdMob analytics response shares: nothing of its own. */
export const dummyResponse: AdCallbackRecord = Object.freeze({ requestMessage: '', placementId: '' });

/** Which full-screen ad of a provider is on screen and when the last one was dismissed. */
export class FullscreenAdState {
  interstitialShowing = false;
  rewardedShowing = false;
  private lastDismissalMicros: number | null = null;

  get anyShowing(): boolean {
    return this.interstitialShowing || this.rewardedShowing;
  }

  markDismissed(): void {
    this.lastDismissalMicros = clock.nowMicros();
  }

  /** On screen; or, unless `noCoolDown`, dismissed less than 60 s ago. */
  isInCooldown(noCoolDown = false): boolean {
    if (this.anyShowing) return true;
    if (noCoolDown || this.lastDismissalMicros === null) return false;
    return clock.nowMicros() - this.lastDismissalMicros < FULLSCREEN_COOLDOWN_MICROS;
  }
}

/**
 * The consent step before an SDK start: the form opens only while consent is needed, and
 * the start goes on whatever the user chose.
 */
export async function runConsentCheck(gdpr: IGDPRProvider): Promise<void> {
  if (!(await gdpr.isGDPR())) return;
  const status = await gdpr.getConsentStatus();
  if (status !== GDPRConsentStatus.required && status !== GDPRConsentStatus.unknown) return;
  TrackEventConst.JUN_008.send();
  await new Promise<void>((resolve) => {
    try {
      AppConfig.components.showGDPRDialog({ onDismiss: resolve });
    } catch (e) {
      debugPrint('consent form failed: ', e);
      resolve();
    }
  });
  if ((await gdpr.getConsentStatus()) === GDPRConsentStatus.obtained) TrackEventConst.JUN_009.send();
}

/** An id given by the caller, or null for none or empty. */
export function givenId(id: string | null | undefined): string | null {
  return id ? id : null;
}

/** A translated toast, only while the app's navigator exists. */
export function showAdToast(key: string, log: (...parts: unknown[]) => void): void {
  if (!AppRouter.currentContext) {
    log('no page for the toast ', key);
    return;
  }
  AppToast.show(tr(key));
}

export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * The waiting dialog of a rewarded ad loaded on demand: opened once while the app's
 * navigator exists; closing takes away only this dialog (a back press may have closed it).
 */
export class AdWaitingDialog {
  private route: OwnRoute | null = null;

  constructor(private readonly style?: LoadingStyle) {}

  get isOpen(): boolean {
    return this.route?.isOpen ?? false;
  }

  /** False when there is no page to open it on. */
  show(): boolean {
    if (this.isOpen) return true;
    if (!AppRouter.currentContext) return false;
    const style = this.style;
    this.route = OwnRoute.open('AppWaitingDialog', () =>
      AppLoading.showWaitingDialog(style === undefined ? {} : { style }),
    );
    return true;
  }

  hide(): void {
    this.route?.close();
    this.route = null;
  }
}
