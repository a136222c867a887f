/** Stand-ins for the ad switches the splash page calls, until the ad subsystem provides them. */

export class AdPlatformSwitch {
  static readonly instance = new AdPlatformSwitch();
  useNew = true;
  async init(): Promise<void> {}
}

// One facade for the whole app: the launch, lifecycle and chat calls reach the same instance.
export { AdPlatformFacade } from './chat_page_ad_facade';
