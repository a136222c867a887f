/*
 * Keeps the state of a login attempt and runs its requests through UserManager. By e-mail the path
 * is setEmail, sendVerificationCode, setVerificationCode and emailLogin; Google login needs no
 * code step. Methods change the public fields and then notify, and an outcome appears as a new
 * step, an errorMessage or a loginSuccessEvent. The last two stay set until something clears them,
 * so a listener that has handled one is expected to call clearError or clearLoginSuccessEvent.
 */
import { SafeChangeNotifier } from '../app_ui/safe_change_notifier';
import { CommonConfigManager } from '../config/common_config_manager';
import { debugPrint } from '../platform/debug_print';
import { developerPrint, maskIdentifier } from '../platform/developer_print';
import { platform } from '../platform/platform';
import { GoogleSignIn } from '../platform/vendors/google_sign_in';
import { type TrackEvent, TrackEventConst } from '../track/track_event_const';
import { GENERIC_LOGIN_ERROR, UserManager } from '../user/user_manager';
import type { LoginSource } from './login_source';

export const LoginState = {
  initial: 'initial',
  verification: 'verification',
} as const;
/**
 * Shares its name with the object above and stands for the union 'initial' | 'verification'.
 */
export type LoginState = (typeof LoginState)[keyof typeof LoginState];

/** How the user signed in; `loginMethod` is the tracked `login_method` (2, Apple, is never sent). */
export const LoginMethod = {
  google: { name: 'google', loginMethod: 1 },
  email: { name: 'email', loginMethod: 3 },
} as const;
export type LoginMethod = (typeof LoginMethod)[keyof typeof LoginMethod];

export interface LoginSuccessEvent {
  readonly isNewUser: boolean;
}

export const LAST_LOGIN_EMAIL_KEY = 'last_login_email';
/** Internal builds let testers type only the account name; this domain completes it. */
export const INTERNAL_TEST_MAIL_DOMAIN = 'norvake-test.internal';
export const INVALID_EMAIL_FORMAT = 'Invalid email format';
export const GOOGLE_SIGN_IN_FAILED = 'Google Sign In failed';
export const CODE_LENGTH = 4;

const EMAIL_PATTERN = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;

/**
 * Trims, then completes a bare name on internal builds. Elsewhere ' tester ' comes back as
 * 'tester', which isValidEmail then rejects. Blank input stays empty and never receives the
 * domain.
 */
export function normalizeEmail(text: string): string {
  const trimmed = text.trim();
  if (trimmed === '') return '';
  if (CommonConfigManager.instance.isIntranet && !trimmed.includes('@')) {
    return `${trimmed}@${INTERNAL_TEST_MAIL_DOMAIN}`;
  }
  return trimmed;
}

export function isValidEmail(text: string): boolean {
  return text !== '' && EMAIL_PATTERN.test(text);
}

/** The state of one login sheet: step, e-mail, code, running requests, and what to show. */
export class LoginViewModel extends SafeChangeNotifier {
  state: LoginState = LoginState.initial;
  email = '';
  verificationCode = '';
  isSendingCode = false;
  isLoggingIn = false;
  errorMessage: string | null = null;
  loginSuccessEvent: LoginSuccessEvent | null = null;

  constructor(readonly source: LoginSource) {
    super();
    // Not awaited, so email is still empty right after construction; the remembered address
    // arrives later with a notification.
    void this._init();
  }

  private async _init(): Promise<void> {
    this.track(TrackEventConst.K1H_001);
    const stored = await platform.preferences.getString(LAST_LOGIN_EMAIL_KEY);
    // Null and an empty string both mean nothing is remembered, and then no notification is sent.
    if (stored) {
      this.email = stored;
      this.notifyListeners();
    }
  }

  /**
   * Judges the normalised form without storing it, so the text being typed is not rewritten under
   * the user.
   */
  get canSendCode(): boolean {
    return this.email !== '' && isValidEmail(normalizeEmail(this.email));
  }

  setEmail(text: string): void {
    this.email = text;
    // A message about the previous text no longer applies once the text changes.
    this.errorMessage = null;
    this.notifyListeners();
  }

  setVerificationCode(code: string): void {
    this.verificationCode = code;
    this.notifyListeners();
  }

  async sendVerificationCode(): Promise<void> {
    // The flag is raised before the first await, so a second tap during the request returns here.
    if (this.isSendingCode) return;
    const normalized = normalizeEmail(this.email);
    if (normalized === '') return;
    if (!isValidEmail(normalized)) {
      this.errorMessage = INVALID_EMAIL_FORMAT;
      this.notifyListeners();
      return;
    }
    // Stored in normalised form because emailLogin merely trims: a bare name completed here must
    // reach the login as the full address.
    this.email = normalized;
    this.isSendingCode = true;
    this.errorMessage = null;
    this.notifyListeners();
    const result = await UserManager.instance.sendEmailCode(normalized);
    this.isSendingCode = false;
    // Null means the code was sent; any other result is the message to show, and the step stays as
    // it was.
    if (result === null) this.state = LoginState.verification;
    else this.errorMessage = result;
    this.notifyListeners();
  }

  async emailLogin(): Promise<void> {
    // The code's length is checked, not its characters: '123' returns silently, '1234' goes to the
    // backend.
    if (this.isLoggingIn || this.verificationCode.length !== CODE_LENGTH) return;
    const email = this.email.trim();
    if (email === '') return;
    this.isLoggingIn = true;
    this.errorMessage = null;
    this.notifyListeners();
    const result = await UserManager.instance.emailLogin(this.verificationCode, email);
    this.isLoggingIn = false;
    if (result.success) {
      // Awaited before the success event is set, so the address is stored by the time listeners
      // hear of the login.
      await platform.preferences.setString(LAST_LOGIN_EMAIL_KEY, email);
      this.track(TrackEventConst.K1H_003, LoginMethod.email);
      this.loginSuccessEvent = { isNewUser: result.isNewUser };
    } else {
      this.errorMessage = result.message ?? GENERIC_LOGIN_ERROR;
    }
    this.notifyListeners();
  }

  async googleLogin(): Promise<void> {
    if (this.isLoggingIn) return;
    try {
      const google = GoogleSignIn.instance;
      await google.initialize();
      const account = await google.authenticate({ scopeHint: ['email', 'profile'] });
      debugPrint('=== Google Sign In Success ===');
      // Account id and address are personal data: masked, and only with developer tools.
      developerPrint('User ID: ', maskIdentifier(account.id));
      developerPrint('Email: ', maskIdentifier(account.email));
      // Raised once an account has been chosen, so leaving the chooser causes no notification.
      this.isLoggingIn = true;
      this.errorMessage = null;
      this.notifyListeners();
      const result = await UserManager.instance.googleLogin(account.authentication);
      this.isLoggingIn = false;
      if (result.success) {
        this.track(TrackEventConst.K1H_003, LoginMethod.google);
        this.loginSuccessEvent = { isNewUser: result.isNewUser };
      } else {
        this.errorMessage = result.message ?? GOOGLE_SIGN_IN_FAILED;
      }
      this.notifyListeners();
    } catch (e) {
      debugPrint('Google Sign In Error: ', e);
      // The error may come from the login request as well as from the chooser, so the flag is
      // lowered in either case.
      this.isLoggingIn = false;
      // Cancelling is recognised by its text: both 'canceled' and 'cancelled' contain 'cancel'. It
      // counts as the user's choice and shows no message.
      if (String(e).includes('cancel')) return;
      this.errorMessage = GOOGLE_SIGN_IN_FAILED;
      this.notifyListeners();
    }
  }

  /**
   * Does nothing outside the code step. The e-mail is kept and the code emptied, so an old code
   * cannot be submitted on the next visit.
   */
  goBack(): void {
    if (this.state !== LoginState.verification) return;
    this.state = LoginState.initial;
    this.verificationCode = '';
    this.notifyListeners();
  }

  clearError(): void {
    this.errorMessage = null;
    this.notifyListeners();
  }

  clearLoginSuccessEvent(): void {
    this.loginSuccessEvent = null;
    this.notifyListeners();
  }

  _trackCloseButtonClick(): void {
    this.track(TrackEventConst.K1H_002);
  }

  /**
   * A source of zero or below sends nothing. login_method is left out altogether when no method is
   * given, as for opening and closing the sheet.
   */
  private track(event: TrackEvent, method?: LoginMethod): void {
    const loginSource = this.source.loginSource;
    if (loginSource <= 0) return;
    event.send(
      method
        ? { login_source: loginSource, login_method: method.loginMethod }
        : { login_source: loginSource },
    );
  }
}
