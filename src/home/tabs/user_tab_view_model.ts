import { SafeChangeNotifier } from '../../app_ui/safe_change_notifier';
import type { BaseRequest } from '../../network/base_request';
import { HttpClient } from '../../network/http_client';
import { RobotDeleteRequest } from '../../network/model/robot_delete';
import { type RobotSquareItem, RobotSquareRequest } from '../../network/model/robot_square';
import type { UserDetailResponse } from '../../network/model/user_detail';
import { debugPrint } from '../../platform/debug_print';
import { TrackEventConst } from '../../track/track_event_const';
import { UserManager } from '../../user/user_manager';
import { withoutScene } from './my_character_actions';

/** The Me tab shows the first page of the user's characters. */
export const USER_TAB_PAGE_SIZE = 10;
/** Every state of creation, finished or not. */
export const ANY_CREATE_STEP = -1;

/** What the tab's view model uses of the app; tests replace it. */
export interface UserTabDeps {
  execute<T>(request: BaseRequest<T>): Promise<T>;
  /** The user detail the user manager holds, or none. */
  cachedUserDetail(): UserDetailResponse | null;
  /** Fetches and caches the detail; none when it could not be fetched. */
  fetchUserDetail(): Promise<UserDetailResponse | null>;
  print(message: string): void;
}

const appDeps: UserTabDeps = {
  execute: (request) => HttpClient.instance.execute(request),
  cachedUserDetail: () => UserManager.instance.userDetail,
  fetchUserDetail: () => UserManager.instance.fetchUserDetail(),
  print: (message) => debugPrint(message),
};

/**
 * The Me tab's data: the user detail of the header and the first page of the user's
 * characters, reloaded each time the tab is shown again.
 */
export class UserTabViewModel extends SafeChangeNotifier {
  userDetail: UserDetailResponse | null = null;
  /** The first page, in the server's order. */
  myCharacters: RobotSquareItem[] = [];
  hasMore = false;
  /** A list fetch runs; only pull-to-refresh looks at it. */
  isLoading = false;
  private readonly deps: UserTabDeps;

  constructor(deps: Partial<UserTabDeps> = {}) {
    super();
    this.deps = { ...appDeps, ...deps };
  }

  init(): void {
    this.userDetail = this.deps.cachedUserDetail();
  }

  /** The first load after the tab is built. */
  async loadInitialData(): Promise<void> {
    await this.refreshUserDetail();
    await this.loadInitial();
  }

  /** The reload when the tab is shown again; a failed detail fetch leaves the cached one. */
  async onResume(): Promise<void> {
    this.trackResume();
    this.deps.print('UserTab onResume');
    this.syncLocalUser();
    await this.refreshUserDetail();
    this.syncLocalUser();
    await this.loadInitial();
  }

  async loadInitial(): Promise<void> {
    this.notifyListeners();
    await this._fetchList();
    this.notifyListeners();
  }

  /** Null when a fetch already runs (nothing is fetched); true after a fetch, failed or not. */
  async refresh(): Promise<boolean | null> {
    if (this.isLoading) return null;
    await this._fetchList();
    return true;
  }

  async refreshUserDetail(): Promise<void> {
    try {
      this.userDetail = await this.deps.fetchUserDetail();
      this.notifyListeners();
    } catch (e) {
      this.deps.print(`刷新用户信息失败: ${e}`);
    }
  }

  syncLocalUser(): void {
    this.userDetail = this.deps.cachedUserDetail();
    this.notifyListeners();
  }

  trackResume(): void {
    TrackEventConst.JUR_001.send({ current_tag: '0' });
  }

  /** True when the character was deleted; its row goes, the rest stays as it is. */
  async deleteRobot(item: RobotSquareItem): Promise<boolean> {
    try {
      await this.deps.execute(new RobotDeleteRequest(item.sceneId));
    } catch {
      return false;
    }
    this.myCharacters = withoutScene(this.myCharacters, item.sceneId);
    this.notifyListeners();
    return true;
  }

  private async _fetchList(): Promise<void> {
    this.isLoading = true;
    try {
      const answer = await this.deps.execute(
        new RobotSquareRequest({ page: 1, pageSize: USER_TAB_PAGE_SIZE, fictionCreateStep: ANY_CREATE_STEP }),
      );
      this.myCharacters = [...answer.list];
      this.hasMore = Number(answer.hasMore) === 1;
    } catch {
      // The rows and the link to the full list stay as they were.
    }
    this.isLoading = false;
    this.notifyListeners();
  }
}
