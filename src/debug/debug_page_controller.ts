/*
 * Keeps the state behind the developer page and runs its actions against app-wide singletons such
 * as the HTTP client, the tracker manager and the preferences. `start` copies their values into
 * plain fields and text controllers. An action that takes typed input checks it first, awaits the
 * singleton, and only then updates the fields, notifies listeners and reports through `say`, so
 * the page shows a change after it has taken hold. The getters hold no copy: they read the
 * singletons at each rebuild, so a notification is enough to refresh them.
 */
import { AdPlatformSwitch } from '../ad_platform/ad_platform_switch';
import { SafeChangeNotifier } from '../app_ui/safe_change_notifier';
import { Localization } from '../l10n/localization';
import { CommonParams } from '../network/common_params';
import { CUSTOM_BASE_URL_KEY, CUSTOM_ENV_INDEX, EnvConfig, type EnvItem } from '../network/env_config';
import { DEBUG_TIPS_COOKIE_ENABLED_KEY, HttpClient } from '../network/http_client';
import { platform } from '../platform/platform';
import { ScreenProtection } from '../router/screen_protection';
import { TextEditingController } from '../toolkit/text_editing_controller';
import { CUIDManager } from '../tools/cuid_manager';
import { DeviceInfoHelper } from '../tools/device_info_helper';
import { TrackerClientManager } from '../track/tracker_client_manager';
import {
  checkCustomUrl,
  checkProxy,
  isDebugIPv4,
  MSG_INVALID_IP,
  MSG_INVALID_URL,
  proxyFieldsOf,
} from './debug_page_rules';

/** Red for an error, green otherwise; `plain` is the toolkit's own colour. */
export type SnackKind = 'error' | 'success' | 'plain';
export type ShowSnack = (message: string, kind: SnackKind) => void;

/**
 * JavaScript can throw any value, so one without a `message`, such as a plain string, is turned
 * into text as it is.
 */
function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * The state and actions of the developer page. Each action reports through `snack`;
 * once the page is gone (`dispose`), late results change nothing and say nothing.
 */
export class DebugPageController extends SafeChangeNotifier {
  /**
   * A position in `presets`, or CUSTOM_ENV_INDEX when a custom address is in use; it must change
   * together with `isCustomEnv`.
   */
  currentEnvIndex = 0;
  isCustomEnv = false;
  trackerEnabled = false;
  proxyEnabled = false;
  allowScreenshot = false;
  tipsCookieEnabled = false;
  /** Display values read with the loads. */
  currentEnvName = '';
  /**
   * These four text controllers belong to this object: the loads fill them, the actions read them,
   * and `dispose` releases them.
   */
  readonly customUrlController = new TextEditingController();
  readonly trackerIpController = new TextEditingController();
  readonly proxyHostController = new TextEditingController();
  readonly proxyPortController = new TextEditingController();

  constructor(private readonly snack: ShowSnack) {
    super();
  }

  get presets(): EnvItem[] {
    return EnvConfig.instance.presetEnvs;
  }

  /** The base URL the HTTP client uses now. */
  get clientBaseUrl(): string {
    return HttpClient.instance.baseUrl;
  }

  get trackerHost(): string | null {
    return TrackerClientManager.instance.host;
  }

  get proxyAddress(): string | null {
    return HttpClient.instance.proxyAddress;
  }

  get adUseNewPlatform(): boolean {
    return AdPlatformSwitch.instance.useNewPlatform;
  }

  /** The five loads, started together; each rebuilds when it has its value. */
  start(): Promise<void> {
    // One rejected load rejects the returned promise, but the others still run to their end and
    // fill their own fields.
    return Promise.all([
      this._loadCurrentConfig(),
      this._loadTrackerConfig(),
      this._loadProxyConfig(),
      this._loadScreenProtectionConfig(),
      this._loadTipsCookieConfig(),
    ]).then(() => {});
  }

  /**
   * The three values are awaited together and assigned in one go, so listeners are not shown a new
   * index beside an old name.
   */
  async _loadCurrentConfig(): Promise<void> {
    const env = EnvConfig.instance;
    const [index, url, name] = await Promise.all([
      env.selectedEnvIndex(),
      env.currentBaseUrl(),
      env.currentEnvName(),
    ]);
    // `dispose` has already released the text controllers by then, so this check must stay ahead
    // of the assignments below.
    if (this.disposed) return;
    this.currentEnvIndex = index;
    this.isCustomEnv = index === CUSTOM_ENV_INDEX;
    this.currentEnvName = name;
    this.customUrlController.text = url;
    this.notifyListeners();
  }

  async _loadTrackerConfig(): Promise<void> {
    const manager = TrackerClientManager.instance;
    await manager.initFromCache();
    if (this.disposed) return;
    const host = manager.host;
    // A null or empty host leaves the field and `trackerEnabled` as they were.
    if (host) {
      this.trackerIpController.text = host;
      this.trackerEnabled = true;
    }
    this.notifyListeners();
  }

  /**
   * Nothing is awaited here, so the whole body runs inside the call from `start` and needs no
   * disposed check; adding an await would call for one.
   */
  async _loadProxyConfig(): Promise<void> {
    const client = HttpClient.instance;
    this.proxyEnabled = client.proxyEnabled;
    const fields = proxyFieldsOf(client.proxyAddress);
    this.proxyHostController.text = fields.host;
    this.proxyPortController.text = fields.port;
    this.notifyListeners();
  }

  async _loadScreenProtectionConfig(): Promise<void> {
    await ScreenProtection.init();
    if (this.disposed) return;
    // Null means that no debug choice is set, and the switch then shows as on.
    this.allowScreenshot = ScreenProtection.debugAllowScreenshot ?? true;
    this.notifyListeners();
  }

  /**
   * The stored flag goes to the HTTP client as well as to the page, so loading the page also sets
   * the client; a missing value counts as off.
   */
  async _loadTipsCookieConfig(): Promise<void> {
    const on = (await platform.preferences.getBool(DEBUG_TIPS_COOKIE_ENABLED_KEY)) ?? false;
    if (this.disposed) return;
    this.tipsCookieEnabled = on;
    HttpClient.instance.tipsCookieEnabled = on;
    this.notifyListeners();
  }

  /**
   * Every message passes through here, which lets methods that do not test `disposed` themselves
   * stay silent after the page is gone.
   */
  private say(message: string, kind: SnackKind = 'success'): void {
    if (!this.disposed) this.snack(message, kind);
  }

  /** The sheet's custom row shows the stored address, not the field. */
  storedCustomUrl(): Promise<string> {
    return platform.preferences.getString(CUSTOM_BASE_URL_KEY).then((v) => v ?? '');
  }

  async _selectPresetEnv(index: number): Promise<void> {
    await EnvConfig.instance.selectPresetEnv(index);
    if (this.disposed) return;
    this.currentEnvIndex = index;
    this.isCustomEnv = false;
    // An index outside the list gives an empty name instead of throwing.
    this.currentEnvName = this.presets[index]?.name ?? '';
    this.notifyListeners();
    this.say(`已切换到: ${this.currentEnvName}`);
  }

  async _applyCustomUrl(): Promise<void> {
    const check = checkCustomUrl(this.customUrlController.text);
    if (check.kind === 'empty') return;
    if (check.kind === 'invalid') {
      this.say(MSG_INVALID_URL, 'error');
      return;
    }
    await EnvConfig.instance.setCustomBaseUrl(check.url);
    if (this.disposed) return;
    this.currentEnvIndex = CUSTOM_ENV_INDEX;
    this.isCustomEnv = true;
    // Read after the new address is set, so the name belongs to the new selection.
    this.currentEnvName = await EnvConfig.instance.currentEnvName();
    this.notifyListeners();
    this.say('已应用自定义域名');
  }

  async _applyTrackerIp(): Promise<void> {
    const ip = this.trackerIpController.text.trim();
    if (ip === '') return;
    if (!isDebugIPv4(ip)) {
      this.say(MSG_INVALID_IP, 'error');
      return;
    }
    // If `setHost` rejects, `trackerEnabled` keeps its value and only the error message appears.
    try {
      await TrackerClientManager.instance.setHost(ip);
      this.trackerEnabled = true;
      this.notifyListeners();
      this.say('埋点调试 IP 已应用');
    } catch (e) {
      this.say(`应用失败: ${errorText(e)}`, 'error');
    }
  }

  /**
   * The field and the flag are reset only after `clearHost` succeeds; on failure the page still
   * shows the host.
   */
  async _clearTrackerIp(): Promise<void> {
    try {
      await TrackerClientManager.instance.clearHost();
      this.trackerIpController.text = '';
      this.trackerEnabled = false;
      this.notifyListeners();
      this.say('埋点调试已清除');
    } catch (e) {
      this.say(`清除失败: ${errorText(e)}`, 'error');
    }
  }

  async _applyProxy(): Promise<void> {
    const check = checkProxy(this.proxyHostController.text, this.proxyPortController.text);
    if (check.kind === 'error') {
      this.say(check.message, 'error');
      return;
    }
    await HttpClient.instance.setProxy(check.host, check.port);
    if (this.disposed) return;
    this.proxyEnabled = true;
    this.notifyListeners();
    this.say(`代理已应用并保存: ${check.host}:${check.port}`);
  }

  /**
   * The host and port fields keep their text, so turning the proxy on again applies the same
   * address.
   */
  async _disableProxy(): Promise<void> {
    await HttpClient.instance.disableProxy();
    if (this.disposed) return;
    this.proxyEnabled = false;
    this.notifyListeners();
    this.say('代理已禁用');
  }

  /** Only the interface locale: the language sent to the backend stays as it was. */
  async setLanguage(code: 'zh' | 'en'): Promise<void> {
    await Localization.setLocale({ languageCode: code });
    this.notifyListeners();
  }

  async setAllowScreenshot(value: boolean): Promise<void> {
    await ScreenProtection.setDebugAllowScreenshot(value);
    if (this.disposed) return;
    this.allowScreenshot = value;
    this.notifyListeners();
    this.say(value ? '已允许截屏和录屏（所有页面）' : '已恢复防截屏功能');
  }

  async setTipsCookie(value: boolean): Promise<void> {
    await platform.preferences.setBool(DEBUG_TIPS_COOKIE_ENABLED_KEY, value);
    // Set before the disposed check, so that the client matches the stored flag even if the page
    // closes during the write.
    HttpClient.instance.tipsCookieEnabled = value;
    if (this.disposed) return;
    this.tipsCookieEnabled = value;
    this.notifyListeners();
    this.say(value ? '已启用：所有网络请求将添加 __tips__=1 cookie' : '已禁用：不再添加 __tips__ cookie');
  }

  setAdPath(useNew: boolean): void {
    AdPlatformSwitch.instance.setDebugOverride(useNew);
    this.notifyListeners();
    this.say(
      useNew ? '已切换到中台方案（Debug 覆盖，即时生效）' : '已切换到老方案（Debug 覆盖，即时生效）',
      'plain',
    );
  }

  /**
   * The cached device info is dropped only after the new value is saved. CommonParams is not
   * touched here, unlike in `_clearKeychain`.
   */
  async _generateNewCUID(): Promise<void> {
    try {
      const cuid = await CUIDManager.instance.generateNewCUID();
      await CUIDManager.instance.saveToKeychain(cuid);
      DeviceInfoHelper.cachedDeviceInfo = null;
      this.say(`新 CUID 已生成并保存: ${cuid.slice(0, 8)}...\n下次启动时将使用新 CUID`);
    } catch (e) {
      this.say(`生成失败: ${errorText(e)}`, 'error');
    }
  }

  /**
   * The order matters: the cached device info and the cuid in CommonParams are emptied before
   * `initCommonParams` runs, so it does not start with the earlier values in place.
   */
  async _clearKeychain(): Promise<void> {
    try {
      await CUIDManager.instance.clearKeychain();
      DeviceInfoHelper.cachedDeviceInfo = null;
      CommonParams.instance.setCuid('');
      await HttpClient.instance.initCommonParams();
      this.say('Keychain 已清除，已生成新的 CUID');
    } catch (e) {
      this.say(`清除失败: ${errorText(e)}`, 'error');
    }
  }

  /**
   * This empties the whole store, including the cookie flag and the custom address; the fields of
   * this object are not reloaded.
   */
  async _clearSharedPreferences(): Promise<void> {
    try {
      await platform.preferences.clear();
      this.say('SharedPreferences 已清空');
    } catch (e) {
      this.say(`清空失败: ${errorText(e)}`, 'error');
    }
  }

  override dispose(): void {
    for (const c of [
      this.customUrlController,
      this.trackerIpController,
      this.proxyHostController,
      this.proxyPortController,
    ])
      c.dispose();
    super.dispose();
  }
}
