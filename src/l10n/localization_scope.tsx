import { type ReactNode, useSyncExternalStore } from 'react';
import type { AppLocale } from './locale';
import { Localization } from './localization';

const subscribe = (onChange: () => void) => Localization.onLocaleChanged(onChange);
const snapshot = () => Localization.locale;

/**
 * The locale in force; the calling view draws again whenever it changes. Views that show
 * translated texts call this (or sit inside one that does) so a language switch reaches them.
 */
export function useLocale(): AppLocale {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/**
 * The root wrapper. It draws again on a change, but React keeps children whose elements did
 * not change, so the views themselves follow the locale through `useLocale`.
 */
export function LocalizationScope({ children }: { children?: ReactNode }) {
  useLocale();
  return <>{children}</>;
}
