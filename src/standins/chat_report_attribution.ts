import { debugPrint } from '../platform/debug_print';

/**
 * Stand-in for the attribution reporter until the attribution service lands: keeps the
 * designed call and prints what it would post.
 */
export class AppsflyerStatistics {
  static readonly instance = new AppsflyerStatistics();

  async logEventWithActionType(actionType: number, params: Readonly<Record<string, unknown>>): Promise<void> {
    debugPrint('AppsflyerStatistics logEventWithActionType ', actionType, ' ', JSON.stringify(params));
  }
}
