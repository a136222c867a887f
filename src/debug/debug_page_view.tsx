/*
 * Draws the developer page around one DebugPageController. The page body creates the controller,
 * starts its loads after the first render and hands it to the cards as `c`; the cards read its
 * fields and call its actions, and its notifications bring the next render. Text fields edit the
 * controller's own text objects, so an action reads the typed text from there and takes no
 * argument for it. Sheets and dialogs change nothing themselves: each resolves a promise with a
 * choice, and the code that opened it then decides which action to run.
 */
import { useEffect, useState } from 'react';
import { useViewModel } from '../app_ui/view_model';
import { RatingDialog } from '../dialog/rating_dialog';
import { WebViewPage } from '../hybrid/webview_page';
import { useLocale } from '../l10n/localization_scope';
import { tr } from '../l10n/tr';
import { deploySettings } from '../platform/deploy_settings';
import { AppRouter, type CloseRoute } from '../router/app_router';
import { unfocusPrimary } from '../toolkit/focus';
import { TextEditingController, useControllerText } from '../toolkit/text_editing_controller';
import { AdLogPage } from '../tools/ad_log_page';
import { useBaseState } from '../track/base_state';
import styles from './debug_page.module.css';
import { DebugPageController } from './debug_page_controller';
import { checkCustomUrl, MSG_ENTER_DOMAIN, MSG_INVALID_URL } from './debug_page_rules';
import { DesignGalleryPage } from './design_gallery_page';
import { DevIcon } from './dev_icons';
import { DebugStreamingAudioPage, LottieGalleryPage } from './dev_lazy_pages';
import {
  Card,
  DevButton,
  DevField,
  DevPage,
  DevSwitch,
  devStyles,
  SectionTitle,
  useSnackBar,
} from './dev_ui';
import { DeviceInfoExample } from './device_info_example';
import { HybridDemoPage } from './hybrid_demo_page';
import { TopOnExamplePage } from './topon_example_page';
import { TrackerExample } from './tracker_example';

const CUSTOM_URL_EXAMPLE = 'https://api.example.com';

/** A plain alert dialog: title, message, 取消 and 确定; true when confirmed. */
export function showConfirmDialog(title: string, message: string): Promise<boolean> {
  // The result is compared with true at the end, so a dialog that closes without a value counts as
  // a refusal, just like 取消.
  return AppRouter.showDialog<boolean>((close) => (
    <div className={styles.dialog}>
      <h2 className={styles.dialogTitle}>{title}</h2>
      <p className={styles.dialogText}>{message}</p>
      <div className={styles.dialogActions}>
        <button type="button" className={styles.textButton} onClick={() => close(false)}>
          取消
        </button>
        <button type="button" className={styles.textButton} onClick={() => close(true)}>
          确定
        </button>
      </div>
    </div>
  )).then((v) => v === true);
}

/**
 * Edits a copy of the address and resolves with the trimmed, checked URL, or with undefined on 取消.
 * The field on the page stays untouched until the caller takes over the result.
 */
function CustomUrlDialog({ initial, close }: { initial: string; close: CloseRoute<string> }) {
  // The initializer runs only on the first render, so typing survives the re-render caused by
  // `setError`, and a later change of `initial` has no effect.
  const [controller] = useState(() => new TextEditingController(initial));
  const [error, setError] = useState<string | null>(null);
  // This dialog creates its text controller, so it also has to release it on unmount.
  useEffect(() => () => controller.dispose(), [controller]);
  const confirm = () => {
    const check = checkCustomUrl(controller.text);
    if (check.kind === 'empty') setError(MSG_ENTER_DOMAIN);
    else if (check.kind === 'invalid') setError(MSG_INVALID_URL);
    else close(check.url);
  };
  return (
    <div className={styles.dialog}>
      <h2 className={styles.dialogTitle}>自定义域名</h2>
      <DevField
        controller={controller}
        label="域名"
        hint="请输入自定义域名"
        mono
        clearable={false}
        autoFocus
      />
      {error ? (
        <p className={styles.dialogError} role="alert">
          {error}
        </p>
      ) : null}
      <div className={styles.dialogActions}>
        <button type="button" className={styles.textButton} onClick={() => close()}>
          取消
        </button>
        <button type="button" className={styles.textButton} onClick={confirm}>
          确定
        </button>
      </div>
    </div>
  );
}

/**
 * Lists the presets and a custom row, and marks the one in use. It only reports the tapped row
 * through its callbacks; closing the sheet and switching the environment are left to the caller.
 */
function EnvSelectBottomSheet({
  controller,
  storedCustomUrl,
  onSelect,
  onCustom,
}: {
  controller: DebugPageController;
  /**
   * Read before the sheet opens, because the preference is asynchronous and the row needs its text
   * at the first render; it is empty when nothing is stored.
   */
  storedCustomUrl: string;
  /**
   * Receives the position in `controller.presets`, which is the same index that `_selectPresetEnv`
   * expects.
   */
  onSelect: (index: number) => void;
  onCustom: () => void;
}) {
  const { currentEnvIndex, isCustomEnv } = controller;
  return (
    <section className={styles.sheet} aria-label="选择环境">
      <div className={styles.handle} />
      <h2 className={styles.sheetTitle}>选择环境</h2>
      <div className={devStyles.divider} />
      {controller.presets.map((env, index) => {
        // `isCustomEnv` is tested first, so a preset row is not marked while the custom row
        // carries the check mark.
        const current = !isCustomEnv && index === currentEnvIndex;
        return (
          <button key={env.name} type="button" className={styles.sheetRow} onClick={() => onSelect(index)}>
            <span className={styles.sheetRowText}>
              <span className={current ? styles.current : ''}>{env.name}</span>
              <span className={`${styles.sheetUrl} ${devStyles.mono}`} style={{ display: 'block' }}>
                {env.baseUrl}
              </span>
            </span>
            {current ? (
              <span className={styles.check}>
                <DevIcon name="check" size={18} />
              </span>
            ) : null}
          </button>
        );
      })}
      <div className={devStyles.divider} />
      <button type="button" className={styles.sheetRow} onClick={onCustom}>
        <span className={styles.sheetRowText}>
          <span className={isCustomEnv ? styles.current : ''}>自定义域名</span>
          <span className={`${styles.sheetUrl} ${devStyles.mono}`} style={{ display: 'block' }}>
            {isCustomEnv ? storedCustomUrl : '点击输入自定义域名'}
          </span>
        </span>
        {isCustomEnv ? (
          <span className={styles.check}>
            <DevIcon name="check" size={18} />
          </span>
        ) : null}
      </button>
    </section>
  );
}

/**
 * The text column grows and pushes `trailing` to the end of the row; an empty or absent note
 * leaves out its paragraph altogether.
 */
function Row({ title, note, trailing }: { title: string; note?: string; trailing?: React.ReactNode }) {
  return (
    <div className={devStyles.row}>
      <div className={devStyles.grow}>
        <p className={devStyles.cardTitle}>{title}</p>
        {note ? <p className={devStyles.note}>{note}</p> : null}
      </div>
      {trailing}
    </div>
  );
}

/**
 * Offers two ways to a custom address, the sheet with its dialog and the field on the card; both
 * end in `_applyCustomUrl`.
 */
function EnvCards({ c }: { c: DebugPageController }) {
  // Subscribes the card to typing, so the apply button is enabled or disabled with each change of
  // the text; the controller itself does not notify for that.
  const customText = useControllerText(c.customUrlController);
  // Runs the steps in turn: read the stored address, show the sheet, and for the custom row show
  // the dialog once the sheet has given its result. Leaving the sheet or the dialog without a
  // choice ends the flow with nothing changed.
  const openSheet = async () => {
    const stored = await c.storedCustomUrl();
    // A preset is wrapped in an object so that the truthiness test further down works for the
    // first one: `{ preset: 0 }` is truthy, while a bare 0 would look like a dismissed sheet.
    const choice = await AppRouter.showBottomSheet<{ preset: number } | 'custom'>(
      (close) => (
        <EnvSelectBottomSheet
          controller={c}
          storedCustomUrl={stored}
          onSelect={(index) => close({ preset: index })}
          onCustom={() => close('custom')}
        />
      ),
      { name: 'EnvSelectBottomSheet' },
    );
    if (choice === 'custom') {
      // The dialog starts from the text now in the page's field, which may be an edit not yet
      // applied, and not from the stored address shown in the sheet.
      const url = await AppRouter.showDialog<string>(
        (close) => <CustomUrlDialog initial={c.customUrlController.text} close={close} />,
        { name: 'CustomUrlDialog' },
      );
      // Undefined means cancelled. Otherwise the address has to be written into the page's field
      // first, because `_applyCustomUrl` reads it from there and checks it again.
      if (url !== undefined) {
        c.customUrlController.text = url;
        void c._applyCustomUrl();
      }
    } else if (choice) void c._selectPresetEnv(choice.preset);
  };
  // The box shows the address the HTTP client uses now, so typing in the custom field does not
  // alter it; it changes with the first render after an environment has been applied.
  return (
    <>
      <button
        type="button"
        className={`${devStyles.card} ${devStyles.tappable}`}
        aria-label="当前环境，点击切换"
        onClick={() => void openSheet()}
      >
        <div className={devStyles.row}>
          <p className={`${devStyles.cardTitle} ${devStyles.grow}`}>当前环境</p>
          <span className={styles.hintRight}>点击切换</span>
          <span className={styles.arrow}>
            <DevIcon name="chevron" size={18} />
          </span>
        </div>
        <div className={styles.envBox}>
          <div className={styles.envName} data-env-name="">
            {c.isCustomEnv ? '自定义' : c.currentEnvName}
          </div>
          <div className={`${styles.url} ${devStyles.mono}`} data-env-url="">
            {c.clientBaseUrl}
          </div>
        </div>
      </button>
      <Card label="自定义域名">
        <p className={devStyles.cardTitle}>自定义域名</p>
        <DevField
          controller={c.customUrlController}
          label="域名"
          hint={`请输入自定义域名，如 ${CUSTOM_URL_EXAMPLE}`}
          mono
        />
        <DevButton disabled={customText.trim() === ''} onClick={() => void c._applyCustomUrl()}>
          应用自定义域名
        </DevButton>
        {c.isCustomEnv ? <p className={devStyles.okNote}>当前正在使用自定义域名</p> : null}
      </Card>
    </>
  );
}

/**
 * The clear button and the status line appear only while `trackerEnabled` is true. The status line
 * takes its host from the tracker manager, so an edit in the field does not show there before it
 * is applied.
 */
function TrackerCard({ c }: { c: DebugPageController }) {
  // Needed for the button state: blank text disables it, while a malformed address is left for
  // `_applyTrackerIp` to report.
  const ip = useControllerText(c.trackerIpController);
  return (
    <Card label="埋点调试 IP">
      <p className={devStyles.cardTitle}>埋点调试 IP</p>
      <p className={devStyles.note}>填写 Tool 所在机器的 IP 地址，埋点将通过 UDP 发送到该地址（端口 8899）</p>
      <DevField controller={c.trackerIpController} label="IP" hint="请输入 IP 地址，如 192.168.1.100" mono />
      <div className={styles.buttons}>
        <DevButton disabled={ip.trim() === ''} onClick={() => void c._applyTrackerIp()}>
          应用
        </DevButton>
        {c.trackerEnabled ? (
          <DevButton danger onClick={() => void c._clearTrackerIp()}>
            清除
          </DevButton>
        ) : null}
      </div>
      {c.trackerEnabled ? (
        <p className={devStyles.okNote}>埋点调试已启用，数据将发送到 {`${c.trackerHost ?? ''}:8899`}</p>
      ) : null}
    </Card>
  );
}

/**
 * Turning the switch on does the same as the button: it applies what the two fields hold. The
 * switch draws `c.proxyEnabled` and not the tapped position, so with a blank host it stays off and
 * a message appears.
 */
function ProxyCard({ c }: { c: DebugPageController }) {
  const host = useControllerText(c.proxyHostController);
  // Called only to render the card again when the port text changes. The button depends on the
  // host alone, since a blank port is read as 8888.
  useControllerText(c.proxyPortController);
  return (
    <Card label="网络代理">
      <Row
        title="网络代理"
        trailing={
          <DevSwitch
            value={c.proxyEnabled}
            label="网络代理"
            onChange={(on) => void (on ? c._applyProxy() : c._disableProxy())}
          />
        }
      />
      <p className={devStyles.note}>启用代理后可使用 Charles 等工具抓包调试</p>
      <div className={devStyles.row}>
        <div className={devStyles.grow}>
          <DevField controller={c.proxyHostController} label="IP 地址" hint="如 192.168.1.100" mono />
        </div>
        <div className={styles.portField}>
          <DevField controller={c.proxyPortController} label="端口" hint="8888" mono numeric />
        </div>
      </div>
      <DevButton disabled={host.trim() === ''} onClick={() => void c._applyProxy()}>
        应用代理
      </DevButton>
      {c.proxyEnabled ? <p className={devStyles.okNote}>代理已启用: {c.proxyAddress}</p> : null}
    </Card>
  );
}

/**
 * Takes the current language from the locale hook and not from the controller, so the card follows
 * the locale wherever it is changed.
 */
function LanguageCard({ c }: { c: DebugPageController }) {
  const locale = useLocale();
  const code = locale.languageCode;
  // Each entry holds the flag, the label and the language code. The labels are fixed text, not
  // translations, so each language stays readable in its own script whatever the current one is.
  const buttons: [string, string, 'zh' | 'en'][] = [
    ['🇨🇳', '中文', 'zh'],
    ['🇺🇸', 'English', 'en'],
  ];
  // A code other than zh is titled as English, but a button is pressed only on an exact match, so
  // a third language would leave both unpressed.
  return (
    <Card label={tr('current_language')}>
      <Row
        title={tr('current_language')}
        trailing={
          <span className={styles.hintRight}>
            {tr(code === 'zh' ? 'language_chinese' : 'language_english')}
          </span>
        }
      />
      <div className={styles.buttons}>
        {buttons.map(([flag, label, value]) => (
          <button
            key={value}
            type="button"
            className={`${styles.langButton} ${code === value ? styles.langOn : ''}`}
            aria-pressed={code === value}
            onClick={() => void c.setLanguage(value)}
          >
            {flag} {label}
          </button>
        ))}
      </div>
    </Card>
  );
}

/**
 * Owns the controller and the snack bar for the whole page; the cards above get only the
 * controller.
 */
function DebugPageBody() {
  useBaseState('DebugPage');
  const snack = useSnackBar();
  // The controller knows the snack bar only as a callback, which keeps its logic free of React.
  const c = useViewModel(() => new DebugPageController((m, kind) => snack.show(m, kind)));
  // The loads start after the first render, so the page briefly shows the initial values: an empty
  // environment name and the switches fed by loaded fields off.
  useEffect(() => {
    void c.start();
  }, [c]);

  // Runs the action only after 确定. The three actions passed here catch their own failures and
  // report them in the snack bar, so no error handling is needed at this point.
  const confirmThen = async (title: string, message: string, action: () => Promise<void>) => {
    if (await showConfirmDialog(title, message)) await action();
  };
  // Each label is both the button text and its React key, so it must be unique in the list. The
  // entries that replace or erase stored data go through `confirmThen`; the others open their page
  // or dialog at once.
  const tools: [string, () => void][] = [
    ['TopOn SDK 示例', () => void AppRouter.push(<TopOnExamplePage />)],
    ['Hybrid 示例', () => void AppRouter.push(<HybridDemoPage />)],
    [
      'WebView 示例',
      () =>
        void AppRouter.push(<WebViewPage url={deploySettings().devWebViewExampleUrl} title="WebView 测试" />),
    ],
    ['埋点示例', () => void AppRouter.push(<TrackerExample />)],
    ['设备信息', () => void AppRouter.push(<DeviceInfoExample />)],
    ['设计页面', () => void AppRouter.push(<DesignGalleryPage />)],
    [
      '生成新 CUID',
      () =>
        void confirmThen(
          '生成新 CUID',
          '确定要生成新的 CUID 并保存到 Keychain 吗？\n\n新 CUID 将在下次启动时使用，当前会话仍使用旧的 CUID。',
          () => c._generateNewCUID(),
        ),
    ],
    ['好评弹窗测试', () => void RatingDialog.show(AppRouter.currentContext)],
    ['流式音频播放测试', () => void AppRouter.push(<DebugStreamingAudioPage />)],
    [
      '清除 Keychain (生成新 CUID)',
      () =>
        void confirmThen(
          '清除 Keychain',
          '确定要清除 Keychain 中的 CUID 吗？\n\n清除后应用将生成新的 CUID，此操作不可恢复！',
          () => c._clearKeychain(),
        ),
    ],
    [
      '清空 SharedPreferences',
      () =>
        void confirmThen(
          '清空 SharedPreferences',
          '确定要清空所有 SharedPreferences 数据吗？此操作不可恢复！',
          () => c._clearSharedPreferences(),
        ),
    ],
  ];

  // The screenshot and cookie switches draw controller fields that change only after the awaited
  // call, so they move with a slight delay. The ad switch reads AdPlatformSwitch through a getter
  // and `setAdPath` is synchronous, so it follows at once.
  return (
    <DevPage
      title="Debug 设置"
      snack={snack.view}
      onBodyPointerDown={(e) => {
        const target = e.target as HTMLElement;
        // `closest` also tests the element itself, so a press on a field keeps the focus there,
        // while a press elsewhere in the body takes it away. Pointer down comes before click, so a
        // field has lost the focus by the time a button's action runs.
        if (!target.closest('input, textarea')) unfocusPrimary();
      }}
    >
      <SectionTitle>网络环境配置</SectionTitle>
      <EnvCards c={c} />
      <SectionTitle>埋点调试</SectionTitle>
      <TrackerCard c={c} />
      <SectionTitle>代理设置</SectionTitle>
      <ProxyCard c={c} />
      <SectionTitle>语言设置</SectionTitle>
      <LanguageCard c={c} />
      <SectionTitle>防截屏设置</SectionTitle>
      <Card label="允许截屏/录屏">
        <Row
          title="允许截屏/录屏"
          note="打开此开关后，所有页面都可以截屏和录屏，用于调试和测试"
          trailing={
            <DevSwitch
              value={c.allowScreenshot}
              label="允许截屏/录屏"
              onChange={(v) => void c.setAllowScreenshot(v)}
            />
          }
        />
        {c.allowScreenshot ? (
          <p className={devStyles.okNote}>当前允许截屏和录屏，所有页面的防截屏功能已禁用</p>
        ) : null}
      </Card>
      <SectionTitle>Cookie 调试</SectionTitle>
      <Card label="添加 __tips__ Cookie">
        <Row
          title="添加 __tips__ Cookie"
          note="打开此开关后，所有网络请求的 Cookie 中会自动添加 __tips__=1"
          trailing={
            <DevSwitch
              value={c.tipsCookieEnabled}
              label="添加 __tips__ Cookie"
              onChange={(v) => void c.setTipsCookie(v)}
            />
          }
        />
        {c.tipsCookieEnabled ? (
          <p className={devStyles.okNote}>当前已启用，所有网络请求将自动添加 __tips__=1 cookie</p>
        ) : null}
      </Card>
      <SectionTitle>广告调试</SectionTitle>
      <Card label="广告方案">
        <p className={devStyles.cardTitle}>广告方案</p>
        <div className={devStyles.divider} />
        <Row
          title="中台决策方案"
          note={c.adUseNewPlatform ? '当前：新方案（中台决策）' : '当前：老方案（AdShowManager）'}
          trailing={
            <DevSwitch value={c.adUseNewPlatform} label="中台决策方案" onChange={(v) => c.setAdPath(v)} />
          }
        />
        <div className={devStyles.divider} />
        <button
          type="button"
          className={`${devStyles.tappable} ${styles.sheetRow}`}
          style={{ padding: 0 }}
          onClick={() => void AppRouter.push(<AdLogPage />)}
        >
          <span className={styles.sheetRowText}>
            <span className={devStyles.cardTitle}>广告日志</span>
            <span className={devStyles.note} style={{ display: 'block' }}>
              查看广告 SDK 和中台决策日志
            </span>
          </span>
          <span className={styles.arrow}>
            <DevIcon name="chevron" size={18} />
          </span>
        </button>
      </Card>
      <SectionTitle>功能测试</SectionTitle>
      <Card label="测试功能">
        <p className={devStyles.cardTitle}>测试功能</p>
        {tools.map(([label, action]) => (
          <DevButton key={label} onClick={action}>
            {label}
          </DevButton>
        ))}
      </Card>
      <SectionTitle>Lottie 预览</SectionTitle>
      <button
        type="button"
        className={`${devStyles.card} ${devStyles.tappable}`}
        onClick={() => void AppRouter.push(<LottieGalleryPage />)}
      >
        <div className={devStyles.row}>
          <div className={devStyles.grow}>
            <p className={devStyles.cardTitle}>Lottie 动画预览</p>
            <p className={devStyles.note}>预览 assets/lottie 下的 Lottie 动画</p>
          </div>
          <span className={styles.arrow}>
            <DevIcon name="chevron" size={18} />
          </span>
        </div>
      </button>
    </DevPage>
  );
}

export default DebugPageBody;
