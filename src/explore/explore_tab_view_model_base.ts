import { SafeChangeNotifier } from '../app_ui/safe_change_notifier';
import type { BaseRequest } from '../network/base_request';
import { HttpClient } from '../network/http_client';
import type { Int } from '../network/json';
import { DiscoverHotwordsRequest } from '../network/model/discover_hotwords';
import { HomeAdSceneDatasReportRequest } from '../network/model/home_ad_scene_datas_report';
import type { SceneListItem } from '../network/model/scene_list';
import { debugPrint } from '../platform/debug_print';
import { TrackEventConst } from '../track/track_event_const';

/** The one call of the backend client that the feed needs; tests hand in their own. */
export interface ApiExecutor {
  execute<T>(request: BaseRequest<T>): Promise<T>;
}

export const defaultApiExecutor: ApiExecutor = {
  execute: (request) => HttpClient.instance.execute(request),
};

/** Hot words offered at once as search hints. */
export const CAROUSEL_LIMIT = 6;

/** Exposure reports wait this long after the last scroll, so one scroll sends one report. */
export const AD_EXPOSURE_REPORT_DELAY_MS = 300;

/** Tracking parameters carry scene ids as decimal text. */
export function sceneIdText(id: Int): string {
  return id.toString();
}

/**
 * The hot-word carousel and the exposure bookkeeping of the Explore feed. The feed's
 * own state (the id sets and `hasMore`) lives in the subclass.
 */
export abstract class ExploreTabViewModelBase extends SafeChangeNotifier {
  hotwords: string[] = [];
  carouselWords: string[] = [];
  protected readonly _searchedHotWords = new Set<string>();
  protected _hotwordsLoaded = false;
  protected _adExposureTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(protected readonly api: ApiExecutor = defaultApiExecutor) {
    super();
  }

  /** Scene ids seen since they were last reported. */
  protected abstract get adReportedIds(): Set<Int>;
  /** The ids of the last failed report, sent again with the next one. */
  protected abstract get failedAdReportIds(): Set<Int>;
  protected abstract set failedAdReportIds(ids: Set<Int>);
  abstract get hasMore(): boolean;

  async loadHotwords(): Promise<void> {
    try {
      const response = await this.api.execute(DiscoverHotwordsRequest.buildInput());
      if (response.hotWords.length === 0) return;
      this.hotwords = response.hotWords.map((item) => item.word);
      this._hotwordsLoaded = true;
      this._updateCarouselWords();
      this.notifyListeners();
    } catch (error) {
      debugPrint('加载热词失败: ', error);
    }
  }

  onHotWordSearched(word: string): void {
    if (!this.hotwords.includes(word)) return;
    this._searchedHotWords.add(word);
    this.carouselWords = this.carouselWords.filter((w) => w !== word);
    this._updateCarouselWords();
    this.notifyListeners();
  }

  protected _updateCarouselWords(): void {
    const searched = this._searchedHotWords;
    const available = this.hotwords.filter((w) => !searched.has(w));
    const words = this.carouselWords.filter((w) => !searched.has(w));
    if (words.length < CAROUSEL_LIMIT && available.length > 0) {
      for (const word of available) {
        if (words.length >= CAROUSEL_LIMIT) break;
        if (!words.includes(word)) words.push(word);
      }
    }
    this.carouselWords = words.length > CAROUSEL_LIMIT ? words.slice(0, CAROUSEL_LIMIT) : words;
  }

  /** A card came into view: every call counts for tracking, the report lists the id once. */
  reportItemExposure(item: SceneListItem): void {
    this.onItemExposureRecorded(item);
    const params = {
      Scenes: sceneIdText(item.sceneId),
      scene_queue: item.sceneQueue,
      recsid: item.sid,
    };
    TrackEventConst.JUJ_001.send(params);
    TrackEventConst.JUJ_001.instantReport(params);
  }

  onItemExposureRecorded(item: SceneListItem): void {
    this.adReportedIds.add(item.sceneId);
  }

  scheduleAdExposureReport(): void {
    if (this._adExposureTimer !== null) clearTimeout(this._adExposureTimer);
    this._adExposureTimer = setTimeout(() => {
      this._adExposureTimer = null;
      void this._sendAdExposureReport();
    }, AD_EXPOSURE_REPORT_DELAY_MS);
  }

  private async _sendAdExposureReport(): Promise<void> {
    const ids = new Set<Int>([...this.adReportedIds, ...this.failedAdReportIds]);
    if (ids.size === 0) return;
    try {
      await this.api.execute(HomeAdSceneDatasReportRequest.ofIds([...ids]));
      // Ids seen while the request ran stay for the next report.
      for (const id of ids) {
        this.adReportedIds.delete(id);
        this.failedAdReportIds.delete(id);
      }
    } catch (error) {
      this.failedAdReportIds = new Set(ids);
      debugPrint('ExploreTab scene exposure report failed: ', error);
    }
  }

  clearAdReportedIds(): void {
    this.adReportedIds.clear();
  }

  trackItemTap(item: SceneListItem): void {
    const id = sceneIdText(item.sceneId);
    const params = { Scenes: id, ScenesID: id, scene_queue: item.sceneQueue, recsid: item.sid };
    TrackEventConst.JUJ_002.send(params);
    TrackEventConst.JUJ_002.instantReport(params);
  }

  trackItemLongPress(item: SceneListItem): void {
    const params = { Scenes: sceneIdText(item.sceneId) };
    TrackEventConst.JUJ_006.send(params);
    TrackEventConst.JUJ_006.instantReport(params);
  }

  /** `type`: 2 no network, 3 any other failure. */
  trackRetry(type: number): void {
    TrackEventConst.RD_HOME_DATA_LOAD_FAIL_RETRY.send({ type });
  }

  trackResume(): void {
    TrackEventConst.JUJ_010.send();
    TrackEventConst.JUJ_010.instantReport();
  }

  override dispose(): void {
    if (this._adExposureTimer !== null) {
      clearTimeout(this._adExposureTimer);
      this._adExposureTimer = null;
    }
    super.dispose();
  }
}
