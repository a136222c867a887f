/** Stand-ins for the ad switches the splash page calls, until the ad subsystem provides them. */

export class AdPlatformSwitch {
  static readonly instance = new AdPlatformSwitch();
  useNew = true;
  async init(): Promise<void> {}
}

export class AdPlatformFacade {
  static readonly instance = new AdPlatformFacade();
  launches = 0;
  async onAppLaunch(): Promise<void> {
    this.launches++;
  }
}
