import { Nav } from '../../../routes/nav';
import { useController } from '../../../toolkit/route_context';
import { ArticleGrid } from '../../../widgets/article_card/article_grid';
import { ArticleGridPlaceholder } from '../../../widgets/article_card/article_grid_placeholder';
import { BackButton } from '../../../widgets/default_appbar';
import { ListStateView } from '../../../widgets/list_state_view';
import { LoadAssetImage } from '../../../widgets/load_image';
import { SAVED_LIST_LEAD, SavedNote } from '../../../widgets/saved_note';
import { SearchLogic } from './search_logic';
import './search_page.css';

function Results({ logic }: { logic: SearchLogic }) {
  const list = logic.results.value;
  if (list.length === 0) {
    return (
      <ListStateView
        state={logic.listStatus.state.value}
        onRetry={() => logic.retry()}
        placeholder={
          <div class="search-results">
            <ArticleGridPlaceholder />
          </div>
        }
        emptyImage="common/empty_search_state_money"
        emptyImageClass="search-empty-picture"
        emptyText="暂无相关文章"
        class="search-list-state"
      />
    );
  }
  const savedAt = logic.listStatus.savedAt.value;
  return (
    <div class="search-results">
      {savedAt !== null && <SavedNote lead={SAVED_LIST_LEAD} savedAt={savedAt} />}
      <p class="search-found">找到 {logic.found.value} 篇相关文章</p>
      <ArticleGrid articles={list} />
    </div>
  );
}

function History({ logic }: { logic: SearchLogic }) {
  return (
    <section class="search-history">
      <div class="search-history-head">
        <h2 class="search-history-title">历史记录</h2>
        <button type="button" class="search-history-clear" aria-label="清空历史记录" onClick={() => logic.ClearDialog()}>
          <LoadAssetImage image="common/icon_delect" fit="cover" />
        </button>
      </div>
      <div class="search-chips">
        {logic.history.value.map((word, index) => (
          <button type="button" key={word} class="search-chip" onClick={() => logic.clickSearchHistory(index)}>
            {word}
          </button>
        ))}
      </div>
    </section>
  );
}

/** Article search: a field in the title bar, then the recent keywords or the results. */
export function SearchPage() {
  const logic = useController(SearchLogic);
  let body = null;
  if (logic.searching.value) body = <Results logic={logic} />;
  else if (logic.history.value.length > 0) body = <History logic={logic} />;
  return (
    <div class="search-page">
      <header class="search-bar">
        <BackButton onBack={() => Nav.back()} class="search-back" />
        <form
          class="search-field"
          role="search"
          // The whole pill is the field: a tap beside the text still puts the caret in it.
          onClick={(e) => {
            const input = e.currentTarget.querySelector('input');
            if (e.target !== input) input?.focus();
          }}
          onSubmit={(e) => {
            e.preventDefault();
            logic.onSubmit();
          }}
        >
          <LoadAssetImage image="common/icon_search" class="search-field-icon" />
          <input
            ref={(el) => logic.searchFocusNode.attach(el)}
            class="search-input"
            type="text"
            enterKeyHint="search"
            placeholder="请输入关键词搜索"
            aria-label="搜索文章"
            value={logic.controller.text.value}
            onInput={(e) => logic.controller.setText(e.currentTarget.value)}
          />
        </form>
      </header>
      <div class="search-body">{body}</div>
    </div>
  );
}
