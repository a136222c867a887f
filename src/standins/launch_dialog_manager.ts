import type { NavigatorState } from '../toolkit/navigator';

/** Stand-in for the welcome-dialog flow of the first launch; it shows nothing yet. */
export class LaunchDialogManager {
  static readonly instance = new LaunchDialogManager();
  starts = 0;
  async startLaunchFlow(_context: NavigatorState | null): Promise<void> {
    this.starts++;
  }
}
