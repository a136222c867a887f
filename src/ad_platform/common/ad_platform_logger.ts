import { debugPrint } from '../../platform/debug_print';

/** The console lines of the server-decided ad path, which the ad log console collects by their tag. */
export const AdPlatformLogger = {
  log(message: string): void {
    debugPrint('[AdPlatform] ', message);
  },

  error(message: string, error?: unknown): void {
    debugPrint('[AdPlatform] ERROR: ', message, error === undefined ? '' : ` (${String(error)})`);
  },
};

/** A list as the lines print it: "[a, b]". */
export function listText(items: Iterable<unknown>): string {
  return `[${[...items].map(String).join(', ')}]`;
}
