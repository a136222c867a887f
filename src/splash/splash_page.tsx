/*
 * Connects the start-up controller to the app's real services and draws its state. Mounting the
 * page creates one controller and starts it, and unmounting disposes it. The controller then
 * decides when to leave for the home page, while the component only renders the current snapshot:
 * an error screen with a retry button, a blank page under the native launch screen, or the app
 * icon.
 */
import { type PointerEvent as ReactPointerEvent, useEffect, useState, useSyncExternalStore } from 'react';
import { AdPlatformFacade } from '../ad_platform/ad_platform_facade';
import { AdPlatformSwitch } from '../ad_platform/ad_platform_switch';
import { AppConfig } from '../config/app_config';
import { CommonConfigManager } from '../config/common_config_manager';
import { DebugPage } from '../debug/debug_page';
import { AppAssets } from '../design/images/app_assets';
import { HomePage } from '../home/home_page';
import { Localization } from '../l10n/localization';
import { useLocale } from '../l10n/localization_scope';
import { tr } from '../l10n/tr';
import { HttpClient } from '../network/http_client';
import { deploySettings } from '../platform/deploy_settings';
import { probeHost } from '../platform/network_probe';
import { platform } from '../platform/platform';
import { SystemChrome } from '../platform/system_ui';
import { AppRouter } from '../router/app_router';
import { definePage } from '../toolkit/page';
import { DeviceInfoHelper } from '../tools/device_info_helper';
import { AppsflyerStatistics } from '../track/appsflyer_statistics';
import { FacebookAppEventsManager } from '../track/facebook_app_events_manager';
import { SIBLING_APPS } from './sibling_apps';
import { checkInstalledApps, SplashController, type SplashDeps } from './splash_controller';
import styles from './splash_page.module.css';
import { cachedMotherTongue, startUserSession } from './user_session';

/** The app's services as the splash page uses them. */
export function appSplashDeps(): SplashDeps {
  // Each entry looks up its singleton when it is called, not when this object is built, so
  // creating the controller does not yet touch these services.
  return {
    testNetworkAccess: () => probeHost(AppConfig.instance.apiHost),
    connectivity: () => platform.connectivity,
    nativeSplash: () => platform.nativeSplash,
    reportInstallInfo: () => AppsflyerStatistics.instance.initExtDataAndReportInstallInfo(),
    initFacebook: () => FacebookAppEventsManager.instance.initialize(),
    deviceId: async () => (await DeviceInfoHelper.getDeviceInfo()).uuid,
    addCustomParam: (key, value) => HttpClient.instance.addCustomParam(key, value),
    setCookie: (cookie) => HttpClient.instance.setCookie(cookie),
    initCommonConfig: () => CommonConfigManager.instance.init(),
    initializeCommonConfig: () => CommonConfigManager.instance.initialize(),
    startUserSession,
    motherTongue: cachedMotherTongue,
    setLocale: (locale) => Localization.setLocale(locale),
    initAdSwitch: () => AdPlatformSwitch.instance.init(),
    adLaunch: () => AdPlatformFacade.instance.onAppLaunch(),
    checkInstalledApps: () => checkInstalledApps(platform.preferences, SIBLING_APPS),
    // Home replaces the splash page, so going back does not return to it. The developer page is
    // pushed on top instead and leaves the splash page beneath it.
    goHome: () => AppRouter.pushReplacement(<HomePage />),
    openDebugPage: () => {
      void AppRouter.push(<DebugPage />);
    },
  };
}

export interface SplashPageProps {
  isFromLogout?: boolean;
  /** Tests pass fakes; the app uses its services. */
  deps?: SplashDeps;
}

function LaunchIcon() {
  return (
    <img
      className={styles.icon}
      src={AppAssets.images.login('icon_app_launch.png')}
      alt=""
      draggable={false}
    />
  );
}

/**
 * The first page, and the page the app restarts on after logout: waits until the API
 * host answers, prepares the session, then replaces itself with the home page.
 */
export const SplashPage = definePage(
  'SplashPage',
  function SplashPage({ isFromLogout = false, deps }: SplashPageProps) {
    // The lazy initialiser runs once per mount, so the controller keeps its state across renders.
    // Later changes to deps or isFromLogout have no effect on it.
    const [controller] = useState(() => new SplashController(deps ?? appSplashDeps(), isFromLogout));
    const view = useSyncExternalStore(controller.subscribe, controller.getView, controller.getView);
    useLocale();

    // Starting in an effect keeps side effects out of rendering. The cleanup disposes the
    // controller, which stops the network listener and the timer when the page goes away.
    useEffect(() => {
      SystemChrome.setEnabledSystemUIMode('edgeToEdge');
      SystemChrome.setSystemUIOverlayStyle(AppConfig.components.overlayStyle);
      void controller.initialize();
      return () => controller.dispose();
    }, [controller]);

    // The error is tested first, since it takes precedence over the other two screens.
    if (view.hasError) {
      // The developer gesture exists only in builds with the developer tools.
      const gesture = deploySettings().developerTools
        ? {
            // Wrapped in arrow functions so that the event object is not passed on; onPointerUp
            // would otherwise take it as its now argument and the tap timing would break.
            onPointerDown: () => controller.onPointerDown(),
            onPointerUp: () => controller.onPointerUp(),
            onPointerCancel: () => controller.onPointerCancel(),
          }
        : {};
      // Keeps pointer events on the message and button from bubbling further up. Click events are
      // not stopped, so the retry button still works.
      const stop = (e: ReactPointerEvent) => e.stopPropagation();
      return (
        <main className={styles.page} data-splash="error">
          <div className={styles.centre} data-testid="splash-gesture-area" {...gesture}>
            <LaunchIcon />
          </div>
          <div className={styles.bottom} onPointerDown={stop} onPointerUp={stop} onPointerCancel={stop}>
            <p className={styles.message} role="alert">
              {view.statusMessage}
            </p>
            <button type="button" className={styles.retry} onClick={() => controller.retry()}>
              {tr('fallback_retry')}
            </button>
          </div>
        </main>
      );
    }
    // Nothing is drawn while the native launch screen is still up; the icon appears once that has
    // been released.
    if (view.hasNativeSplash) return <main className={styles.page} data-splash="waiting" />;
    // Reached after a logout, where no native screen is held, during a retry, and between
    // releasing the launch screen and the arrival of the home page.
    return (
      <main className={styles.page} data-splash="icon">
        <div className={styles.centre}>
          <LaunchIcon />
        </div>
      </main>
    );
  },
);
