import { debugPrint } from './debug_print';

/**
 * The interface-locale switch the login calls (wired to the localisation layer at
 * start-up) and the analytics user id, which the browser build keeps in memory.
 */

/** A locale as the localisation layer takes it. */
export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

/** The interface-locale switch; the localisation layer installs the real one in `sink`. */
export const LocaleSwitch = {
  current: null as AppLocale | null,
  sink: null as ((locale: AppLocale) => void | Promise<void>) | null,
  async setLocale(locale: AppLocale): Promise<void> {
    LocaleSwitch.current = locale;
    await LocaleSwitch.sink?.(locale);
  },
};

/** The analytics user id of the default app; the browser build keeps it in memory. */
export const AnalyticsUserId = {
  current: null as string | null,
  async setUserId(uid: string | null): Promise<void> {
    AnalyticsUserId.current = uid;
  },
};

/** Developer-console line of the stand-ins (kept free of personal data by the callers). */
export function standInPrint(message: string): void {
  debugPrint(message);
}
