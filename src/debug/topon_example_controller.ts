/*
 * Drives a test page for TopOn ads: it loads the SDK, initialises it if the app has not, and turns
 * user actions and SDK events into one status line. start() must run first, since it obtains the
 * SDK object and subscribes to the event streams before initialisation. Actions such as _loadAd
 * and _showAd act on the selected ad type and its placement ID, while most outcomes come back
 * separately through onAdEvent, which looks up the text in EVENT_STATUS. Status changes go through
 * setStatus, which notifies listeners and does nothing after disposal.
 */
import { SafeChangeNotifier } from '../app_ui/safe_change_notifier';
import { debugPrint } from '../platform/debug_print';
import { deploySettings } from '../platform/deploy_settings';
import { loadTopOnSdk } from '../platform/vendors/ad_sdk_loaders';
import type { TopOnAdCallback, TopOnInitCallback, TopOnSdk } from '../platform/vendors/topon_sdk';
import type { Unsubscribe } from '../toolkit/emitter';
import { AdLogConsole } from '../tools/ad_log_console';
import { AppLogger } from '../tools/app_logger';
import { TopOnManager } from '../tools/topon_manager';
import { TopOnEventManager } from '../topon_event_manager';

export enum AdType {
  splash = 'splash',
  interstitial = 'interstitial',
  rewarded = 'rewarded',
  banner = 'banner',
}

export const AD_TYPES: readonly AdType[] = [
  AdType.splash,
  AdType.interstitial,
  AdType.rewarded,
  AdType.banner,
];

export const AD_TYPE_LABEL: Record<AdType, string> = {
  [AdType.splash]: '开屏广告',
  [AdType.interstitial]: '插屏广告',
  [AdType.rewarded]: '激励视频',
  [AdType.banner]: '横幅广告',
};

/**
 * The page's own test app, independent of the app's TopOn configuration: deployment
 * settings (keys), with placeholders of the SDK's forms until a deployment names real ones.
 */
export const TOPON_EXAMPLE_DEFAULTS = Object.freeze({
  topOnExampleAppId: 'h0e5a1c2b3d4f6',
  topOnExampleAppKey: 'a0123456789abcdef0123456789abcdef',
  topOnExampleSplashId: 'n0e5a1c2b3d401',
  topOnExampleInterstitialId: 'n0e5a1c2b3d402',
  topOnExampleRewardedId: 'n0e5a1c2b3d403',
  topOnExampleBannerId: 'n0e5a1c2b3d404',
});

type ExampleKey = keyof typeof TOPON_EXAMPLE_DEFAULTS;

/**
 * A missing or blank setting falls back to the default, and a given one is trimmed: ' n1 ' yields
 * 'n1', '   ' yields the placeholder. It is read on each call, so changed settings apply to the
 * next action.
 */
export function toponExampleSetting(key: ExampleKey): string {
  const given = deploySettings().keys[key];
  return given && given.trim() !== '' ? given.trim() : TOPON_EXAMPLE_DEFAULTS[key];
}

export function placementOf(type: AdType): string {
  // The Record type makes the compiler demand an entry here when an ad type is added.
  const key: Record<AdType, ExampleKey> = {
    [AdType.splash]: 'topOnExampleSplashId',
    [AdType.interstitial]: 'topOnExampleInterstitialId',
    [AdType.rewarded]: 'topOnExampleRewardedId',
    [AdType.banner]: 'topOnExampleBannerId',
  };
  return toponExampleSetting(key[type]);
}

const EVENT_WORD: Record<AdType, string> = {
  [AdType.splash]: '开屏广告事件: ',
  [AdType.interstitial]: '插屏广告事件: ',
  [AdType.rewarded]: '激励视频事件: ',
  [AdType.banner]: '横幅广告事件: ',
};

type StatusText = (event: TopOnAdCallback) => string;
/**
 * Builds a formatter that appends the event's request message: msg('❌ 开屏广告加载失败: ') with the
 * message 'No fill' gives '❌ 开屏广告加载失败: No fill'.
 */
const msg =
  (prefix: string): StatusText =>
  (e) =>
    `${prefix}${e.requestMessage}`;
const fixed =
  (text: string): StatusText =>
  () =>
    text;

/** What each ad event writes into the status line; events not listed leave it as it is. */
export const EVENT_STATUS: Record<AdType, Readonly<Record<string, StatusText>>> = {
  [AdType.splash]: {
    finishLoading: fixed('✅ 开屏广告加载成功'),
    loadFail: msg('❌ 开屏广告加载失败: '),
    timeout: fixed('⏱️ 开屏广告超时'),
    showSucceed: fixed('✅ 开屏广告展示成功'),
    showFail: msg('❌ 开屏广告展示失败: '),
    click: fixed('👆 用户点击了开屏广告'),
    close: fixed('🔚 开屏广告已关闭'),
  },
  [AdType.interstitial]: {
    loadFail: msg('❌ 插屏广告加载失败: '),
    finishLoading: fixed('✅ 插屏广告加载成功'),
    click: fixed('👆 用户点击了插屏广告'),
    close: fixed('🔚 插屏广告已关闭'),
    playStart: fixed('▶️ 插屏广告开始播放'),
    playEnd: fixed('⏹️ 插屏广告播放结束'),
    showSucceed: fixed('✅ 插屏广告展示成功'),
    showFail: msg('❌ 插屏广告展示失败: '),
  },
  [AdType.rewarded]: {
    finishLoading: fixed('✅ 激励视频加载成功'),
    loadFail: msg('❌ 激励视频加载失败: '),
    playStart: fixed('▶️ 激励视频开始播放'),
    playEnd: fixed('⏹️ 激励视频播放结束'),
    playFail: msg('❌ 激励视频播放失败: '),
    reward: fixed('🎉 获得奖励成功！'),
    click: fixed('👆 用户点击了激励视频'),
    close: fixed('🔚 激励视频已关闭'),
  },
  [AdType.banner]: {
    loadFail: msg('❌ 横幅广告加载失败: '),
    finishLoading: fixed('✅ 横幅广告加载成功'),
    autoRefreshSucceed: fixed('🔄 横幅广告自动刷新成功'),
    click: fixed('👆 用户点击了横幅广告'),
    // Only the boolean true counts as success; a missing flag or the string 'true' is written as
    // false.
    deeplink: (e) => `🔗 横幅广告 DeepLink: ${e.extraMap.isDeeplinkSuccess === true}`,
    showSucceed: fixed('✅ 横幅广告展示成功'),
    closeTapped: fixed('🔚 横幅广告已关闭'),
    autoRefreshFail: msg('❌ 横幅广告自动刷新失败: '),
  },
};

const print = (...parts: unknown[]) => debugPrint(...parts);
/**
 * Thrown values need not be Error objects, so anything else is turned into text with String().
 */
const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** Status, selection and SDK calls of the TopOn example page. */
export class TopOnExampleController extends SafeChangeNotifier {
  /**
   * Set only after initSdk has resolved or when the manager reports an earlier initialisation.
   * Loading, showing and the debugger screens are refused until then.
   */
  initialized = false;
  status = 'SDK 未初始化';
  /**
   * The page compares against this exact text to hide the GDPR line, so it differs on purpose from
   * '位置未知', which means that a location event arrived and said unknown.
   */
  gdpr = '未知';
  logSwitch = false;
  selected: AdType = AdType.rewarded;
  private subscriptions: Unsubscribe[] = [];
  /**
   * Stays null until the loader resolves, and for good if it fails, so each action that uses it
   * checks first.
   */
  private sdk: TopOnSdk | null = null;

  /**
   * `showMessage` is the page's 2 s snack bar; `screenWidth` the logical width for the
   * banner size.
   */
  constructor(
    private readonly showMessage: (text: string) => void,
    private readonly screenWidth: () => number,
    private readonly loadSdk: () => Promise<TopOnSdk> = loadTopOnSdk,
  ) {
    super();
  }

  get currentPlacementId(): string {
    return placementOf(this.selected);
  }

  /** Creation: the log switch, the listeners, then the SDK check. */
  async start(): Promise<void> {
    // Not awaited, so reading the stored switch does not hold up the SDK. It may finish after the
    // page has closed, hence the disposed check before touching any state.
    void AdLogConsole.instance.initFromCache().then(() => {
      if (this.disposed) return;
      this.logSwitch = AdLogConsole.instance.enabled;
      if (this.logSwitch) AdLogConsole.instance.ensureInstalled();
      this.notifyListeners();
    });
    try {
      this.sdk = await this.loadSdk();
    } catch (e) {
      // Ends here with no SDK and `initialized` false, so later load and show requests answer with
      // 请先初始化 SDK.
      this.setStatus(`❌ SDK 初始化失败: ${errorText(e)}`);
      return;
    }
    // The page can close while the SDK loads. Without this check, subscriptions would be made
    // after dispose() had already cleaned up, and nothing would cancel them.
    if (this.disposed) return;
    // Subscribing comes before initialisation so that an event emitted while the SDK starts, such
    // as the user location, is not missed.
    this._setupListeners(this.sdk);
    await this._checkAndInitTopOnSDK(this.sdk);
  }

  private setStatus(text: string): void {
    if (this.disposed) return;
    this.status = text;
    this.notifyListeners();
  }

  private say(text: string): void {
    if (!this.disposed) this.showMessage(text);
  }

  _setupListeners(sdk: TopOnSdk): void {
    // Makes a repeated call replace the old subscriptions; otherwise each event would be handled
    // twice.
    this.cancelSubscriptions();
    const events = TopOnEventManager.instance;
    // The app subscribes the manager only when TopOn is its network; a second call does nothing.
    events.initialize(sdk);
    this.subscriptions = [
      events.initEventStream.subscribe((e) => this.onInitEvent(e)),
      events.rewardEventStream.subscribe((e) => this.onAdEvent(AdType.rewarded, e)),
      events.interstitialEventStream.subscribe((e) => this.onAdEvent(AdType.interstitial, e)),
      events.splashEventStream.subscribe((e) => this.onAdEvent(AdType.splash, e)),
      events.bannerEventStream.subscribe((e) => this.onAdEvent(AdType.banner, e)),
    ];
  }

  async _checkAndInitTopOnSDK(sdk: TopOnSdk): Promise<void> {
    // Initialisation done elsewhere is reused, so the app's own SDK setup is not repeated with
    // this page's test IDs.
    if (TopOnManager.instance.initialized) {
      print('TopOnExamplePage: SDK 已在应用启动时初始化，直接使用');
      this.initialized = true;
      this.setStatus('✅ SDK 已初始化（应用启动时）');
      await this.printLocationCode(sdk);
      return;
    }
    print('TopOnExamplePage: SDK 未初始化，开始初始化...');
    await this._initTopOnSDK(sdk);
  }

  async _initTopOnSDK(sdk: TopOnSdk): Promise<void> {
    try {
      sdk.setLogEnabled(true);
      sdk.setChannel('norvake_demo');
      sdk.setSubChannel('test_channel');
      await sdk.initSdk(toponExampleSetting('topOnExampleAppId'), toponExampleSetting('topOnExampleAppKey'));
      // Comes before setStatus because that call notifies listeners, and the redraw must already
      // see the flag as true.
      this.initialized = true;
      this.setStatus('✅ SDK 初始化成功！');
      await this.printLocationCode(sdk);
    } catch (e) {
      this.setStatus(`❌ SDK 初始化失败: ${errorText(e)}`);
      print(`TopOnManager: 初始化失败: ${errorText(e)}`);
    }
  }

  private async printLocationCode(sdk: TopOnSdk): Promise<void> {
    // Errors end here, so a failed location lookup is only printed and does not reach the caller's
    // catch, which would replace the success status with a failure.
    try {
      print(`TopOnManager: 用户位置代码: ${await sdk.getUserLocationCode()}`);
    } catch (e) {
      print(`TopOnManager: 获取用户位置失败: ${errorText(e)}`);
    }
  }

  select(type: AdType): void {
    this.selected = type;
    this.setStatus(`已选择${AD_TYPE_LABEL[type]}`);
  }

  async setLogSwitch(value: boolean): Promise<void> {
    // Listeners are told before the preference is stored, so the switch moves at once and does not
    // wait for the write.
    this.logSwitch = value;
    this.notifyListeners();
    await AdLogConsole.instance.setEnabled(value);
  }

  async _loadAd(): Promise<void> {
    const sdk = this.sdk;
    if (!this.initialized || !sdk) {
      this.say('请先初始化 SDK');
      return;
    }
    const type = this.selected;
    const id = this.currentPlacementId;
    // Written before the load call so that an event arriving during or after it has the last word
    // on the status.
    this.setStatus(`⏳ 正在加载${AD_TYPE_LABEL[type]}...`);
    try {
      if (type === AdType.splash) sdk.loadSplash(id, {});
      else if (type === AdType.interstitial) sdk.loadInterstitial(id, {});
      else if (type === AdType.rewarded) sdk.loadRewardedVideo(id, {});
      else {
        const width = this.screenWidth();
        // Keeps the 320 × 50 proportion, as 50 / 320 = 0.15625; a width of 360 gives a height of
        // 56.25.
        const height = width * 0.15625;
        sdk.loadBanner(id, {
          size: sdk.getBannerLoadSize(width, height),
          adaptive_width: width,
          adaptive_orientation: 0,
        });
      }
    } catch (e) {
      // Reached when the load call itself throws. A failure reported as a loadFail event takes its
      // text from EVENT_STATUS through onAdEvent.
      this.setStatus(`❌ 加载异常: ${errorText(e)}`);
      print(`加载异常: ${errorText(e)}`);
    }
  }

  private ready(sdk: TopOnSdk, type: AdType, id: string): Promise<boolean> {
    if (type === AdType.splash) return sdk.splashReady(id);
    if (type === AdType.interstitial) return sdk.interstitialReady(id);
    if (type === AdType.rewarded) return sdk.rewardedVideoReady(id);
    return sdk.bannerReady(id);
  }

  async _showAd(): Promise<void> {
    const sdk = this.sdk;
    if (!this.initialized || !sdk) {
      this.say('请先初始化 SDK');
      return;
    }
    // Type and ID are fixed before the first await, so choosing another type during the readiness
    // check does not change which ad is shown.
    const type = this.selected;
    const id = this.currentPlacementId;
    try {
      if (!(await this.ready(sdk, type, id))) {
        this.say('广告未准备好，请先加载');
        this.setStatus('⚠️ 广告未准备好');
        return;
      }
      // No status is written on success; events such as showSucceed and playStart do that when
      // they arrive.
      if (type === AdType.splash) await sdk.showSplash(id);
      else if (type === AdType.interstitial) await sdk.showInterstitial(id);
      else if (type === AdType.rewarded) await sdk.showRewardedVideoWithScenario(id, '', '');
      else await sdk.showBannerInPosition(id, 'bottom');
    } catch (e) {
      this.setStatus(`❌ 显示异常: ${errorText(e)}`);
      print(`TopOnManager: 显示异常: ${errorText(e)}`);
    }
  }

  async _checkAdLoadStatus(): Promise<void> {
    const sdk = this.sdk;
    if (!sdk) {
      this.say('请先初始化 SDK');
      return;
    }
    const type = this.selected;
    const id = this.currentPlacementId;
    try {
      // Banners get a small status object built from bannerReady, whereas the other types ask
      // checkLoadStatus, passing the enum's string value as the type.
      const status =
        type === AdType.banner
          ? { placementID: id, ready: await sdk.bannerReady(id) }
          : await sdk.checkLoadStatus(type, id);
      print(`TopOnManager: 广告加载状态: \n${AppLogger.formatLogBox(status)}`);
      this.say(`广告状态: ${JSON.stringify(status)}`);
    } catch (e) {
      print(`TopOnManager: 检查状态失败: ${errorText(e)}`);
      this.say(`检查失败: ${errorText(e)}`);
    }
  }

  async _showDebugUI(max: boolean): Promise<void> {
    if (!this.initialized) {
      this.say('请先初始化 SDK');
      return;
    }
    const manager = TopOnManager.instance;
    // Shared by the timer and the failure handler, so a failure within the first half second is
    // not overwritten by the neutral text.
    let didFail = false;
    const failed = (e: unknown) => {
      didFail = true;
      this.setStatus(`❌ 打开调试界面失败: ${errorText(e)}`);
      this.say(`调试界面不可用: ${errorText(e)}`);
      print(`TopOnManager: 显示调试界面失败: ${errorText(e)}`);
    };
    try {
      // If this call throws, control jumps to the catch block before the timer is set, so the
      // error status has no later rival.
      const call = max ? manager.showMaxDebugUI() : manager.showDebugUI();
      this.setStatus('🔧 正在打开调试界面...');
      // A failure reported meanwhile keeps its status.
      setTimeout(() => {
        // A rejection at 200 ms sets didFail and keeps its message; one at 800 ms replaces this
        // text. The timer needs no cancelling on close, as setStatus ignores disposed controllers.
        if (!didFail) this.setStatus('🔧 调试界面已调用（如未显示，可能是 SDK 版本不支持）');
      }, 500);
      // A failure the SDK reports after the call has returned still counts.
      void Promise.resolve(call).catch(failed);
    } catch (e) {
      failed(e);
    }
  }

  onAdEvent(type: AdType, event: TopOnAdCallback): void {
    print(
      `TopOnManager: ${EVENT_WORD[type]}${event.status}\n` +
        AppLogger.formatLogBox(event.extraMap, { title: 'Ads Response extraMap' }),
    );
    // Undefined at run time for an unlisted event name, although the Record type does not say so,
    // hence the check on the next line.
    const text = EVENT_STATUS[type][event.status];
    if (text) this.setStatus(text(event));
    if (type === AdType.rewarded && event.status === 'reward') this.say('恭喜获得奖励！');
  }

  onInitEvent(event: TopOnInitCallback): void {
    const location = event.userLocation;
    if (location === 'inEU') {
      print('TopOnManager: 用户位置：在欧盟');
      this.gdpr = '在欧盟';
      this.notifyListeners();
      // Left running unawaited, which is fine because _checkGDPRLevel catches its own errors.
      void this._checkGDPRLevel();
    } else if (location === 'outOfEU') {
      print('TopOnManager: 用户位置：不在欧盟');
      this.gdpr = '不在欧盟';
      this.notifyListeners();
    } else if (location === 'unknown') {
      print('TopOnManager: 用户位置：未知');
      this.gdpr = '位置未知';
      this.notifyListeners();
    }
    if (event.consentDismissed) print('TopOnManager: GDPR 弹窗已关闭');
  }

  async _checkGDPRLevel(): Promise<void> {
    const sdk = this.sdk;
    if (!sdk) return;
    try {
      const level = await sdk.getGDPRLevel();
      print(`TopOnManager: GDPR Level: ${level}`);
      // The dialog opens only while no consent level has been set; any other level is just
      // printed.
      if (level === 'ATDataConsentSetUnknown') sdk.showGdprConsentDialog();
    } catch (e) {
      print(`TopOnManager: 检查 GDPR 失败: ${errorText(e)}`);
    }
  }

  private cancelSubscriptions(): void {
    for (const stop of this.subscriptions) stop();
    this.subscriptions = [];
  }

  override dispose(): void {
    // Unsubscribing comes first, so no stream still calls into the controller while the base class
    // disposes itself.
    this.cancelSubscriptions();
    super.dispose();
  }
}
