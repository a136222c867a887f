import { lazyPage } from '../toolkit/lazy_page';

/**
 * The hidden developer page. Its code (and every tool page it opens) loads on first
 * show, so builds without the developer tools never fetch it.
 */
export const DebugPage = lazyPage('DebugPage', () => import('./debug_page_view'));
