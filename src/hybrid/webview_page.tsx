import { useEffect, useMemo, useRef, useState } from 'react';
import { AppConfig } from '../config/app_config';
import { AppGlassIconButton } from '../design/buttons/app_glass_icon_button';
import { LoadingIndicator } from '../design/dialogs/loading_indicator';
import { AppIcon } from '../design/images/app_icon';
import { tr } from '../l10n/tr';
import { DEBUG_TIPS_COOKIE_ENABLED_KEY } from '../network/http_client';
import { debugPrint } from '../platform/debug_print';
import { platform } from '../platform/platform';
import { AppRouter } from '../router/app_router';
import { BackController } from '../toolkit/back_controller';
import { useNavigator, useRoute, useWillPop } from '../toolkit/navigator_context';
import { definePage } from '../toolkit/page';
import { useBaseState } from '../track/base_state';
import { BridgeHandlerRegistry } from './bridge_handler';
import { FrameHistory } from './frame_history';
import { DeviceHandler } from './handlers/device_handler';
import { NavigationHandler } from './handlers/navigation_handler';
import { StorageHandler } from './handlers/storage_handler';
import { UiHandler } from './handlers/ui_handler';
import type { WebPageContext } from './handlers/web_page_context';
import { IframeWebViewController } from './iframe_web_view_controller';
import { JsBridge } from './js_bridge';
import { assetUrl, currentOwnPages } from './own_pages';
import styles from './webview_page.module.css';

export interface WebViewPageProps {
  /** An address, or with `isAsset` a path under the app's packaged pages. */
  url: string;
  title: string;
  isAsset?: boolean;
}

export const TIPS_QUERY_PARAMETER = '__tips__';

/** How long closing waits for the frame to step back to its first page before it closes anyway. */
const REWIND_TIMEOUT_MS = 800;

/** `url` with `__tips__=1` (replacing one already there, keeping the other parameters); unparsable addresses stay as they are. */
export function withTipsParameter(url: string): string {
  try {
    const parsed = new URL(url);
    parsed.searchParams.set(TIPS_QUERY_PARAMETER, '1');
    return parsed.toString();
  } catch {
    return url;
  }
}

/** The address the frame loads. */
export async function resolveWebViewAddress(url: string, isAsset: boolean): Promise<string> {
  if (isAsset) return assetUrl(url);
  let tips = false;
  try {
    tips = (await platform.preferences.getBool(DEBUG_TIPS_COOKIE_ENABLED_KEY)) === true;
  } catch (e) {
    debugPrint('WebViewPage: tips switch not read: ', e);
  }
  return tips ? withTipsParameter(url) : url;
}

function WebViewPageView({ url, title, isAsset = false }: WebViewPageProps) {
  useBaseState('WebViewPage');
  const navigator = useNavigator();
  const route = useRoute();
  const frameRef = useRef<HTMLIFrameElement>(null);
  const [address, setAddress] = useState<string | null>(null);
  const [isLoading, setIsLoading] = useState(true);
  const pages = useMemo(() => currentOwnPages(), []);
  const frames = useMemo(() => new FrameHistory(window.history), []);
  const closing = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    const context: WebPageContext = {
      navigator,
      openWebPage: (next, nextTitle) => {
        void AppRouter.push(<WebViewPage url={next} title={nextTitle} />);
      },
    };
    const controller = new IframeWebViewController(() => frameRef.current?.contentWindow ?? null, pages);
    const registry = new BridgeHandlerRegistry();
    const bridge = new JsBridge(controller, registry);
    registry.registerAll({
      navigation: new NavigationHandler(context),
      ui: new UiHandler(context),
      device: new DeviceHandler(),
      storage: new StorageHandler(),
    });
    bridge.initialize();
    // Our pages say when they start leaving for another page; the frame's load says when it is in.
    const stopStarted = controller.onPageStarted(() => setIsLoading(true));
    return () => {
      stopStarted();
      bridge.dispose();
    };
  }, [navigator, pages]);

  useEffect(() => {
    let live = true;
    setIsLoading(true);
    void resolveWebViewAddress(url, isAsset).then((next) => {
      if (live) setAddress(next);
    });
    return () => {
      live = false;
    };
  }, [url, isAsset]);

  useEffect(
    () => () => {
      if (closing.current !== null) clearTimeout(closing.current);
    },
    [],
  );

  const finishClose = () => {
    if (closing.current !== null) clearTimeout(closing.current);
    closing.current = null;
    if (route?.isCurrent && AppRouter.canPop()) AppRouter.pop();
  };

  // Closing never walks the frame's pages, and leaves none of its history entries behind:
  // the frame first steps back to the page it opened with, then the page closes.
  const close = () => {
    if (closing.current !== null) return;
    if (!frames.rewind()) {
      finishClose();
      return;
    }
    closing.current = setTimeout(finishClose, REWIND_TIMEOUT_MS);
  };

  useWillPop(() => {
    if (frames.entries === 0 && closing.current === null) return true;
    close();
    return false;
  });

  const onFrameLoad = () => {
    setIsLoading(false);
    if (closing.current !== null) {
      finishClose();
      return;
    }
    // The browser's back walked the frame back: it was meant for the app.
    if (frames.onLoad() === 'back') {
      const controller = BackController.current;
      if (controller) void controller.back();
      else close();
    }
  };

  const goBack = () => {
    if (route?.isCurrent) close();
  };

  return (
    <div className={styles.page} data-webview-page="">
      {AppConfig.components.buildNavBar({
        leading: <AppGlassIconButton icon={<AppIcon.back />} onTap={goBack} ariaLabel={tr('common_back')} />,
        title,
      })}
      <div className={styles.web}>
        {address === null ? null : (
          <iframe
            ref={frameRef}
            className={styles.frame}
            src={address}
            title={title}
            referrerPolicy="no-referrer"
            onLoad={onFrameLoad}
          />
        )}
      </div>
      {isLoading ? (
        <div className={styles.loading} data-webview-loading="">
          <LoadingIndicator size={48} showBackground={false} />
        </div>
      ) : null}
    </div>
  );
}

/** One web page inside the app, talking to it through the bridge. */
export const WebViewPage = definePage('WebViewPage', WebViewPageView);
