import { GlobalConfig } from '../../../config/global_config';
import { PictureCatalogue } from '../../../widgets/picture_catalogue';
import { RecordsView } from '../../../widgets/records_view';
import { AppRoutes } from '../../../routes/app_routes';
import { Nav } from '../../../routes/nav';
import { tLevel1Black3 } from '../../../style/style';
import { useController } from '../../../toolkit/route_context';
import { DefaultAppbar } from '../../../widgets/default_appbar';
import { DialText } from '../../../widgets/dial_text';
import { AboutUsLogic } from './about_us_logic';
import { recordLinkAddress, versionLine } from './version_line';
import './about_us_page.css';
import { designLength } from '../../../toolkit/scaling';

const dialableText = (text: string) => <DialText text={text} />;

function openRecordLink(link: string): void {
  void Nav.toNamed(AppRoutes.webView, { webUrl: recordLinkAddress(link) });
}

/** The about page: the app's icon, name and version, and the server's extra-info lines at the bottom. */
export function AboutUsPage() {
  const logic = useController(AboutUsLogic);
  const config = GlobalConfig.config;
  return (
    <div class="about-page">
      <DefaultAppbar title="关于我们" titleClass={tLevel1Black3} onBack={() => Nav.back()} />
      <div class="about-head">
        {PictureCatalogue.mine.iconApp.image({ width: designLength(62), height: designLength(62), fit: 'cover', class: 'about-icon' })}
        <div class="about-name">{config.appName}</div>
        <div class="about-version">{versionLine(logic.version.value, config.adChannel, logic.adApiVersion.value)}</div>
      </div>
      <div class="about-records">
        <RecordsView
          baseUrl={config.bizBaseUrl}
          projectId={config.projectId}
          appClient={config.appClient}
          textClass="about-record"
          onLink={openRecordLink}
          renderText={dialableText}
        />
      </div>
    </div>
  );
}
