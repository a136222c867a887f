import { SafeChangeNotifier } from '../../../../app_ui/safe_change_notifier';
import { IndicatorResult } from '../../../../design/lists/refresh_state';
import { withoutScene } from '../../../../home/tabs/my_character_actions';
import { ANY_CREATE_STEP } from '../../../../home/tabs/user_tab_view_model';
import type { BaseRequest } from '../../../../network/base_request';
import { HttpClient } from '../../../../network/http_client';
import { RobotDeleteRequest } from '../../../../network/model/robot_delete';
import { type RobotSquareItem, RobotSquareRequest } from '../../../../network/model/robot_square';
import { NetworkErrorHelper } from '../../../../tools/network_error_helper';

export const _PageStatus = {
  loading: 'loading',
  success: 'success',
  empty: 'empty',
  error: 'error',
  noNetwork: 'noNetwork',
} as const;
export type _PageStatus = (typeof _PageStatus)[keyof typeof _PageStatus];

export const MY_CHARACTERS_PAGE_SIZE = 20;

export interface MyCharactersDeps {
  execute<T>(request: BaseRequest<T>): Promise<T>;
  isNetworkError(error: unknown): boolean;
}

const appDeps: MyCharactersDeps = {
  execute: (request) => HttpClient.instance.execute(request),
  isNetworkError: (error) => NetworkErrorHelper.isNetworkError(error),
};

/** The parts of the list container's controller that end a refresh or a load. */
export interface RefreshFinisher {
  finishRefresh(result: IndicatorResult): void;
  finishLoad(result: IndicatorResult): void;
  resetFooter(): void;
}

/** How a deletion ended: `closed` when the page went away while it ran. */
export type MyCharacterDeletion = 'deleted' | 'failed' | 'closed';

/**
 * The state of the full list of the user's characters, loaded 20 at a time. Disposed with
 * its page; an answer that arrives afterwards changes nothing.
 */
export class NorvakeMyCharactersModel extends SafeChangeNotifier {
  status: _PageStatus = _PageStatus.loading;
  myCharacters: RobotSquareItem[] = [];
  /** The number of the last page loaded. */
  currentPage = 1;
  hasMore = true;
  /** A page request runs. */
  isLoading = false;
  private readonly deps: MyCharactersDeps;

  constructor(deps: Partial<MyCharactersDeps> = {}) {
    super();
    this.deps = { ...appDeps, ...deps };
  }

  async _loadInitial(): Promise<void> {
    this.status = _PageStatus.loading;
    this.currentPage = 1;
    this.hasMore = true;
    this.notifyListeners();
    await this._fetchList(true);
  }

  async _fetchList(refresh: boolean): Promise<void> {
    this.isLoading = true;
    const page = refresh ? 1 : this.currentPage + 1;
    try {
      const answer = await this.deps.execute(
        new RobotSquareRequest({
          page,
          pageSize: MY_CHARACTERS_PAGE_SIZE,
          fictionCreateStep: ANY_CREATE_STEP,
        }),
      );
      if (this.disposed) return;
      this.myCharacters = refresh ? [...answer.list] : [...this.myCharacters, ...answer.list];
      this.hasMore = Number(answer.hasMore) === 1;
      this.currentPage = page;
      this.status = this.myCharacters.length === 0 ? _PageStatus.empty : _PageStatus.success;
      this.notifyListeners();
    } catch (e) {
      if (this.disposed) return;
      // Rows already shown stay as they are, with no message.
      if (this.myCharacters.length === 0) {
        this.status = this.deps.isNetworkError(e) ? _PageStatus.noNetwork : _PageStatus.error;
        this.notifyListeners();
      }
    } finally {
      this.isLoading = false;
    }
  }

  /** Pull-to-refresh: page 1 again, then the footer may load more again after a no-more end. */
  async _onRefresh(finisher: RefreshFinisher): Promise<void> {
    if (this.isLoading) {
      finisher.finishRefresh(IndicatorResult.none);
      return;
    }
    await this._fetchList(true);
    if (this.disposed) return;
    finisher.finishRefresh(IndicatorResult.success);
    finisher.resetFooter();
  }

  /**
   * Load more: a success only while the server still says there is more, so a failed load
   * (which keeps `hasMore`) can be pulled again; every other end is no-more.
   */
  async _onLoad(finisher: RefreshFinisher): Promise<void> {
    if (!this.isLoading && this.hasMore) {
      await this._fetchList(false);
      if (this.disposed) return;
      if (this.hasMore) {
        finisher.finishLoad(IndicatorResult.success);
        return;
      }
    }
    finisher.finishLoad(IndicatorResult.noMore);
  }

  /** Deletes the character; its row goes, and an emptied list shows the empty block. */
  async deleteCharacter(item: RobotSquareItem): Promise<MyCharacterDeletion> {
    try {
      await this.deps.execute(new RobotDeleteRequest(item.sceneId));
    } catch {
      return this.disposed ? 'closed' : 'failed';
    }
    if (this.disposed) return 'closed';
    this.myCharacters = withoutScene(this.myCharacters, item.sceneId);
    if (this.myCharacters.length === 0) this.status = _PageStatus.empty;
    this.notifyListeners();
    return 'deleted';
  }
}
