import type { AppLovinMax } from './applovin_max_sdk';
import type { MobileAds } from './google_mobile_ads_sdk';
import type { TopOnSdk } from './topon_sdk';
import type { UserMessagingPlatform } from './user_messaging_platform';

/** Loads a module once; a failed load (an offline chunk, say) is tried again next time. */
function once<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () => {
    pending ??= load().catch((e: unknown) => {
      pending = null;
      throw e;
    });
    return pending;
  };
}

// The SDK stand-ins draw full-screen views: they load only when an ad network starts.
export const loadAppLovinMax: () => Promise<AppLovinMax> = once(async () => {
  return (await import('./applovin_max_sdk')).AppLovinMax.instance;
});

export const loadGoogleMobileAds: () => Promise<MobileAds> = once(async () => {
  return (await import('./google_mobile_ads_sdk')).MobileAds.instance;
});

export const loadUserMessagingPlatform: () => Promise<UserMessagingPlatform> = once(async () => {
  return (await import('./user_messaging_platform')).UserMessagingPlatform.instance;
});

let topOnSdk: TopOnSdk | null = null;

export const loadTopOnSdk: () => Promise<TopOnSdk> = once(async () => {
  topOnSdk = (await import('./topon_sdk')).TopOnSdk.instance;
  return topOnSdk;
});

/** The TopOn SDK once loaded, for views that draw it synchronously; null before. */
export function loadedTopOnSdk(): TopOnSdk | null {
  return topOnSdk;
}
