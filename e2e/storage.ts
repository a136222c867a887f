/** A browser context without any stored state: the app's first launch. */
export const EMPTY_STORAGE = { cookies: [], origins: [] };
