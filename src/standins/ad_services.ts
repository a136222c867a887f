import { AdPlatform } from '../ad/ad_platform';

/** Stand-ins for the ad switches the splash page calls, until the ad subsystem provides them. */

export class AdPlatformSwitch {
  static readonly instance = new AdPlatformSwitch();
  useNew = true;
  async init(): Promise<void> {}
}

// One facade for the whole app: the launch, lifecycle and chat calls reach the same instance.
export { AdPlatformFacade } from './chat_page_ad_facade';

/** The ad kinds an ad provider loads. */
export const AdLoadType = {
  interstitial: 'interstitial',
  rewarded: 'rewarded',
  banner: 'banner',
} as const;
export type AdLoadType = (typeof AdLoadType)[keyof typeof AdLoadType];

/** The part of an ad provider the ad analytics read. */
export interface IAdProvider {
  readonly platform: AdPlatform;
  checkAdStatus(type: AdLoadType): Promise<Record<string, unknown>>;
}

/** Stand-in provider: the TopOn platform with nothing loaded; tests replace `status`. */
export class StandInAdProvider implements IAdProvider {
  status: Record<string, unknown> = {};
  constructor(readonly platform: AdPlatform = AdPlatform.topon) {}
  async checkAdStatus(type: AdLoadType): Promise<Record<string, unknown>> {
    return { platform: this.platform.name, adType: type, ...this.status };
  }
}

/** Stand-in for the provider factory until the ad subsystem provides it. */
export const AdProviderFactory = {
  provider: null as IAdProvider | null,
  get current(): IAdProvider {
    AdProviderFactory.provider ??= new StandInAdProvider();
    return AdProviderFactory.provider;
  },
};
