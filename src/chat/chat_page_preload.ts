import { AppConfig } from '../config/app_config';

/**
 * Fetches the conversation page's code ahead of its first open. A failed fetch is left to
 * the open itself, which loads the code again.
 */
export function preloadChatPage(): void {
  AppConfig.instance.factory.preloadChatPage().catch(() => {});
}

/** Longest wait for an idle moment before the code is fetched anyway. */
const IDLE_TIMEOUT_MS = 2000;

/** Preloads the conversation page once the main thread is idle; returns a cancel. */
export function preloadChatPageWhenIdle(): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(preloadChatPage, { timeout: IDLE_TIMEOUT_MS });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(preloadChatPage, 200);
  return () => clearTimeout(id);
}
