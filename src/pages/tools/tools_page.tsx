import { AdFeedView } from '../../ad_business/feed_ad/ad_feed_view';
import type { ArticleItem } from '../../model/article_item';
import { AppRoutes } from '../../routes/app_routes';
import { Nav } from '../../routes/nav';
import { openArticle } from '../../routes/open_article';
import { useController } from '../../toolkit/route_context';
import { DesignScale } from '../../toolkit/scaling';
import { ListStateView } from '../../widgets/list_state_view';
import { LoadAssetImage, LoadImage } from '../../widgets/load_image';
import { CheckEntry } from '../../widgets/check_entry';
import { SAVED_LIST_LEAD, SavedNote } from '../../widgets/saved_note';
import { ScamHelpEntry } from '../../widgets/scam_help_entry';
import { SceneEntry } from '../../widgets/scene_entry';
import { ToolsLogic } from './tools_logic';
import './tools_page.css';

function ArticleEntry({ article }: { article: ArticleItem }) {
  return (
    <button type="button" class="tools-article" onClick={() => openArticle(article)}>
      <LoadImage image={article.image} width={DesignScale.w(100)} height={DesignScale.w(58)} fit="cover" class="tools-article-cover" />
      <div class="tools-article-text">
        <div class="tools-article-title">{article.title}</div>
        <div class="tools-article-more">查看详情</div>
      </div>
    </button>
  );
}

/** The tools tab: the way to help after a fraud, the unseal-complaint guide, a feed ad and the knowledge zone. */
export function ToolsPage() {
  const logic = useController(ToolsLogic);
  const articles = logic.articles.value;
  const savedAt = logic.listStatus.savedAt.value;
  return (
    <div class="tools-page">
      <header class="tools-appbar">
        <h1>反诈工具</h1>
      </header>
      <div class="tools-scroll">
        <ScamHelpEntry class="tools-scam-help" />
        <CheckEntry class="tools-check" />
        <SceneEntry class="tools-scenes" />
        <button type="button" class="tools-guide" onClick={() => void Nav.toNamed(AppRoutes.unsealComplaint)}>
          <LoadAssetImage image="home/unsealing_complaint" width={DesignScale.w(50)} height={DesignScale.w(50)} />
          <span>解封申诉</span>
        </button>
        <AdFeedView
          adUUID={logic.feedSlot.id}
          width={DesignScale.screenWidth - DesignScale.w(30)}
          height={DesignScale.w(logic.feedSlot.height.value)}
          showTopSpace
        />
        <h2 class="tools-section">反诈知识专区</h2>
        {articles.length > 0 ? (
          <div class="tools-articles">
            {savedAt !== null && <SavedNote lead={SAVED_LIST_LEAD} savedAt={savedAt} />}
            {articles.map((article) => (
              <ArticleEntry key={article.id} article={article} />
            ))}
          </div>
        ) : (
          <ListStateView state={logic.listStatus.state.value} onRetry={() => void logic.getArticleList()} />
        )}
        <div class="tools-end" />
      </div>
    </div>
  );
}
