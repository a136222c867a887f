import { type OverlayHandle, OverlayLayer } from '../../toolkit/overlay_layer';
import { debugPrint } from '../debug_print';
import styles from './fake_ads.module.css';

export type UmpConsentStatus = 'notRequired' | 'obtained' | 'required' | 'unknown';

export interface UmpFormError {
  readonly errorCode: number;
  readonly message: string;
}

/** The test control of the consent platform stand-in. */
export interface UmpControl {
  /** Consent rules apply to this user; otherwise every update answers "not required". */
  applies: boolean;
  /** The status an update answers while consent applies and none was given yet. */
  status: UmpConsentStatus;
  /** The consent-information update fails. */
  failUpdate: boolean;
  /** The form cannot be loaded. */
  failForm: boolean;
}

function defaultControl(): UmpControl {
  return { applies: false, status: 'required', failUpdate: false, failForm: false };
}

function print(...parts: unknown[]): void {
  debugPrint('[UMP] ', ...parts);
}

/**
 * Google's User Messaging Platform has no browser build: this stand-in answers the consent
 * status its control sets and shows its consent form in the overlay layer; either choice
 * on the form makes the status "obtained". Records every call in `calls`.
 */
export class UserMessagingPlatform {
  static readonly instance = new UserMessagingPlatform();

  readonly control = defaultControl();
  readonly calls: string[] = [];
  private status: UmpConsentStatus = 'unknown';
  private given = false;
  private form: { overlay: OverlayHandle; done: (error: UmpFormError | null) => void } | null = null;

  private constructor() {}

  patchControl(patch: Partial<UmpControl>): void {
    Object.assign(this.control, patch);
  }

  /** Rejects with a form error when the update fails. */
  async requestConsentInfoUpdate(): Promise<void> {
    this.calls.push('requestConsentInfoUpdate');
    if (this.control.failUpdate) {
      print('consent info update failed');
      throw { errorCode: 2, message: 'Consent info update failed' } satisfies UmpFormError;
    }
    if (!this.control.applies) this.status = 'notRequired';
    else this.status = this.given ? 'obtained' : this.control.status;
    print('consent status ', this.status);
  }

  async getConsentStatus(): Promise<UmpConsentStatus> {
    this.calls.push('getConsentStatus');
    return this.status;
  }

  /** Shows the form when consent is required; resolves when it is gone (null) or could not be shown. */
  loadAndShowConsentFormIfRequired(): Promise<UmpFormError | null> {
    this.calls.push('loadAndShowConsentFormIfRequired');
    if (this.status !== 'required') return Promise.resolve(null);
    if (this.control.failForm) {
      print('consent form failed to load');
      return Promise.resolve({ errorCode: 1, message: 'Consent form failed to load' });
    }
    if (this.form) return Promise.resolve({ errorCode: 3, message: 'A consent form is already shown' });
    return new Promise((resolve) => {
      const overlay = OverlayLayer.show(<ConsentForm onChoice={(consent) => this.answerForm(consent)} />);
      this.form = { overlay, done: resolve };
      print('consent form shown');
    });
  }

  get isFormShown(): boolean {
    return this.form !== null;
  }

  /** The user's choice on the form (its buttons call this too). */
  answerForm(consent: boolean): void {
    const form = this.form;
    if (!form) return;
    this.form = null;
    this.calls.push(consent ? 'form:consent' : 'form:doNotConsent');
    this.given = true;
    this.status = 'obtained';
    form.overlay.remove();
    print('consent form dismissed, consent ', consent ? 'given' : 'refused');
    form.done(null);
  }

  resetForTests(): void {
    this.form?.overlay.remove();
    this.form = null;
    Object.assign(this.control, defaultControl());
    this.calls.length = 0;
    this.status = 'unknown';
    this.given = false;
  }
}

function ConsentForm({ onChoice }: { onChoice: (consent: boolean) => void }) {
  return (
    <div className={styles.consentBarrier}>
      <section className={styles.consentSheet} role="dialog" aria-modal="true" aria-label="Privacy choices">
        <h2 className={styles.consentTitle}>Your privacy choices</h2>
        <p className={styles.consentText}>
          This app and its ad partners would like to use your data to show personalised ads and to measure
          them. You can change your choice at any time.
        </p>
        <div className={styles.consentButtons}>
          <button type="button" className={styles.consentPrimary} onClick={() => onChoice(true)}>
            Consent
          </button>
          <button type="button" className={styles.consentSecondary} onClick={() => onChoice(false)}>
            Do not consent
          </button>
        </div>
      </section>
    </div>
  );
}
