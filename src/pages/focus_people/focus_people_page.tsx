import { AdFeedView } from '../../ad_business/feed_ad/ad_feed_view';
import { AppRoutes } from '../../routes/app_routes';
import { Nav } from '../../routes/nav';
import { useController } from '../../toolkit/route_context';
import { DesignScale } from '../../toolkit/scaling';
import { BannerPicture, bannerLabel } from '../../widgets/banner_picture';
import { LoadAssetImage } from '../../widgets/load_image';
import { SceneEntry } from '../../widgets/scene_entry';
import type { ResultSummary } from '../../services/crowd_results';
import { CROWD_GROUPS, type CrowdGroup } from '../../model/crowd_groups';
import { FocusPeopleLogic } from './focus_people_logic';
import { BANNER_KNOWLEDGE_TYPE, FOCUS_TIPS, type FocusTip } from './focus_tips';
import './focus_people_page.css';

const FOCUS_BANNER = 'home/shou_pian_gao_wei_people';

interface GroupCardProps {
  group: CrowdGroup;
  /** The group's stored last result, if any. */
  last: ResultSummary | undefined;
  onTap: (label: string) => void;
}

function GroupCard({ group, last, onTap }: GroupCardProps) {
  return (
    <button type="button" class="focus-group" onClick={() => onTap(group.label)}>
      <span class="focus-group-body">
        <LoadAssetImage image={group.image} class="focus-group-picture" fit="contain" />
        <span class="focus-group-text">
          <span class="focus-group-label">{group.label}</span>
          <span class="focus-group-subtitle">受骗风险有多高</span>
        </span>
      </span>
      {last && (
        <span class="focus-group-last">
          <span>上次{last.score}分</span>
          <span>·{last.rating}</span>
        </span>
      )}
      <span class="focus-group-bar">
        <LoadAssetImage image="home/player_icon" class="focus-group-play" />
        测一测
      </span>
    </button>
  );
}

function TipEntry({ tip }: { tip: FocusTip }) {
  return (
    <button type="button" class="focus-tip" onClick={() => void Nav.toNamed(AppRoutes.knowledge, { type: tip.type })}>
      <span class="focus-tip-text">
        <span class="focus-tip-title">{tip.title}</span>
        <span class="focus-tip-subtitle">{tip.subtitle}</span>
      </span>
      <span class="focus-tip-more">查看</span>
    </button>
  );
}

/** The focus groups tab: a banner, the way to the scenes, the six groups with a quiz each, a feed ad and three tips. */
export function FocusPeoplePage() {
  const logic = useController(FocusPeopleLogic);
  const toTest = (label: string) => logic.toTest(label);
  const lastResults = logic.lastResults.value;
  const rows = [CROWD_GROUPS.slice(0, 2), CROWD_GROUPS.slice(2, 4), CROWD_GROUPS.slice(4, 6)];
  const row = (groups: readonly CrowdGroup[]) => (
    <div class="focus-row">
      {groups.map((group) => (
        <GroupCard key={group.label} group={group} last={lastResults.get(group.label)} onTap={toTest} />
      ))}
    </div>
  );
  return (
    <div class="focus-people">
      <button
        type="button"
        class="focus-banner"
        aria-label={bannerLabel(FOCUS_BANNER, '受骗高危人群')}
        onClick={() => void Nav.toNamed(AppRoutes.knowledge, { type: BANNER_KNOWLEDGE_TYPE })}
      >
        <BannerPicture image={FOCUS_BANNER} fit="cover" />
      </button>
      <SceneEntry class="focus-scenes" />
      <h2 class="focus-section">关注人群</h2>
      {row(rows[0])}
      <AdFeedView
        adUUID={logic.feedSlot.id}
        width={DesignScale.screenWidth - DesignScale.w(30)}
        height={DesignScale.w(logic.feedSlot.height.value)}
        showTopSpace
      />
      {row(rows[1])}
      {row(rows[2])}
      <h2 class="focus-section">防骗小知识</h2>
      <div class="focus-tips">
        {FOCUS_TIPS.map((tip) => (
          <TipEntry key={tip.type} tip={tip} />
        ))}
      </div>
    </div>
  );
}
