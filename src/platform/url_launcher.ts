/** Opens addresses outside the app (the store page). */
export interface UrlLauncherPlatform {
  canLaunchUrl(url: string): Promise<boolean>;
  /** Resolves to whether the address was handed on. */
  launchUrl(url: string): Promise<boolean>;
}

export interface UrlLauncherCall {
  readonly op: 'canLaunch' | 'launch';
  readonly url: string;
}

function webAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/** In the browser: web addresses open in a new tab, without access back to the app. */
export class BrowserUrlLauncher implements UrlLauncherPlatform {
  async canLaunchUrl(url: string): Promise<boolean> {
    return webAddress(url) && typeof window !== 'undefined' && typeof window.open === 'function';
  }

  async launchUrl(url: string): Promise<boolean> {
    if (!(await this.canLaunchUrl(url))) return false;
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  }
}

/**
 * The app's URL opener: records every call (browser tests read them) and hands it to the
 * installed platform. Tests may install their own platform or make calls fail.
 */
class UrlLauncher {
  readonly calls: UrlLauncherCall[] = [];
  platform: UrlLauncherPlatform = new BrowserUrlLauncher();
  /** Test control: the next calls fail with this error. */
  failWith: Error | null = null;

  async canLaunchUrl(url: string): Promise<boolean> {
    this.calls.push({ op: 'canLaunch', url });
    if (this.failWith) throw this.failWith;
    return this.platform.canLaunchUrl(url);
  }

  async launchUrl(url: string): Promise<boolean> {
    this.calls.push({ op: 'launch', url });
    if (this.failWith) throw this.failWith;
    return this.platform.launchUrl(url);
  }

  resetForTests(platform: UrlLauncherPlatform = new BrowserUrlLauncher()): void {
    this.calls.length = 0;
    this.platform = platform;
    this.failWith = null;
  }
}

export const urlLauncher = new UrlLauncher();
