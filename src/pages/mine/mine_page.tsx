import type { ComponentChildren } from 'preact';
import { AdFeedView } from '../../ad_business/feed_ad/ad_feed_view';
import { GlobalConfig } from '../../config/global_config';
import { PictureCatalogue, type CataloguePicture } from '../../widgets/picture_catalogue';
import { AppRoutes } from '../../routes/app_routes';
import { Nav } from '../../routes/nav';
import { useController } from '../../toolkit/route_context';
import { designLength, DesignScale } from '../../toolkit/scaling';
import { ElderModeSwitch } from '../../widgets/elder_mode_switch';
import { KeptCopiesRow } from '../../widgets/kept_copies_row';
import { LoadAssetImage } from '../../widgets/load_image';
import { TextSizeSetting } from '../../widgets/text_size_setting';
import { MineLogic } from './mine_logic';
import './mine_page.css';

interface Entry {
  label: string;
  icon: CataloguePicture;
  onTap: () => void;
}

function openWeb(webUrl: string): void {
  void Nav.toNamed(AppRoutes.webView, { webUrl });
}

function EntryRow({ label, icon, onTap }: Entry) {
  return (
    <button type="button" class="mine-row" onClick={onTap}>
      {icon.image({ width: designLength(22), height: designLength(22), class: 'mine-row-icon' })}
      <span class="mine-row-label">{label}</span>
      {PictureCatalogue.mine.iconRightjt.image({ width: designLength(16), height: designLength(16) })}
    </button>
  );
}

function EntryGroup({ title, children }: { title: string; children: ComponentChildren }) {
  return (
    <section class="mine-group">
      <h2 class="mine-group-title">{title}</h2>
      <div class="mine-card">{children}</div>
    </section>
  );
}

const rows = (entries: readonly Entry[]) => entries.map((entry) => <EntryRow key={entry.label} {...entry} />);

/** The mine tab: the greeting, a feed ad, the contact and agreement entries, the elder-mode switch and the text size. */
export function MinePage() {
  const logic = useController(MineLogic);
  const config = GlobalConfig.config;
  const contact: readonly Entry[] = [
    { label: '举报诈骗信息', icon: PictureCatalogue.mine.iconFeedback, onTap: () => void Nav.toNamed(AppRoutes.report, {}) },
    { label: '建议与反馈', icon: PictureCatalogue.mine.iconFeedback, onTap: () => void Nav.toNamed(AppRoutes.feedback) },
    { label: '联系客服', icon: PictureCatalogue.mine.iconService, onTap: () => logic.contactCustomerService() },
  ];
  const agreements: readonly Entry[] = [
    { label: '隐私政策', icon: PictureCatalogue.mine.iconPrivacy, onTap: () => openWeb(config.privacyPolicyUrl) },
    { label: '用户协议', icon: PictureCatalogue.mine.iconProtocol, onTap: () => openWeb(config.userAgreementUrl) },
    { label: '关于我们', icon: PictureCatalogue.mine.iconAboutUs, onTap: () => void Nav.toNamed(AppRoutes.aboutUs) },
  ];
  return (
    <div class="mine-page">
      <LoadAssetImage image="mine/mine_bg" class="mine-bg" fit="cover" />
      <div class="mine-scroll">
        <div class="mine-greeting">
          <LoadAssetImage image="mine/head_img" width={designLength(68)} height={designLength(68)} class="mine-avatar" />
          <div>
            <div class="mine-greeting-title">尊敬的用户</div>
            <div class="mine-greeting-text">欢迎使用{config.appName}</div>
          </div>
        </div>
        <div class="mine-ad-zone">
          <AdFeedView
            adUUID={logic.feedSlot.id}
            width={DesignScale.screenWidth - DesignScale.w(30)}
            height={DesignScale.w(logic.feedSlot.height.value)}
          />
        </div>
        <EntryGroup title="联系我们">{rows(contact)}</EntryGroup>
        <EntryGroup title="隐私与协议">{rows(agreements)}</EntryGroup>
        <EntryGroup title="设置">
          <ElderModeSwitch class="mine-row" />
          <TextSizeSetting />
        </EntryGroup>
        <EntryGroup title="离线阅读">
          <KeptCopiesRow />
        </EntryGroup>
      </div>
    </div>
  );
}
