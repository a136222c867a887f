import type { Emitter } from '../toolkit/emitter';
import type { AdLoadType } from './ad_platform';

/** What happened to an ad. Consumers compare members. */
export const AdEvent = {
  loaded: 'loaded',
  loadFailed: 'loadFailed',
  showed: 'showed',
  showFailed: 'showFailed',
  clicked: 'clicked',
  closed: 'closed',
  rewardGranted: 'rewardGranted',
  bannerAutoRefreshSuccess: 'bannerAutoRefreshSuccess',
  bannerAutoRefreshFailed: 'bannerAutoRefreshFailed',
  bannerCloseButtonTapped: 'bannerCloseButtonTapped',
} as const;
export type AdEvent = (typeof AdEvent)[keyof typeof AdEvent];

/** One event on a provider's event stream. */
export class AdEventData {
  constructor(
    readonly event: AdEvent,
    readonly adType: AdLoadType,
    /** The network's ad unit or placement id the event belongs to. */
    readonly placementId: string | null = null,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `AdEventData(event: AdEvent.${this.event}, adType: AdLoadType.${this.adType}, placementId: ${this.placementId})`;
  }
}

/**
 * A provider's broadcast stream of ad events: subscribers see the events after they
 * subscribe; once the provider is disposed the stream is closed and delivers nothing.
 */
export type AdEventStream = Pick<Emitter<AdEventData>, 'subscribe' | 'isClosed'>;
