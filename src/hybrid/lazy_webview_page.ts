import { lazyPage } from '../toolkit/lazy_page';
import type { WebViewPageProps } from './webview_page';

/** The in-app web page (bridge, frame controller, handlers), loaded when one is first opened. */
export const LazyWebViewPage = lazyPage<WebViewPageProps>('WebViewPage', () =>
  import('./webview_page').then((m) => ({ default: m.WebViewPage })),
);
