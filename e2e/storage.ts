/** A browser context without any stored state: the app's first launch. */
export const EMPTY_STORAGE = { cookies: [], origins: [] };

const origin = `http://localhost:${Number(process.env.E2E_PORT ?? 18080)}`;
const stored = (name: string, value: boolean) => ({
  name: `nv:${name}`,
  value: JSON.stringify({ k: 'bool', v: value }),
});

/** The welcome accepted and the older, fixed-rule ad path in force. */
export const OLDER_AD_PATH = {
  cookies: [],
  origins: [
    { origin, localStorage: [stored('hasShownWelcome', true), stored('ad_platform_use_new', false)] },
  ],
};
