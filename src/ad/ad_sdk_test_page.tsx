/*
 * Renders the buttons that call the shared ad driver, with the network status, a banner slot and
 * the log, newest line first. The page subscribes to the driver's version number, so each logged
 * line causes a render in which the platform, status and provider are read afresh. Only the banner
 * counter and its fill choice live in the component itself.
 */
import { useState, useSyncExternalStore } from 'react';
import { AppRouter } from '../router/app_router';
import { definePage } from '../toolkit/page';
import { useScreenScale } from '../toolkit/screen_scale';
import { AdDevDriver } from './ad_dev_driver';
import { AdLoadType } from './ad_platform';
import styles from './ad_sdk_test_page.module.css';

/**
 * Stored only when the provider has no banner id yet, since the banner view is zero-size without
 * one.
 */
const TEST_BANNER_ID = 'test_banner_ban';

function useDriver(): AdDevDriver {
  const driver = AdDevDriver.instance;
  // The driver object is always the same, so it is the changing version number that makes the page
  // render again.
  useSyncExternalStore(driver.subscribe, driver.snapshot, driver.snapshot);
  return driver;
}

/**
 * `onTap` may return a promise; `void` drops it, so the click handler itself returns nothing.
 */
function Action({ label, onTap }: { label: string; onTap: () => unknown }) {
  return (
    <button type="button" className={styles.action} onClick={() => void onTap()}>
      {label}
    </button>
  );
}

/**
 * The developer tools' ad test page: starts, switches and drives the current ad network's
 * stand-in, and shows a banner slot and the log of what happened.
 */
function AdSdkTest() {
  const driver = useDriver();
  const metrics = useScreenScale();
  // Zero means no banner was asked for and the slot stays empty. The number is part of the
  // banner's key, so raising it makes React mount a new banner instead of keeping the old one.
  const [bannerNo, setBannerNo] = useState(0);
  const [bannerFill, setBannerFill] = useState(true);
  const { platform, initialized } = driver.state();
  const provider = driver.provider;
  // The driver reports the platform as a plain string; the comparison narrows it to an SDK name,
  // with `max` as the remaining case.
  const sdk = platform === 'admob' || platform === 'topon' ? platform : 'max';

  const showBanner = async (fill: boolean) => {
    // Awaited before the counter rises, so the new banner mounts with the chosen fill already set.
    // On MAX, a filled banner followed by an unfilled one changes the key from `max-1-true` to
    // `max-2-false`.
    await driver.control(sdk, { banner: { fill } });
    setBannerFill(fill);
    if (!provider.getPlacementId(AdLoadType.banner)) driver.setPlacementId(AdLoadType.banner, TEST_BANNER_ID);
    // The updater form counts from the latest value, as another tap may have raised the number
    // during the await.
    setBannerNo((n) => n + 1);
  };

  return (
    <main className={styles.page}>
      <header className={styles.header}>
        <button type="button" className={styles.back} aria-label="返回" onClick={() => AppRouter.pop()}>
          ←
        </button>
        <h1 className={styles.title}>广告测试</h1>
      </header>
      <div className={styles.body}>
        <p className={styles.status} data-ad-status="">
          当前网络：{platform} · {initialized ? '已初始化' : '未初始化'}
        </p>
        <div className={styles.row}>
          <Action label="切换到 MAX" onTap={() => driver.switchTo('max')} />
          <Action label="切换到 AdMob" onTap={() => driver.switchTo('admob')} />
          <Action label="切换到 TopOn" onTap={() => driver.switchTo('topon')} />
          <Action label="初始化" onTap={() => driver.initialize()} />
        </div>
        {platform === 'topon' ? (
          <div className={styles.row}>
            <Action label="TopOn 调试器" onTap={() => driver.showTopOnDebugger()} />
            <Action label="MAX 调试器" onTap={() => driver.showMaxDebugger()} />
          </div>
        ) : null}
        <div className={styles.row}>
          <Action label="预加载插屏" onTap={() => driver.preload(AdLoadType.interstitial)} />
          <Action label="展示插屏" onTap={() => driver.showInterstitial(false)} />
          <Action label="热启插屏" onTap={() => driver.showInterstitial(true)} />
        </div>
        <div className={styles.row}>
          <Action label="预加载激励" onTap={() => driver.preload(AdLoadType.rewarded)} />
          <Action label="展示激励" onTap={() => driver.showRewarded()} />
        </div>
        <div className={styles.row}>
          <Action label="横幅（有填充）" onTap={() => showBanner(true)} />
          <Action label="横幅（无填充）" onTap={() => showBanner(false)} />
        </div>
        <section className={styles.banner} aria-label="横幅广告位">
          {bannerNo > 0 ? (
            <div key={`${platform}-${bannerNo}-${bannerFill}`}>
              {provider.createBannerWidget(null, metrics.w(52), metrics.w(328))}
            </div>
          ) : null}
        </section>
        <ol className={styles.log} aria-label="日志">
          {[...driver.log].reverse().map((line, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: log lines repeat and never move
            <li key={`${driver.log.length - i}`}>{line}</li>
          ))}
        </ol>
      </div>
    </main>
  );
}

export const AdSdkTestPage = definePage('AdSdkTestPage', AdSdkTest);
