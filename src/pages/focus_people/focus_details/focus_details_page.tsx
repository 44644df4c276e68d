import { AdFeedView } from '../../../ad_business/feed_ad/ad_feed_view';
import { Nav } from '../../../routes/nav';
import { openArticle } from '../../../routes/open_article';
import { useController } from '../../../toolkit/route_context';
import { DesignScale } from '../../../toolkit/scaling';
import { BannerPicture, bannerLabel } from '../../../widgets/banner_picture';
import { DefaultAppbar } from '../../../widgets/default_appbar';
import { ListStateView } from '../../../widgets/list_state_view';
import { SAVED_LIST_LEAD, SavedNote } from '../../../widgets/saved_note';
import { LoadImage } from '../../../widgets/load_image';
import type { ArticleItem } from '../../../model/article_item';
import { FocusDetailsLogic } from './focus_details_logic';
import './focus_details_page.css';

const TEST_BANNER = 'home/testing_details';

function ArticleEntry({ article }: { article: ArticleItem }) {
  return (
    <button type="button" class="focus-article" onClick={() => openArticle(article)}>
      <span class="focus-article-title">{article.title}</span>
      <LoadImage image={article.image} width={DesignScale.w(100)} height={DesignScale.w(58)} fit="cover" class="focus-article-cover" />
    </button>
  );
}

/** One group's page: the quiz banner, a feed ad and the articles. */
export function FocusDetailsPage() {
  const logic = useController(FocusDetailsLogic);
  return (
    <div class="focus-details">
      <DefaultAppbar title={logic.focusTitle} onBack={() => Nav.back()} class="focus-details-appbar" />
      <div class="focus-details-scroll">
        <button
          type="button"
          class="focus-details-banner"
          aria-label={bannerLabel(TEST_BANNER, '开始测试')}
          onClick={() => logic.showRedPacket()}
        >
          <BannerPicture image={TEST_BANNER} fit="fill" class="focus-details-picture" />
        </button>
        <AdFeedView
          adUUID={logic.feedSlot.id}
          width={DesignScale.screenWidth - DesignScale.w(30)}
          height={DesignScale.w(logic.feedSlot.height.value)}
        />
        {logic.articles.value.length > 0 ? (
          <div class="focus-articles">
            {logic.listStatus.savedAt.value !== null && <SavedNote lead={SAVED_LIST_LEAD} savedAt={logic.listStatus.savedAt.value} />}
            {logic.articles.value.map((article) => (
              <ArticleEntry key={article.id} article={article} />
            ))}
          </div>
        ) : (
          <ListStateView state={logic.listStatus.state.value} onRetry={() => void logic.getArticleList()} />
        )}
      </div>
    </div>
  );
}
