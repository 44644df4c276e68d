import { AdFeedView } from '../../ad_business/feed_ad/ad_feed_view';
import type { ArticleItem } from '../../model/article_item';
import { AppRoutes } from '../../routes/app_routes';
import { Nav } from '../../routes/nav';
import { useController } from '../../toolkit/route_context';
import { ScreenUtil } from '../../toolkit/scaling';
import { LoadAssetImage, LoadImage } from '../../widgets/load_image';
import { ScamHelpEntry } from '../../widgets/scam_help_entry';
import { HomeLogic } from './tools_logic';
import './tools_page.css';

function ArticleEntry({ article }: { article: ArticleItem }) {
  return (
    <button type="button" class="home-article" onClick={() => void Nav.toNamed(AppRoutes.webView, { webUrl: article.url })}>
      <LoadImage image={article.image} width={ScreenUtil.w(100)} height={ScreenUtil.w(58)} fit="cover" class="home-article-cover" />
      <div class="home-article-text">
        <div class="home-article-title">{article.title}</div>
        <div class="home-article-more">查看详情</div>
      </div>
    </button>
  );
}

/** The tools tab: the way to help after a fraud, the unseal-complaint guide, a feed ad and the knowledge zone. */
export function HomePage() {
  const logic = useController(HomeLogic);
  const articles = logic.articles.value;
  return (
    <div class="home-page">
      <header class="home-appbar">
        <h1>反诈工具</h1>
      </header>
      <div class="home-scroll">
        <ScamHelpEntry class="home-scam-help" />
        <button type="button" class="home-guide" onClick={() => void Nav.toNamed(AppRoutes.unsealComplaint)}>
          <LoadAssetImage image="home/unsealing_complaint" width={ScreenUtil.w(50)} height={ScreenUtil.w(50)} />
          <span>解封申诉</span>
        </button>
        <AdFeedView
          adUUID={logic.feedSlot.id}
          width={ScreenUtil.screenWidth - ScreenUtil.w(30)}
          height={ScreenUtil.w(logic.feedSlot.height.value)}
          showTopSpace
        />
        <h2 class="home-section">反诈知识专区</h2>
        <div class="home-articles">
          {articles.map((article) => (
            <ArticleEntry key={article.id} article={article} />
          ))}
        </div>
        <div class="home-end" />
      </div>
    </div>
  );
}
