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
import { useNavigator, useRoute } from '../toolkit/navigator_context';
import { definePage } from '../toolkit/page';
import { useBaseState } from '../track/base_state';
import { BridgeHandlerRegistry } from './bridge_handler';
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
    return () => bridge.dispose();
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

  const goBack = () => {
    if (route?.isCurrent && AppRouter.canPop()) AppRouter.pop();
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
            onLoad={() => setIsLoading(false)}
          />
        )}
      </div>
      {isLoading ? (
        <div className={styles.loading}>
          <LoadingIndicator size={48} showBackground={false} />
        </div>
      ) : null}
    </div>
  );
}

/** One web page inside the app, talking to it through the bridge. */
export const WebViewPage = definePage('WebViewPage', WebViewPageView);
