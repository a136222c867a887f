import { useEffect, useMemo } from 'react';
import { AppConfig } from '../config/app_config';
import { ShakeWrapper } from '../debug/shake_wrapper';
import { useLocale } from '../l10n/localization_scope';
import { tr } from '../l10n/tr';
import { SystemChrome } from '../platform/system_ui';
import { AppRouter } from '../router/app_router';
import { pageName } from '../toolkit/page';
import { ToolkitErrorBoundary } from '../toolkit/toolkit_error';
import { ToolkitRoot } from '../toolkit/toolkit_root';
import { AppLifecycleTracker } from '../track/app_lifecycle_tracker';
import styles from './my_app.module.css';

/** The root view: scaled phone frame, developer shake entry, the navigator with the splash page first. */
export function MyApp() {
  useLocale();
  const navigator = useMemo(() => AppRouter.createNavigator(), []);
  const home = useMemo(() => AppConfig.instance.factory.createSplashPage(), []);
  const title = tr('app_title');

  useEffect(() => {
    document.title = title === 'app_title' ? 'Norvake' : title;
  }, [title]);

  useEffect(() => {
    SystemChrome.setSystemUIOverlayStyle(AppConfig.components.overlayStyle);
    // After the first frame has been drawn.
    const frame = requestAnimationFrame(() => AppLifecycleTracker.instance.reportAppLaunch());
    return () => {
      cancelAnimationFrame(frame);
      AppLifecycleTracker.instance.dispose();
    };
  }, []);

  return (
    <ShakeWrapper>
      <div className={styles.theme}>
        {/* The last resort: each route has its own boundary inside the navigator. */}
        <ToolkitErrorBoundary emptyClassName={styles.empty}>
          <ToolkitRoot
            navigator={navigator}
            navigatorKey={AppRouter.navigatorKey}
            home={home}
            homeName={pageName(home)}
          />
        </ToolkitErrorBoundary>
      </div>
    </ShakeWrapper>
  );
}
