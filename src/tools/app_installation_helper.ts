import { platform } from '../platform/platform';
import { AppLogger } from './app_logger';

/** One sibling application to look for. */
export class AppCheckConfig {
  readonly name: string;
  readonly androidPackageName: string;
  readonly iosUrlScheme: string;

  constructor(fields: { name: string; androidPackageName: string; iosUrlScheme: string }) {
    this.name = fields.name;
    this.androidPackageName = fields.androidPackageName;
    this.iosUrlScheme = fields.iosUrlScheme;
  }

  toString(): string {
    return `AppCheckConfig(name: ${this.name}, androidPackageName: ${this.androidPackageName}, iosUrlScheme: ${this.iosUrlScheme})`;
  }
}

/** Whether other applications are installed. A browser cannot see them: every check answers false there. */
export class AppInstallationHelper {
  private constructor() {}

  /** One check after another, in list order; a later entry of the same name overwrites. */
  static async checkApps(apps: readonly AppCheckConfig[]): Promise<Map<string, boolean>> {
    const results = new Map<string, boolean>();
    for (const app of apps) {
      const installed = await AppInstallationHelper.checkAppInstalled(app.androidPackageName);
      results.set(app.name, installed);
      AppLogger.i(
        `App check: ${app.name} (${app.androidPackageName} / ${app.iosUrlScheme}) -> installed: ${installed}`,
      );
    }
    return results;
  }

  static async checkAppInstalled(packageName: string): Promise<boolean> {
    try {
      return (await platform.device.isAppInstalled(packageName)) === true;
    } catch (e) {
      AppLogger.e(`Error checking app installation: ${String(e)}`);
      return false;
    }
  }
}
