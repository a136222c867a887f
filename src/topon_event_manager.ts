import { debugPrint } from './platform/debug_print';
import type {
  TopOnBannerCallback,
  TopOnChannel,
  TopOnInitCallback,
  TopOnInterstitialCallback,
  TopOnRewardedCallback,
  TopOnSdk,
  TopOnSplashCallback,
} from './platform/vendors/topon_sdk';
import { Emitter } from './toolkit/emitter';

function log(...parts: unknown[]): void {
  debugPrint('TopOnEventManager: ', ...parts);
}

/** A broadcast stream of SDK callbacks: listeners get only what arrives after they subscribe. */
export type TopOnEventStream<T> = Pick<Emitter<T>, 'subscribe'>;

/**
 * The one subscriber to the TopOn SDK's callback channels. It passes every callback on,
 * unchanged, on one broadcast stream per kind, so that several listeners can follow them.
 */
export class TopOnEventManager {
  static #instance: TopOnEventManager | null = null;

  static get instance(): TopOnEventManager {
    TopOnEventManager.#instance ??= new TopOnEventManager();
    return TopOnEventManager.#instance;
  }

  static resetForTests(): void {
    TopOnEventManager.#instance = null;
  }

  private listening = false;
  private readonly init = new Emitter<TopOnInitCallback>();
  private readonly rewarded = new Emitter<TopOnRewardedCallback>();
  private readonly interstitial = new Emitter<TopOnInterstitialCallback>();
  private readonly splash = new Emitter<TopOnSplashCallback>();
  private readonly banner = new Emitter<TopOnBannerCallback>();

  private constructor() {}

  /** Subscribes to the SDK's five channels once; a failed attempt is tried again next time. */
  initialize(sdk: TopOnSdk): void {
    if (this.listening) {
      log('Already listening');
      return;
    }
    const stops: (() => void)[] = [];
    try {
      stops.push(forward(sdk.initChannel, this.init, 'Init'));
      stops.push(forward(sdk.rewardedChannel, this.rewarded, 'Reward'));
      stops.push(forward(sdk.interstitialChannel, this.interstitial, 'Interstitial'));
      stops.push(forward(sdk.splashChannel, this.splash, 'Splash'));
      stops.push(forward(sdk.bannerChannel, this.banner, 'Banner'));
    } catch (e) {
      // Half a set of listeners would forward some kinds twice after the next attempt.
      for (const stop of stops) stop();
      log('Failed to initialize listeners: ', e);
      return;
    }
    this.listening = true;
    log('Listeners initialized successfully');
  }

  get initEventStream(): TopOnEventStream<TopOnInitCallback> {
    return this.init;
  }

  get rewardEventStream(): TopOnEventStream<TopOnRewardedCallback> {
    return this.rewarded;
  }

  get interstitialEventStream(): TopOnEventStream<TopOnInterstitialCallback> {
    return this.interstitial;
  }

  get splashEventStream(): TopOnEventStream<TopOnSplashCallback> {
    return this.splash;
  }

  get bannerEventStream(): TopOnEventStream<TopOnBannerCallback> {
    return this.banner;
  }
}

function forward<T>(channel: TopOnChannel<T>, out: Emitter<T>, label: string): () => void {
  return channel.listen(
    (value) => out.emit(value),
    (error) => log(label, ' event error: ', error),
  );
}
