import { IndicatorResult } from '../design/lists/refresh_state';
import { ApiException } from '../network/api_exception';
import type { Int } from '../network/json';
import { type SceneListItem, SceneListRequest, type SceneListResponse } from '../network/model/scene_list';
import { debugPrint } from '../platform/debug_print';
import { NetworkErrorHelper } from '../tools/network_error_helper';
import { TrackEventConst } from '../track/track_event_const';
import { type ApiExecutor, ExploreTabViewModelBase } from './explore_tab_view_model_base';

/** The feed's state as the tab page shows it. */
export const ExploreTabStatus = {
  loading: 'loading',
  success: 'success',
  noNetwork: 'noNetwork',
  error: 'error',
} as const;
export type ExploreTabStatus = (typeof ExploreTabStatus)[keyof typeof ExploreTabStatus];

export const FEED_PAGE_SIZE = 20;
export const FIRST_PAGE_ATTEMPTS = 3;
export const FIRST_PAGE_RETRY_DELAY_MS = 2000;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The Explore tab's feed: first page with retries, further pages, status and exposure. */
export class ExploreTabViewModel extends ExploreTabViewModelBase {
  scenes: SceneListItem[] = [];
  private _page = 1;
  private _hasMore = true;
  isLoading = false;
  isInitialLoad = true;
  status: ExploreTabStatus = ExploreTabStatus.loading;
  /** Why the last first-page load failed; null after a success. */
  lastFailure: unknown = null;
  /** Raised by every successful first page; part of the grid's key. */
  listVersion = 0;
  private readonly _adReportedIds = new Set<Int>();
  private _failedAdReportIds = new Set<Int>();

  constructor(api?: ApiExecutor) {
    super(api);
  }

  override get hasMore(): boolean {
    return this._hasMore;
  }

  /** The page number the next feed request asks for. */
  get page(): number {
    return this._page;
  }

  protected override get adReportedIds(): Set<Int> {
    return this._adReportedIds;
  }

  protected override get failedAdReportIds(): Set<Int> {
    return this._failedAdReportIds;
  }

  protected override set failedAdReportIds(ids: Set<Int>) {
    this._failedAdReportIds = ids;
  }

  async init(): Promise<void> {
    void this.loadHotwords();
    await this.loadFirstPage();
  }

  /** null: refused (a load runs); true: loaded; false: failed. */
  async loadFirstPage(): Promise<boolean | null> {
    if (this.isLoading) return null;
    if (!this.isInitialLoad && this.hotwords.length === 0 && !this._hotwordsLoaded) {
      void this.loadHotwords();
    }
    this.isLoading = true;
    this._page = 1;
    this._hasMore = true;
    this.clearAdReportedIds();
    this.notifyListeners();

    try {
      const response = await this._fetchFirstPage();
      this.scenes = [...response.list];
      this._hasMore = response.hasMore === 1;
      if (this._hasMore) this._page = 2;
      this.status = ExploreTabStatus.success;
      this.lastFailure = null;
      this.isLoading = false;
      this.isInitialLoad = false;
      this.listVersion += 1;
      this.notifyListeners();
      return true;
    } catch (error) {
      debugPrint('加载数据失败: ', error);
      const failure =
        error instanceof ApiException
          ? { errCode: error.code, errMsg: error.message }
          : { errCode: -1, errMsg: String(error) };
      TrackEventConst.RD_HOME_DATA_LOAD_FAIL.send(failure);
      this.lastFailure = error;
      if (this.scenes.length === 0) {
        this.status = NetworkErrorHelper.isNetworkError(error)
          ? ExploreTabStatus.noNetwork
          : ExploreTabStatus.error;
      }
      this.isLoading = false;
      this.isInitialLoad = false;
      this.notifyListeners();
      return false;
    }
  }

  /** An empty page counts as a failure, so it is retried like one. */
  private async _fetchFirstPage(): Promise<SceneListResponse> {
    for (let attempt = 1; ; attempt++) {
      const last = attempt >= FIRST_PAGE_ATTEMPTS;
      let response: SceneListResponse;
      try {
        response = await this.api.execute(this._request(1));
      } catch (error) {
        if (last) throw error;
        await wait(FIRST_PAGE_RETRY_DELAY_MS);
        continue;
      }
      if (response.list.length > 0) return response;
      if (last) throw new ApiException(-1, 'data_empty');
      await wait(FIRST_PAGE_RETRY_DELAY_MS);
    }
  }

  /** null: refused (a load runs, or no further page); true: loaded; false: failed. */
  async loadMore(): Promise<boolean | null> {
    if (this.isLoading || !this._hasMore) return null;
    this.isLoading = true;
    this.notifyListeners();
    try {
      const response = await this.api.execute(this._request(0));
      if (response.list.length > 0) this.scenes = [...this.scenes, ...response.list];
      this._hasMore = response.hasMore === 1;
      if (this._hasMore) this._page += 1;
      this.isLoading = false;
      this.notifyListeners();
      return true;
    } catch (error) {
      debugPrint('加载更多失败: ', error);
      this.isLoading = false;
      this.notifyListeners();
      return false;
    }
  }

  private _request(isFirstRefresh: 0 | 1): SceneListRequest {
    return new SceneListRequest({ page: this._page, pageSize: FEED_PAGE_SIZE, isFirstRefresh, gender: 0 });
  }

  /** How the load-more footer ends for a `loadMore` result. */
  resolveLoadMoreIndicator(result: boolean | null): IndicatorResult {
    if (result === null) return IndicatorResult.noMore;
    if (!result) return IndicatorResult.fail;
    return this._hasMore ? IndicatorResult.success : IndicatorResult.noMore;
  }

  /** Drops that one card (by identity); the status stays, even for an emptied list. */
  removeItem(item: SceneListItem): void {
    this.scenes = this.scenes.filter((s) => s !== item);
    this.notifyListeners();
  }
}
