import { createElement } from 'react';
import type { AdDevDriver, AdSdkName } from '../ad/ad_dev_driver';
import type { AdLoadType } from '../ad/ad_platform';
import { AdPlatformFacade } from '../ad_platform/ad_platform_facade';
import { ChatPageMetrics } from '../chat/chat_page_metrics';
import { ChatPageSource } from '../chat/chat_page_source';
import { AppConfig } from '../config/app_config';
import { RatingDialog } from '../dialog/rating_dialog';
import { LazyWebViewPage } from '../hybrid/lazy_webview_page';
import { parseLocaleTag } from '../l10n/locale';
import { Localization } from '../l10n/localization';
import { LoginManager } from '../login/login_manager';
import { LoginSource } from '../login/login_source';
import { BaseRequest } from '../network/base_request';
import { CommonParams } from '../network/common_params';
import { HttpClient } from '../network/http_client';
import type { JsonObject } from '../network/json';
import { stringifyJson } from '../network/json';
import { debugPrint } from '../platform/debug_print';
import { deploySettings } from '../platform/deploy_settings';
import { inAppReview } from '../platform/in_app_review';
import { urlLauncher } from '../platform/url_launcher';
import { AppRouter } from '../router/app_router';
import { UserManager } from '../user/user_manager';
import { ScriptedAdFacade, type ScriptedAdOutcome } from './scripted_ad_facade';

/** A call to any path, answering its data as JSON text (browser tests only). */
class ProbeRequest extends BaseRequest<string> {
  constructor(
    private readonly written: string,
    private readonly fields: Record<string, unknown>,
  ) {
    super();
  }
  get path(): string {
    return this.written;
  }
  override get params(): Record<string, unknown> {
    return { ...this.fields };
  }
  parseData(data: JsonObject): string {
    return stringifyJson(data);
  }
}

export interface NorvakeTestHooks {
  /** Resolves to the answer's data as JSON text, or rejects with `{ code, message }`. */
  execute(path: string, params?: Record<string, unknown>): Promise<string>;
  setCookie(cookie: string): void;
  /**
   * Pushes a page directly: "DesignGalleryPage", "DesignReviewPage", "NorvakeFeedbackPage", and the
   * developer tools' "AdSdkTestPage", "DebugPage" and "AdLogPage".
   */
  openPage(name: string): Promise<void>;
  /** Prints lines through the app's debug print, as the advertising code does. */
  printDebug(lines: readonly string[]): void;
  /** Opens the login sheet over the top route, as a feature asking for a login does. */
  openLogin(source?: 'createTab' | 'profile' | 'profileCreateChar' | 'searchEmptyResult'): void;
  /** How often the continuation of `openLogin` ran. */
  loginContinuations(): number;
  logout(): Promise<void>;
  /** The user's condition, without the session text. */
  userState(): { hasSession: boolean; isRealLogin: boolean; uid: string | null; isFake: number | null };
  /** Names of the routes on the app navigator, bottom first. */
  routeNames(): (string | null)[];
  /** Opens the app-rating sheet, as the chat page does after enough rounds. */
  openRatingDialog(): void;
  /** Pushes the in-app web page. */
  openWebView(url: string, title: string, isAsset?: boolean): void;
  /** Drives the in-app review stand-in; `failRequest` makes the prompt request fail. */
  setInAppReview(options: { available: boolean; failRequest?: boolean }): void;
  /** Calls made to the in-app review and URL opening stand-ins, oldest first. */
  platformCalls(): { inAppReview: string[]; urlLauncher: { op: string; url: string }[] };
  /** Switches the interface language, e.g. "zh-TW". */
  setLocale(tag: string): Promise<void>;
  /** Opens the conversation with a character, as the Explore feed does. */
  openChat(sceneId: number): void;
  /** Commits of the conversation page since the last reset. */
  chatCommits(reset?: boolean): number;
  /** A streaming audio player on the platform's audio engine, fed base64 Ogg Opus pieces. */
  streamingAudio(): Promise<TestAudioPlayer>;
  /**
   * Plays the chat's ads from a script, for conversations opened from now on: `intercept`
   * holds every send and opening behind the watch-an-ad dialog; the rewarded ad ends as `outcome`.
   */
  scriptChatAds(options: { intercept: boolean; outcome?: ScriptedAdOutcome }): void;
  /** What the scripted ads were asked to do, oldest first. */
  chatAdEvents(): string[];
  /** The ad networks' stand-ins, driven through the current provider. */
  ads: NorvakeAdHooks;
}

/** One spoken-audio stream as a test feeds it. */
export interface TestAudioPlayer {
  /** One piece: base64 of Ogg Opus bytes. */
  add(base64: string): Promise<void>;
  /** The last record of the stream. */
  end(): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  dispose(): Promise<void>;
  state(): { isPlaying: boolean; isCompleted: boolean; isStopped: boolean };
}

/** Test access to the current ad provider and its SDK stand-in; every call loads them on demand. */
export interface NorvakeAdHooks {
  /** Steers a stand-in: fill, load delay, failures, reward and close times; consent for "ump". */
  control(sdk: AdSdkName, patch: Record<string, unknown>): Promise<void>;
  /** What a stand-in was asked, oldest first. */
  calls(sdk: AdSdkName): Promise<string[]>;
  /** The TopOn debugger, and the host's answer to the MAX debugger asked through TopOn. */
  showTopOnDebugger(): Promise<void>;
  showMaxDebugger(): Promise<string>;
  state(): Promise<{ platform: string; initialized: boolean }>;
  switchTo(platform: string): Promise<void>;
  /** True when the provider called back as ready. */
  initialize(): Promise<boolean>;
  setPlacementId(kind: AdLoadType, id: string): Promise<void>;
  preload(kind: AdLoadType): Promise<boolean>;
  isReady(kind: AdLoadType): Promise<boolean>;
  showInterstitial(hotStart?: boolean): Promise<boolean>;
  showRewarded(): Promise<boolean>;
  /** The answers, events and callbacks seen so far, oldest first. */
  log(): Promise<string[]>;
}

async function adDriver(): Promise<AdDevDriver> {
  return (await import('../ad/ad_dev_driver')).AdDevDriver.instance;
}

let loginContinuations = 0;

/** Set by a browser test before the app loads (an init script). */
export interface NorvakeTestSetup {
  /** No ad path starts at launch: the test drives the ad networks by hand. */
  adsByHand?: boolean;
}

type TestGlobals = { __norvakeTest?: NorvakeTestHooks; __norvakeTestSetup?: NorvakeTestSetup };

/** Exposed only when the local backend runs in test mode (its deploy.json says so). */
export function installTestHooks(target: TestGlobals = globalThis as TestGlobals): void {
  // Before the splash page's launch call, which asks the facade.
  if (target.__norvakeTestSetup?.adsByHand === true) AdPlatformFacade.setForTests(new ScriptedAdFacade());
  target.__norvakeTest = {
    async execute(path, params = {}) {
      try {
        return await HttpClient.instance.execute(new ProbeRequest(path, params));
      } catch (e) {
        const { code, message } = e as { code?: number; message?: string };
        throw new Error(JSON.stringify({ code: code ?? null, message: message ?? String(e) }));
      }
    },
    setCookie(cookie) {
      CommonParams.instance.setCookie(cookie);
    },
    async openPage(name) {
      const pages = {
        DesignGalleryPage: async () => (await import('../debug/design_gallery_page')).DesignGalleryPage,
        DesignReviewPage: async () => (await import('../debug/design_review_page')).DesignReviewPage,
        NorvakeFeedbackPage: async () =>
          (await import('../apps/norvake/ui/feedback/norvake_feedback_page')).NorvakeFeedbackPage,
        AdSdkTestPage: async () => {
          if (!deploySettings().developerTools) throw new Error('the ad test page is a developer tool');
          return (await import('../ad/ad_sdk_test_page')).AdSdkTestPage;
        },
        DebugPage: async () => {
          if (!deploySettings().developerTools) throw new Error('the developer page is a developer tool');
          return (await import('../debug/debug_page')).DebugPage;
        },
        AdLogPage: async () => {
          if (!deploySettings().developerTools) throw new Error('the ad log is a developer tool');
          return (await import('../tools/ad_log_page')).AdLogPage;
        },
      } as const;
      const load = pages[name as keyof typeof pages];
      if (!load) throw new Error(`no test entry for ${name}`);
      void AppRouter.push(createElement(await load()));
    },
    printDebug(lines) {
      for (const line of lines) debugPrint(line);
    },
    openLogin(source = 'profile') {
      const context = AppRouter.currentContext?.currentRoute;
      if (!context) throw new Error('no page to open the login from');
      void LoginManager.instance.showLogin(
        context,
        () => {
          loginContinuations++;
        },
        LoginSource[source],
      );
    },
    loginContinuations: () => loginContinuations,
    logout: () => LoginManager.instance.logout(),
    userState() {
      const um = UserManager.instance;
      const detail = um.userDetail;
      return {
        hasSession: um.hasSession,
        isRealLogin: um.isRealLogin,
        uid: detail?.uid ?? null,
        isFake: detail ? Number(detail.isFake) : null,
      };
    },
    routeNames: () => AppRouter.currentContext?.routes.map((r) => r.name) ?? [],
    openRatingDialog() {
      void RatingDialog.show(AppRouter.currentContext);
    },
    openWebView(url, title, isAsset = false) {
      void AppRouter.push(createElement(LazyWebViewPage, { url, title, isAsset }));
    },
    setInAppReview({ available, failRequest = false }) {
      inAppReview.available = available;
      inAppReview.requestError = failRequest ? new Error('review request failed') : null;
    },
    platformCalls: () => ({
      inAppReview: inAppReview.calls.map((c) => c.op),
      urlLauncher: urlLauncher.calls.map((c) => ({ ...c })),
    }),
    async setLocale(tag) {
      const locale = parseLocaleTag(tag);
      if (!locale) throw new Error(`not a locale: ${tag}`);
      await Localization.setLocale(locale);
    },
    openChat(sceneId) {
      void AppRouter.push(
        AppConfig.instance.factory.createChatPage({
          sceneId,
          source: ChatPageSource.homeGrid,
          recommend: '1',
        }),
      );
    },
    scriptChatAds({ intercept, outcome = 'rewarded' }) {
      const ads = new ScriptedAdFacade();
      ads.intercept = intercept;
      ads.outcome = outcome;
      AdPlatformFacade.setForTests(ads);
    },
    chatAdEvents() {
      const ads = AdPlatformFacade.instance;
      return ads instanceof ScriptedAdFacade ? [...ads.events] : [];
    },
    ads: {
      control: async (sdk, patch) => (await adDriver()).control(sdk, patch),
      calls: async (sdk) => (await adDriver()).calls(sdk),
      showTopOnDebugger: async () => (await adDriver()).showTopOnDebugger(),
      showMaxDebugger: async () => (await adDriver()).showMaxDebugger(),
      state: async () => (await adDriver()).state(),
      switchTo: async (platform) => (await adDriver()).switchTo(platform),
      initialize: async () => (await adDriver()).initialize(),
      setPlacementId: async (kind, id) => (await adDriver()).setPlacementId(kind, id),
      preload: async (kind) => (await adDriver()).preload(kind),
      isReady: async (kind) => (await adDriver()).isReady(kind),
      showInterstitial: async (hotStart = false) => (await adDriver()).showInterstitial(hotStart),
      showRewarded: async () => (await adDriver()).showRewarded(),
      log: async () => [...(await adDriver()).log],
    },
    async streamingAudio() {
      const [{ StreamingAudioPlayer }, { StreamingAudioData }] = await Promise.all([
        import('../chat/streaming_audio_player'),
        import('../chat/streaming_audio_data'),
      ]);
      const player = new StreamingAudioPlayer();
      return {
        add: (base64) => player.addChunk(new StreamingAudioData(base64)),
        end: () => player.addChunk(new StreamingAudioData('', 1)),
        pause: () => player.pause(),
        resume: () => player.resume(),
        dispose: () => player.dispose(),
        state: () => ({
          isPlaying: player.isPlaying,
          isCompleted: player.isCompleted,
          isStopped: player.isStopped,
        }),
      };
    },
    chatCommits(reset = false) {
      const n = ChatPageMetrics.pageCommits;
      if (reset) ChatPageMetrics.reset();
      return n;
    },
  };
}
