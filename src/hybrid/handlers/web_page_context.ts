import { AppRouter } from '../../router/app_router';
import type { NavigatorState } from '../../toolkit/navigator';

/** What the handlers may do with the web page that runs them. */
export interface WebPageContext {
  /** The navigator the page is drawn in. */
  readonly navigator: NavigatorState | null;
  /** Opens a further web page at `url` (already checked) and resolves once it is pushed. */
  openWebPage(url: string, title: string): void;
}

/** Pops the top route of the page's navigator, whatever it is; pages through the router so its name stack stays right. */
export function popTopRoute(navigator: NavigatorState | null): void {
  const top = navigator?.currentRoute;
  if (!navigator || !top || !navigator.canPop()) return;
  if (navigator === AppRouter.currentContext && (top.kind === 'page' || top.kind === 'fullscreenDialog')) {
    AppRouter.pop();
  } else {
    navigator.pop();
  }
}
