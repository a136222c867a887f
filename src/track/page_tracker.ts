import { debugPrint } from '../platform/debug_print';
import { LumoTrack } from './lumo_track';

export const PAGE_SHOW_EVENT = '$PageShow';
export const PAGE_HIDE_EVENT = '$PageHide';

/** Page events by name, for views that are not routes of their own (the home page's tabs). */
export class PageTracker {
  static #instance: PageTracker | null = null;

  static get instance(): PageTracker {
    PageTracker.#instance ??= new PageTracker();
    return PageTracker.#instance;
  }

  private constructor() {}

  reportPageShow(page: string): void {
    LumoTrack.instance.send(PAGE_SHOW_EVENT, { page });
    debugPrint('埋点: $PageShow - ', page);
  }

  reportPageHide(page: string): void {
    LumoTrack.instance.send(PAGE_HIDE_EVENT, { page });
    debugPrint('埋点: $PageHide - ', page);
  }
}
