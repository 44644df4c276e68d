import { Nav } from '../../../routes/nav';
import { usePutController } from '../../../toolkit/route_context';
import { DefaultAppbar } from '../../../widgets/default_appbar';
import { LoadAssetImage } from '../../../widgets/load_image';
import { BannelDetailLogic } from './bannel_detail_logic';
import './bannel_detail_page.css';

/** A built-in knowledge page: title, an optional picture and the text. */
export function BannelDetailPage() {
  const logic = usePutController(() => new BannelDetailLogic());
  const picture = logic.picture.value;
  return (
    <div class="knowledge-page">
      <DefaultAppbar title={logic.title.value} titleClass="knowledge-title" onBack={() => Nav.back()} />
      <div class="knowledge-body">
        {picture !== '' && <LoadAssetImage image={picture} fit="cover" class="knowledge-picture" />}
        <div class="knowledge-text">{logic.content.value}</div>
      </div>
    </div>
  );
}
