import { RegenerateIndexCache } from '../chat/regenerate_index_cache';
import { AppConfig } from '../config/app_config';
import { AppAlertDialog } from '../design/dialogs/app_alert_dialog';
import { tr } from '../l10n/tr';
import type { SessionExpiryHandler } from '../network/api_error_handler';
import { ApiException } from '../network/api_exception';
import { CommonParams } from '../network/common_params';
import { HttpClient } from '../network/http_client';
import { isJsonObject, parseJson, stringifyJson } from '../network/json';
import { EmailLoginRequest } from '../network/model/email_login';
import { GetUserSessionRequest } from '../network/model/get_user_session';
import { PassportSubmitOauthLoginRequest } from '../network/model/passport_submit_oauth_login';
import { SendEmailCodeRequest } from '../network/model/send_email_code';
import { UserDetailRequest, UserDetailResponse } from '../network/model/user_detail';
import { AnalyticsUserId } from '../platform/app_locale_services';
import { debugPrint } from '../platform/debug_print';
import { platform } from '../platform/platform';
import { AppRouter } from '../router/app_router';
import { DeviceInfoHelper } from '../tools/device_info_helper';

/** How the session start ended; the splash page goes on only after `success`. */
export const InitResult = {
  success: 'success',
  sessionFailed: 'sessionFailed',
  userDetailFailed: 'userDetailFailed',
} as const;
export type InitResult = (typeof InitResult)[keyof typeof InitResult];

export const USER_SESSION_KEY = 'user_session';
export const USER_DETAIL_KEY = 'user_detail';
export const CUID_DIMENSION_DISCORD_CLICKED_KEY = 'cuid_dimension_discord_clicked_flag';
export const CHAT_PERSONA_CLICKED_KEY = 'chat_persona_clicked_flag';
export const CHAT_RATING_DIALOG_PRESENTED_KEY = 'chat_rating_dialog_presented_flag';
export const INSPIRATION_CLICKED_KEY = 'inspiration_clicked_flag';
export const VOICE_AUTO_PLAY_KEY_PREFIX = 'voice_auto_play_key_';

export const GENERIC_LOGIN_ERROR = 'Something went wrong, please try again';
export const MISSING_AUTHORIZATION_CODE = 'Missing authorization code';
const WRONG_CODE = 1105;

/** The outcome of an e-mail login; a failure never marks a new user. */
export interface EmailLoginResult {
  readonly success: boolean;
  readonly isNewUser: boolean;
  readonly message: string | null;
}

/** The outcome of a Google login, as `EmailLoginResult`. */
export type GoogleLoginResult = EmailLoginResult;

/** The part of a Google Sign-In authentication the login uses. */
export interface GoogleAuthentication {
  readonly idToken: string | null;
}

const failure = (message: string): EmailLoginResult => ({ success: false, isNewUser: false, message });

/**
 * Who the user is: the backend session, the cached profile, the device id, per-device
 * interface flags, this run's chat-round counter and the current user's chosen reply
 * alternatives. The session text is a credential: it is stored and sent as a cookie,
 * never printed.
 */
export class UserManager implements SessionExpiryHandler {
  static #instance: UserManager | null = null;

  static get instance(): UserManager {
    UserManager.#instance ??= new UserManager();
    return UserManager.#instance;
  }

  /** Tests only: the next `instance` is a fresh one. */
  static resetForTests(): void {
    UserManager.#instance = null;
  }

  /** Called in order when the user is forgotten; nothing registers one yet. */
  readonly clearListeners: (() => void)[] = [];
  session: string | null = null;
  userDetail: UserDetailResponse | null = null;
  cuid = '';
  cuidDimensionDiscordClickedFlag: boolean | null = null;
  chatPersonaClickedFlag: boolean | null = null;
  chatRatingDialogPresentedFlag: boolean | null = null;
  inspirationClickedFlag: boolean | null = null;
  /** Rounds completed since the process started; survives logout on purpose. */
  chatRoundCount = 0;
  regenerateIndexMap = new Map<string, number>();

  /** Raised whenever the session is replaced or dropped; stale answers compare against it. */
  #sessionEpoch = 0;

  private constructor() {}

  get hasSession(): boolean {
    return !!this.session;
  }

  get isRealLogin(): boolean {
    const d = this.userDetail;
    return this.hasSession && d !== null && d.uid !== '' && d.isFake === 0;
  }

  private get currentUid(): string | null {
    const uid = this.userDetail?.uid;
    return uid ? uid : null;
  }

  async init(): Promise<void> {
    const prefs = platform.preferences;
    this.cuid = (await DeviceInfoHelper.getDeviceInfo()).uuid;
    this.session = await prefs.getString(USER_SESSION_KEY);
    this.cuidDimensionDiscordClickedFlag = await prefs.getBool(CUID_DIMENSION_DISCORD_CLICKED_KEY);
    this.chatPersonaClickedFlag = await prefs.getBool(CHAT_PERSONA_CLICKED_KEY);
    this.chatRatingDialogPresentedFlag = await prefs.getBool(CHAT_RATING_DIALOG_PRESENTED_KEY);
    this.inspirationClickedFlag = await prefs.getBool(INSPIRATION_CLICKED_KEY);
    const text = await prefs.getString(USER_DETAIL_KEY);
    if (!text) return;
    try {
      const json = parseJson(text);
      if (!isJsonObject(json)) throw new TypeError('user_detail is not a JSON object');
      const detail = UserDetailResponse.fromJson(json);
      this.userDetail = detail;
      if (detail.uid !== '') void this.applyFirebaseUserId(detail.uid);
      this.regenerateIndexMap = await RegenerateIndexCache.loadMap(detail.uid);
    } catch {
      // An unreadable cache counts as none; the text stays for a later look.
      this.userDetail = null;
    }
  }

  async initializeUser(): Promise<InitResult> {
    // A cached profile without a session would send every request without one and end
    // in a needless expiry dialog, so that case obtains a session like a cold start.
    if (this.userDetail === null || !this.hasSession) {
      if (this.hasSession) {
        this.applySessionCookie();
      } else {
        const session = await this.fetchSession();
        if (!session) return InitResult.sessionFailed;
      }
      if ((await this.fetchUserDetail()) === null) return InitResult.userDetailFailed;
      return InitResult.success;
    }
    this.applyToNetwork();
    // The refresh applies its uid itself.
    void this.fetchUserDetail();
    return InitResult.success;
  }

  async fetchSession(): Promise<string | null> {
    if (!this.cuid) return null;
    try {
      const answer = await HttpClient.instance.execute(new GetUserSessionRequest({ cuid: this.cuid }));
      if (!answer.session) return null;
      await this.adoptSession(answer.session);
      return answer.session;
    } catch {
      return null;
    }
  }

  /**
   * An answer that arrives after the session changed (logout, expiry, another login) is
   * dropped: it belongs to the user who is gone.
   */
  async fetchUserDetail(): Promise<UserDetailResponse | null> {
    const epoch = this.#sessionEpoch;
    try {
      const detail = await HttpClient.instance.execute(new UserDetailRequest({ nickname: '' }));
      if (epoch !== this.#sessionEpoch) return null;
      this.userDetail = detail;
      await platform.preferences.setString(USER_DETAIL_KEY, stringifyJson(detail.toJson()));
      if (epoch !== this.#sessionEpoch) return null;
      this.applyUid();
      if (detail.uid !== '') void this.applyFirebaseUserId(detail.uid);
      const map = await RegenerateIndexCache.loadMap(detail.uid);
      if (epoch !== this.#sessionEpoch) return null;
      this.regenerateIndexMap = map;
      return detail;
    } catch {
      return null;
    }
  }

  applyToNetwork(): void {
    this.applySessionCookie();
    this.applyUid();
  }

  private async adoptSession(session: string): Promise<void> {
    this.session = session;
    this.#sessionEpoch++;
    // A new session is a new user until its own detail says otherwise; an earlier uid
    // left in the common parameters would ride along on its requests.
    CommonParams.instance.uid = null;
    await platform.preferences.setString(USER_SESSION_KEY, session);
    this.applySessionCookie();
  }

  private applySessionCookie(): void {
    if (this.session) HttpClient.instance.setCookie(`session=${this.session}`);
  }

  private applyUid(): void {
    const uid = this.userDetail?.uid;
    if (uid !== undefined && uid !== '0') CommonParams.instance.uid = uid;
  }

  private async applyFirebaseUserId(uid: string | null): Promise<void> {
    try {
      await AnalyticsUserId.setUserId(uid);
    } catch (e) {
      debugPrint('UserManager applyFirebaseUserId error: ', e);
    }
  }

  handleSessionExpired(): Promise<void> {
    return this.handleExpiry(false);
  }

  handleUserExpired(): Promise<void> {
    return this.handleExpiry(true);
  }

  private async handleExpiry(isUserDetailExpired: boolean): Promise<void> {
    this.session = null;
    this.#sessionEpoch++;
    await platform.preferences.remove(USER_SESSION_KEY);
    this.userDetail = null;
    this.regenerateIndexMap = new Map();
    await platform.preferences.remove(USER_DETAIL_KEY);
    CommonParams.instance.clearUserInfo();
    void this.applyFirebaseUserId(null);
    this.callClearListeners();
    await this._showSessionExpiredDialog({ isUserDetailExpired });
  }

  private async _showSessionExpiredDialog({
    isUserDetailExpired,
  }: {
    isUserDetailExpired: boolean;
  }): Promise<void> {
    if (!AppRouter.currentContext) return;
    await AppAlertDialog.show(
      tr(isUserDetailExpired ? 'user_userStateExpired' : 'user_sessionExpired'),
      tr('user_loginExpiredPleaseLogin'),
      tr('common_ok_text'),
    );
    queueMicrotask(() => {
      if (!AppRouter.currentContext) return;
      void AppRouter.pushAndRemoveUntil(AppConfig.instance.factory.createSplashPage({ isFromLogout: true }));
    });
  }

  async clear(): Promise<void> {
    this.session = null;
    this.#sessionEpoch++;
    this.userDetail = null;
    this.regenerateIndexMap = new Map();
    await platform.preferences.remove(USER_SESSION_KEY);
    await platform.preferences.remove(USER_DETAIL_KEY);
    CommonParams.instance.clearUserInfo();
    this.callClearListeners();
  }

  private callClearListeners(): void {
    // A copy is walked so a listener that (wrongly) edits the list cannot skip another.
    for (const listener of [...this.clearListeners]) listener();
  }

  async clearUserScopedLocalCacheForCurrentUser(): Promise<void> {
    const uid = this.currentUid;
    if (uid) await platform.preferences.remove(`${VOICE_AUTO_PLAY_KEY_PREFIX}${uid}`);
  }

  async saveChatRatingDialogPresentedFlag(): Promise<void> {
    this.chatRatingDialogPresentedFlag = true;
    await platform.preferences.setBool(CHAT_RATING_DIALOG_PRESENTED_KEY, true);
  }

  async saveInspirationClickedFlag(): Promise<void> {
    this.inspirationClickedFlag = true;
    await platform.preferences.setBool(INSPIRATION_CLICKED_KEY, true);
  }

  incrementChatRoundCount(): void {
    this.chatRoundCount++;
  }

  getRegenerateIndex(sceneId: string): number | undefined {
    return this.regenerateIndexMap.get(sceneId);
  }

  async saveRegenerateIndex(sceneId: string, index: number): Promise<void> {
    this.regenerateIndexMap.set(sceneId, index);
    await RegenerateIndexCache.saveIndex(this.currentUid, sceneId, index);
  }

  async removeRegenerateIndex(sceneId: string): Promise<void> {
    this.regenerateIndexMap.delete(sceneId);
    await RegenerateIndexCache.removeIndex(this.currentUid, sceneId);
  }

  /** Null when the code was sent; otherwise the text to show. */
  async sendEmailCode(email: string): Promise<string | null> {
    try {
      await HttpClient.instance.execute(new SendEmailCodeRequest({ email }));
      return null;
    } catch (e) {
      if (e instanceof ApiException) {
        debugPrint('发送验证码失败: ', e.message);
        return e.message;
      }
      debugPrint('发送验证码失败: ', e);
      return GENERIC_LOGIN_ERROR;
    }
  }

  async emailLogin(code: string, email: string): Promise<EmailLoginResult> {
    try {
      const answer = await HttpClient.instance.execute(new EmailLoginRequest({ email, code }));
      return await this.completeLogin(answer.session, answer.isNewUser);
    } catch (e) {
      if (e instanceof ApiException) {
        return failure(e.code === WRONG_CODE ? tr('login_invalidCode') : e.message);
      }
      debugPrint('邮箱登录失败: ', e);
      return failure(GENERIC_LOGIN_ERROR);
    }
  }

  async googleLogin(authentication: GoogleAuthentication): Promise<GoogleLoginResult> {
    const idToken = authentication.idToken ?? '';
    if (idToken === '') return failure(MISSING_AUTHORIZATION_CODE);
    try {
      const answer = await HttpClient.instance.execute(
        new PassportSubmitOauthLoginRequest({ code: idToken }),
      );
      return await this.completeLogin(answer.session, answer.isNewUser);
    } catch (e) {
      if (e instanceof ApiException) return failure(e.message);
      debugPrint('Google 登录失败: ', e);
      return failure(GENERIC_LOGIN_ERROR);
    }
  }

  private async completeLogin(session: string, isNewUser: boolean): Promise<EmailLoginResult> {
    if (!session) return failure(GENERIC_LOGIN_ERROR);
    await this.adoptSession(session);
    if ((await this.fetchUserDetail()) === null) {
      // The server finished the login, so its session stays; the guest's profile and uid
      // must not ride along with it. The profile is fetched again at the next start.
      await this.dropStaleUserDetail();
      return failure(GENERIC_LOGIN_ERROR);
    }
    return { success: true, isNewUser, message: null };
  }

  private async dropStaleUserDetail(): Promise<void> {
    this.userDetail = null;
    this.regenerateIndexMap = new Map();
    CommonParams.instance.uid = null;
    await platform.preferences.remove(USER_DETAIL_KEY);
  }
}
