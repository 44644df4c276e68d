import { useEffect } from 'preact/hooks';
import { AdFeedView } from '../../ad_business/feed_ad/ad_feed_view';
import { platform } from '../../platform/platform';
import { AppRoutes } from '../../routes/app_routes';
import { Nav } from '../../routes/nav';
import { Refresher } from '../../toolkit/refresh/refresher';
import { useController } from '../../toolkit/route_context';
import { DesignScale } from '../../toolkit/scaling';
import { ElderMode } from '../../services/elder_mode';
import { ArticleGrid } from '../../widgets/article_card/article_grid';
import { ArticleGridPlaceholder } from '../../widgets/article_card/article_grid_placeholder';
import { BannerPicture, bannerLabel } from '../../widgets/banner_picture';
import { pictureAt } from '../../widgets/carousel/banner_state';
import { Carousel } from '../../widgets/carousel/carousel';
import { CustomHeaderView, classicFooterTexts } from '../../widgets/custom_header_view';
import { ListStateView } from '../../widgets/list_state_view';
import { SAVED_LIST_LEAD, SavedNote } from '../../widgets/saved_note';
import { LoadAssetImage } from '../../widgets/load_image';
import { CheckEntry } from '../../widgets/check_entry';
import { ScamHelpEntry } from '../../widgets/scam_help_entry';
import { FeedLogic, bannerImages, bannerLabels } from './feed_logic';
import './feed_page.css';

const header = CustomHeaderView.getScrollerHeader();

const bannerPicture = (picture: string) => <BannerPicture image={picture} fit="fill" class="carousel-picture" />;

// A copy page at either end of the strip stands for the picture it copies.
function openBanner(position: number) {
  void Nav.toNamed(AppRoutes.knowledge, { type: pictureAt(position, bannerImages.length) });
}

function _adZone(logic: FeedLogic) {
  return (
    <div class={`feed-ad-zone${logic.feedSlot.height.value > 0 ? ' feed-ad-zone--open' : ''}`}>
      <AdFeedView
        adUUID={logic.feedSlot.id}
        width={DesignScale.screenWidth - DesignScale.w(30)}
        height={DesignScale.w(logic.feedSlot.height.value)}
      />
    </div>
  );
}

/** The "课堂" tab: knowledge banners, the search entry, an ad zone and the article feed. */
export function FeedPage() {
  const logic = useController(FeedLogic);
  const refresh = logic.refreshController;
  const articles = logic.articles.value;
  const savedAt = logic.listStatus.savedAt.value;
  // Loading more is offered once there is a list to extend (or the server said it has none).
  const canLoadMore = articles.length > 0 || refresh.footer.value === 'noMore';
  useEffect(() => platform().systemUi.setStatusBar({ lightIcons: false }), []);

  return (
    <div class="feed-page">
      <Refresher
        class="feed-scroll"
        controller={refresh}
        header={header}
        footerTexts={classicFooterTexts}
        onRefresh={() => void logic.onRefresh()}
        onLoad={canLoadMore ? () => void logic.onLoadMore() : undefined}
      >
        <div class="feed-banner">
          {/* Pictures that move by themselves are hard to follow for the readers elder mode is for. */}
          <Carousel
            pictures={bannerImages}
            labels={bannerImages.map((image, i) => bannerLabel(image, bannerLabels[i]))}
            interval={5}
            autoAdvance={!ElderMode.enabled.value}
            onTap={openBanner}
            renderPicture={bannerPicture}
          />
        </div>
        <ScamHelpEntry class="feed-scam-help" />
        <CheckEntry class="feed-check" />
        <div class="feed-heading">
          <h1 class="feed-title">反诈科普</h1>
          <button type="button" class="feed-search" onClick={() => void Nav.toNamed(AppRoutes.search)}>
            <LoadAssetImage image="common/icon_search" class="feed-search-icon" />
            <span>请输入关键词</span>
          </button>
        </div>
        {_adZone(logic)}
        {savedAt !== null && articles.length > 0 && <SavedNote lead={SAVED_LIST_LEAD} savedAt={savedAt} />}
        {articles.length > 0 ? (
          <ArticleGrid articles={articles} />
        ) : (
          <ListStateView
            state={logic.listStatus.state.value}
            onRetry={() => void logic.onRefresh()}
            placeholder={<ArticleGridPlaceholder />}
          />
        )}
      </Refresher>
    </div>
  );
}
