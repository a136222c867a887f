import { Component, type ErrorInfo, type ReactNode, useEffect, useMemo } from 'react';
import { AppConfig } from '../config/app_config';
import { ShakeWrapper } from '../debug/shake_wrapper';
import { useLocale } from '../l10n/localization_scope';
import { tr } from '../l10n/tr';
import { debugPrint } from '../platform/debug_print';
import { SystemChrome } from '../platform/system_ui';
import type { ToolkitErrorDetails } from '../platform/vendors/firebase_crashlytics';
import { AppRouter } from '../router/app_router';
import { pageName } from '../toolkit/page';
import { ToolkitRoot } from '../toolkit/toolkit_root';
import { AppLifecycleTracker } from '../track/app_lifecycle_tracker';
import styles from './my_app.module.css';

/**
 * Errors raised while drawing views. The start-up installs `onError`; until then the
 * standard presentation alone runs.
 */
export const ToolkitError = {
  onError: null as ((details: ToolkitErrorDetails) => void) | null,

  /** The standard presentation: dumped to the console. */
  presentError(details: ToolkitErrorDetails): void {
    const e = details.exception;
    debugPrint(
      '══╡ EXCEPTION CAUGHT WHILE BUILDING ╞══\n',
      e instanceof Error ? (e.stack ?? e.toString()) : String(e),
      details.context ? `\n${details.context}` : '',
    );
  },

  report(details: ToolkitErrorDetails): void {
    if (ToolkitError.onError) ToolkitError.onError(details);
    else ToolkitError.presentError(details);
  },
};

interface BoundaryState {
  failed: boolean;
}

/** Catches drawing errors so they reach the crash hook; the failed view becomes an empty box. */
export class ToolkitErrorBoundary extends Component<{ children?: ReactNode }, BoundaryState> {
  override state: BoundaryState = { failed: false };

  static getDerivedStateFromError(): BoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    ToolkitError.report({
      exception: error,
      stack: error instanceof Error ? (error.stack ?? null) : null,
      context: info.componentStack ?? null,
    });
  }

  override render(): ReactNode {
    if (this.state.failed) return <div className={styles.empty} />;
    return this.props.children ?? <div className={styles.empty} />;
  }
}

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
        <ToolkitErrorBoundary>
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
