import { SafeChangeNotifier } from '../app_ui/safe_change_notifier';
import { type ChatPageProps, ChatPageSource } from '../chat/chat_page_source';
import { type ApiExecutor, defaultApiExecutor } from '../explore/explore_tab_view_model_base';
import { type SceneListItem, SceneSugListRequest, type SceneTag } from '../network/model/scene_search';
import { type SceneSugmnItem, SceneSugmnRequest } from '../network/model/scene_sugmn';
import { debugPrint } from '../platform/debug_print';
import { platform } from '../platform/platform';
import type { Preferences } from '../platform/preferences';
import { TextEditingController } from '../toolkit/text_editing_controller';
import { NetworkErrorHelper } from '../tools/network_error_helper';
import { TrackEventConst } from '../track/track_event_const';
import { FieldFocusNode } from './field_focus_node';

export const SearchErrorType = {
  networkError: 'networkError',
  otherError: 'otherError',
} as const;
export type SearchErrorType = (typeof SearchErrorType)[keyof typeof SearchErrorType];

/** How a search was started, as tracked. */
export const SearchMethod = { history: 0, suggestion: 1, submit: 2 } as const;
export type SearchMethod = (typeof SearchMethod)[keyof typeof SearchMethod];

/** What the content area below the field shows. */
export type SearchContent =
  'nothing' | 'suggestions' | 'history' | 'loading' | 'results' | 'networkError' | 'otherError' | 'empty';

export const SEARCH_HISTORY_KEY = 'search_history';
export const HISTORY_LIMIT = 10;
export const SUGGESTION_DEBOUNCE_MS = 200;
/** A result page is believed to have a successor only when it was full. */
export const SEARCH_PAGE_SIZE = 20;

export { suggestionHighlight, suggestionMatchIndex } from './suggestion_match';

export interface SearchViewModelArgs {
  /** Where the search layer was opened from, as tracked. */
  searchpath: number;
  /** Hears every text that is searched. */
  onSearch?: ((text: string) => void) | null;
  api?: ApiExecutor;
  /** The preferences store; the platform's when absent. */
  preferences?: Preferences;
}

/**
 * The search layer's state: typing with debounced suggestions, the recent searches,
 * paged results and their tracking. The view renders it and passes the user's actions in.
 */
export class SearchViewModel extends SafeChangeNotifier {
  readonly controller = new TextEditingController();
  readonly focusNode = new FieldFocusNode();
  readonly searchpath: number;

  suggestions: readonly SceneSugmnItem[] = [];
  isLoadingSuggestions = false;
  showResults = false;
  querystr = '';
  results: readonly SceneListItem[] = [];
  hasMore = false;
  isLoadingResults = false;
  errorType: SearchErrorType | null = null;
  onlySesid = '';
  searchMethod: SearchMethod = SearchMethod.submit;
  isSearchAgain = false;
  currentTag: SceneTag | null = null;
  history: readonly string[] = [];
  isEditingHistory = false;
  readonly reportedResultKeys = new Set<string>();

  #page = 1;
  #openReported = false;
  #historyShownReported = false;
  #resultPageReported = false;
  #debounce: ReturnType<typeof setTimeout> | null = null;
  /** One result request at a time; `isLoadingResults` is what the view shows. */
  #resultRequestRunning = false;
  /** A first page asked for while another request ran; fetched when that one ends. */
  #waitingSearch: string | null = null;
  /** History reads and writes run one after another, each on what the last one wrote. */
  #historyChain: Promise<void>;
  readonly #onSearch: ((text: string) => void) | null;
  readonly #api: ApiExecutor;
  readonly #prefs: () => Preferences;

  constructor(args: SearchViewModelArgs) {
    super();
    this.searchpath = args.searchpath;
    this.#onSearch = args.onSearch ?? null;
    this.#api = args.api ?? defaultApiExecutor;
    const given = args.preferences;
    this.#prefs = () => given ?? platform.preferences;
    this.#historyChain = this.#loadHistory();
  }

  /** The page number the next result request asks for. */
  get page(): number {
    return this.#page;
  }

  /** Settles once every history read and write asked for so far has ended. */
  get historySettled(): Promise<void> {
    return this.#historyChain;
  }

  get content(): SearchContent {
    if (this.controller.text !== '' && !this.showResults) {
      return this.suggestions.length === 0 && !this.isLoadingSuggestions ? 'nothing' : 'suggestions';
    }
    if (!this.showResults) return this.history.length > 0 ? 'history' : 'nothing';
    if (this.isLoadingResults && this.results.length === 0) return 'loading';
    if (this.results.length > 0) return 'results';
    if (this.errorType !== null) return this.errorType;
    return 'empty';
  }

  async #loadHistory(): Promise<void> {
    try {
      const stored = await this.#prefs().getStringList(SEARCH_HISTORY_KEY);
      this.history = stored ?? [];
      this.notifyListeners();
    } catch (error) {
      debugPrint('读取搜索历史失败: ', error);
    }
  }

  /** After the view's first frame: the field takes the focus, the opening is reported once. */
  onFirstFrame(): void {
    this.focusNode.requestFocus();
    if (this.#openReported) return;
    this.#openReported = true;
    TrackEventConst.JUK_001.send({ searchpath: this.searchpath });
  }

  // ---- Typing and suggestions ----------------------------------------------------

  readonly onTextChanged = (text: string): void => {
    this.#cancelDebounce();
    if (text !== '' || this.isEditingHistory) {
      this.isEditingHistory = false;
      if (this.showResults) this.#leaveResultMode();
    }
    if (text !== '') {
      this.#debounce = setTimeout(() => {
        this.#debounce = null;
        void this._fetchSuggestions(text);
      }, SUGGESTION_DEBOUNCE_MS);
    } else {
      this.suggestions = [];
      this.isLoadingSuggestions = false;
      this.#leaveResultMode();
    }
    this.notifyListeners();
  };

  async _fetchSuggestions(text: string): Promise<void> {
    this.isLoadingSuggestions = true;
    this.notifyListeners();
    try {
      const answer = await this.#api.execute(new SceneSugmnRequest({ keywords: text }));
      // An answer for a text the field no longer holds is dropped.
      if (this.disposed || this.controller.text !== text) return;
      this.suggestions = answer.list;
      this.isLoadingSuggestions = false;
      this.notifyListeners();
      const params = { searchpath: this.searchpath, querystr: text };
      if (answer.list.length > 0) TrackEventConst.JUK_007.send(params);
      else TrackEventConst.JUK_009.send(params);
    } catch (error) {
      debugPrint('获取联想词失败: ', error);
      if (this.disposed) return;
      this.isLoadingSuggestions = false;
      this.notifyListeners();
    }
  }

  onSuggestionTap(index: number): void {
    const item = this.suggestions[index];
    if (!item) return;
    TrackEventConst.JUK_008.send({
      searchpath: this.searchpath,
      querystr: this.controller.text,
      locationnumber: index,
    });
    this.#fill(item.name);
    this._handleSearch(item.name, SearchMethod.suggestion);
  }

  /** Puts a text into the field without running the change handler. */
  #fill(text: string): void {
    this.controller.text = text;
    this.focusNode.moveCaretToEnd();
  }

  readonly onSubmitted = (text: string): void => {
    this._handleSearch(text, SearchMethod.submit);
  };

  readonly onFieldTap = (): void => {
    TrackEventConst.JUL_005.send({ searchpath: this.searchpath });
  };

  /** The close button: tracked here; the caller then closes the layer. */
  trackClose(): void {
    TrackEventConst.JUK_010.send();
    if (this.showResults) TrackEventConst.JUL_006.send();
  }

  // ---- History ------------------------------------------------------------------

  /** The history section was drawn with entries (after its frame); reported once. */
  onHistoryShown(): void {
    if (this.#historyShownReported || this.history.length === 0) return;
    this.#historyShownReported = true;
    TrackEventConst.JUK_002.send();
  }

  readonly onHistoryEdit = (): void => {
    TrackEventConst.JUK_003.send();
    this.isEditingHistory = true;
    this.notifyListeners();
  };

  readonly onHistoryDone = (): void => {
    this.isEditingHistory = false;
    this.notifyListeners();
  };

  readonly onHistoryClear = (): void => {
    TrackEventConst.JUK_004.send();
    this.history = [];
    this.isEditingHistory = false;
    this.notifyListeners();
    this.#chainHistory(async (prefs) => {
      await prefs.remove(SEARCH_HISTORY_KEY);
      return null;
    });
  };

  onHistoryDelete(word: string): void {
    TrackEventConst.JUK_005.send();
    this.#chainHistory(async (prefs) => {
      const stored = (await prefs.getStringList(SEARCH_HISTORY_KEY)) ?? [];
      const next = stored.filter((entry) => entry !== word);
      await prefs.setStringList(SEARCH_HISTORY_KEY, next);
      return next;
    });
  }

  onHistoryTap(word: string): void {
    if (this.isEditingHistory) return;
    TrackEventConst.JUK_006.send({ searchpath: this.searchpath, querystr: word });
    this.#fill(word);
    this._handleSearch(word, SearchMethod.history);
  }

  /** Newest first, one entry per exact text, at most ten; blank texts are never stored. */
  _saveHistory(text: string): Promise<void> {
    if (text.trim() === '') return this.#historyChain;
    return this.#chainHistory(async (prefs) => {
      const stored = (await prefs.getStringList(SEARCH_HISTORY_KEY)) ?? [];
      const next = [text, ...stored.filter((entry) => entry !== text)].slice(0, HISTORY_LIMIT);
      await prefs.setStringList(SEARCH_HISTORY_KEY, next);
      return next;
    });
  }

  /** Runs one history step after the previous ones; a step answers the list it wrote (null: keep the shown one). */
  #chainHistory(step: (prefs: Preferences) => Promise<readonly string[] | null>): Promise<void> {
    this.#historyChain = this.#historyChain
      .then(async () => {
        const written = await step(this.#prefs());
        if (written === null || this.disposed) return;
        this.history = written;
        this.notifyListeners();
      })
      .catch((error) => debugPrint('保存搜索历史失败: ', error));
    return this.#historyChain;
  }

  // ---- Results --------------------------------------------------------------------

  _handleSearch(text: string, method: SearchMethod): void {
    this.currentTag = null;
    if (text.trim() === '') return;
    this.focusNode.unfocus();
    void this._saveHistory(text);
    this.searchMethod = method;
    this.isSearchAgain = this.showResults;
    // Suggestions for a text already searched would never be shown.
    this.#cancelDebounce();
    this.isEditingHistory = false;
    this.suggestions = [];
    this.isLoadingSuggestions = false;
    this.showResults = true;
    this.querystr = text;
    this.#page = 1;
    this.results = [];
    this.hasMore = false;
    this.errorType = null;
    this.onlySesid = '';
    this.#resultPageReported = false;
    this.reportedResultKeys.clear();
    this.notifyListeners();
    void this._fetchSearchResults(text, false, null);
    this.#onSearch?.(text);
  }

  /** A result answer still belongs to what is shown. */
  #isCurrent(text: string): boolean {
    return !this.disposed && this.showResults && this.querystr === text;
  }

  async _fetchSearchResults(text: string, isLoadMore: boolean, tag: SceneTag | null): Promise<void> {
    if (this.#resultRequestRunning) {
      if (!isLoadMore) this.#waitingSearch = text;
      return;
    }
    this.#resultRequestRunning = true;
    this.isLoadingResults = true;
    this.notifyListeners();
    try {
      const answer = await this.#api.execute(
        new SceneSugListRequest({
          keyWords: text,
          page: this.#page,
          tagId: tag?.tagId ?? 0,
          tagName: tag ? tag.tagName : null,
        }),
      );
      if (this.#isCurrent(text)) {
        // Taken only from an answer that is still current: an older search's tags must not narrow this one.
        if (this.currentTag === null && answer.tags.length > 0) this.currentTag = answer.tags[0];
        this.results = isLoadMore ? [...this.results, ...answer.list] : [...answer.list];
        this.hasMore = answer.list.length >= SEARCH_PAGE_SIZE && Number(answer.hasMore) === 1;
        if (this.#page === 1) this.onlySesid = answer.sid;
        this.#page += 1;
        this.isLoadingResults = false;
        this.errorType = null;
        if (!isLoadMore && !this.#resultPageReported) this.#reportResultPage(answer.list.length > 0);
        this.notifyListeners();
      }
    } catch (error) {
      debugPrint('搜索失败: ', error);
      if (this.#isCurrent(text)) {
        this.isLoadingResults = false;
        if (!isLoadMore) {
          this.errorType = NetworkErrorHelper.isNetworkError(error)
            ? SearchErrorType.networkError
            : SearchErrorType.otherError;
          if (!this.#resultPageReported) this.#reportResultPage(false);
        } else {
          this.hasMore = false;
        }
        this.notifyListeners();
      }
    } finally {
      this.#resultRequestRunning = false;
      const waiting = this.#waitingSearch;
      this.#waitingSearch = null;
      // A search started meanwhile was not fetched; it must not be left loading for ever.
      if (waiting !== null && waiting !== text && this.#isCurrent(waiting)) {
        void this._fetchSearchResults(waiting, false, null);
      }
    }
  }

  /** The grid came within 200 w of its end (`distance` in the same units as `threshold`). */
  maybeLoadMore(distance: number, threshold: number): void {
    if (distance > threshold || !this.hasMore || this.#resultRequestRunning || !this.showResults) return;
    void this._fetchSearchResults(this.querystr, true, this.currentTag);
  }

  /** The error view's action: the current page of the search again, without a tag. */
  readonly retry = (): void => {
    void this._fetchSearchResults(this.querystr, this.#page > 1, null);
  };

  #reportResultPage(hasResults: boolean): void {
    this.#resultPageReported = true;
    const params = {
      querystr: this.querystr,
      only_sesid: this.onlySesid,
      search_method: this.searchMethod,
      searchpath: this.searchpath,
      is_search_again: this.isSearchAgain,
    };
    if (hasResults) TrackEventConst.JUL_001.send(params);
    else TrackEventConst.JUL_004.send({ ...params, empty_reason: 0 });
  }

  /** The tracking parameters of the result at `index`. */
  resultParams(index: number): Record<string, unknown> {
    const item = this.results[index];
    return {
      querystr: this.querystr,
      only_sesid: this.onlySesid,
      search_method: this.searchMethod,
      searchpath: this.searchpath,
      locationnumber: index,
      sceneID: item.sceneId,
      sesid: item.sid,
      search_result_type: 0,
      pagenumber: Math.floor(index / SEARCH_PAGE_SIZE) + 1,
      pagesize: this.results.length,
      is_search_again: this.isSearchAgain,
    };
  }

  /** At least half of the result came into view; each result counts once per search. */
  onResultSeen(index: number): void {
    const item = this.results[index];
    if (!item) return;
    const key = `${this.onlySesid}_${item.sceneId.toString()}`;
    if (this.reportedResultKeys.has(key)) return;
    this.reportedResultKeys.add(key);
    TrackEventConst.JUL_002.send(this.resultParams(index));
  }

  /** A tapped result: tracked, and the conversation it opens. */
  onResultTap(index: number): ChatPageProps | null {
    const item = this.results[index];
    if (!item) return null;
    TrackEventConst.JUL_003.instantReport({ Scenes: item.sceneId.toString(), recsid: item.sid });
    TrackEventConst.JUL_003.send(this.resultParams(index));
    return {
      sceneId: item.sceneId,
      modId: 0,
      source: ChatPageSource.searchResult,
      recommend: '1',
      searchResultOrder: String(index + 1),
      onlySesid: this.onlySesid,
      sceneName: item.name,
      sceneAvatarUrl: item.chatbotAvatarUrl,
    };
  }

  #leaveResultMode(): void {
    this.showResults = false;
    this.results = [];
    this.#page = 1;
    this.hasMore = false;
    this.errorType = null;
    this.#waitingSearch = null;
  }

  #cancelDebounce(): void {
    if (this.#debounce !== null) clearTimeout(this.#debounce);
    this.#debounce = null;
  }

  override dispose(): void {
    this.#cancelDebounce();
    super.dispose();
  }
}
