import { signal, type ReadonlySignal } from '@preact/signals';
import { BaseController } from '../../../common/base_controller';
import { loadArticlePage } from '../../../common/article_page';
import { AutoRetry } from '../../../common/auto_retry';
import { ListStatus } from '../../../common/list_status';
import { FocusNode, TextEditingController } from '../../../toolkit/text_input';
import { Toast } from '../../../toolkit/toast';
import { LogUtil } from '../../../utils/log_util';
import { AppPreferences } from '../../../services/preferences';
import { PrefKeys, UserState } from '../../../services/user_state';
import { showConfirmDialog } from '../../../widgets/confirm_dialog/confirm_dialog';
import type { ArticleItem } from '../../../model/article_item';
import { cleanKeyword, storedHistory, withEntryFirst, withKeywordFirst } from './search_history';

/** Article search with the user's recent keywords. */
export class SearchLogic extends BaseController {
  readonly controller = new TextEditingController();
  readonly searchFocusNode = new FocusNode();
  private readonly _searching = signal(false);
  private readonly _history = signal<readonly string[]>([]);
  private readonly _results = signal<readonly ArticleItem[]>([]);
  private readonly _found = signal('');
  // Only the reply to the latest search may replace the results.
  private latestSearch = 0;
  private latestKeyword = '';
  /** What the results area shows while it has no articles. */
  readonly listStatus = new ListStatus();
  private readonly autoRetry = new AutoRetry(this, () => this.retry());

  /** Set by the first search of this visit; the results then replace the history. */
  get searching(): ReadonlySignal<boolean> {
    return this._searching;
  }

  /** Recent keywords, newest first. */
  get history(): ReadonlySignal<readonly string[]> {
    return this._history;
  }

  get results(): ReadonlySignal<readonly ArticleItem[]> {
    return this._results;
  }

  /** How many articles the results' search found, "3000+" past the server's cap. */
  get found(): ReadonlySignal<string> {
    return this._found;
  }

  override onInit(): void {
    super.onInit();
    this._history.value = [...this._history.value, ...storedHistory(AppPreferences.getStringList(PrefKeys.searchHistory))];
  }

  /** The keyboard's search action. The field keeps the text as typed. */
  onSubmit(): void {
    this.searchFocusNode.unfocus();
    const keyword = cleanKeyword(this.controller.text.value);
    if (keyword === '') {
      Toast.show('搜索内容不能为空');
      return;
    }
    this.searchContent(keyword);
  }

  searchContent(keyword: string): void {
    this._searching.value = true;
    void this.getArticleList(keyword);
    this._history.value = withKeywordFirst(this._history.value, keyword);
    this.saveHistory();
  }

  clickSearchHistory(index: number): void {
    const keyword = this._history.value[index];
    if (keyword === undefined) return;
    this._searching.value = true;
    this.controller.setText(keyword);
    this._history.value = withEntryFirst(this._history.value, index);
    void this.getArticleList(keyword);
    this.saveHistory();
  }

  /** The first page of articles whose title holds `keyword`. */
  async getArticleList(keyword: string): Promise<void> {
    const search = ++this.latestSearch;
    this.latestKeyword = keyword;
    const reply = await loadArticlePage(
      this,
      { page: 1, title: keyword },
      { logTag: 'SearchLogic', isLatest: () => search === this.latestSearch, status: this.listStatus, retry: this.autoRetry },
    );
    if (reply.status !== 'loaded') return;
    this._results.value = reply.list;
    this._found.value = `${reply.total}${reply.totalCapped ? '+' : ''}`;
  }

  /** The results area's retry: the latest search once more. */
  retry(): void {
    void this.getArticleList(this.latestKeyword);
  }

  /** Asks before clearing the history. */
  ClearDialog(): void {
    void showConfirmDialog({ content: '确认删除历史搜索记录?', onConfirm: () => this.clearHistory() });
  }

  clearHistory(): void {
    this._history.value = [];
    this.saveHistory();
  }

  // Not awaited: the list on screen is right whatever the store does.
  private saveHistory(): void {
    UserState.saveSearchHistory(this._history.value).catch((error: unknown) => LogUtil.e('SearchLogic: history not stored', error));
  }
}
