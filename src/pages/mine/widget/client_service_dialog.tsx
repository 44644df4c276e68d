import { useEffect, useState } from 'preact/hooks';
import { GlobalConfig } from '../../../config/global_config';
import { RecordsRequest, showsFilingNumber } from '../../../network/records';
import { Nav } from '../../../routes/nav';
import { mColorBlue } from '../../../style/style';
import type { NavEntry } from '../../../toolkit/navigator';
import { useRouteEntry } from '../../../toolkit/route_context';
import { AssetPicture, LoadAssetImage } from '../../../widgets/load_image';
import { MyButton } from '../../../widgets/my_button';
import './client_service_dialog.css';
import { designFontSize, designLength } from '../../../toolkit/scaling';

/** How to tell the official service; it names the filing number only where the about page shows one. */
export function officialServiceNote(filingShown: boolean): string {
  const lookUp = filingShown ? '（可凭“关于我们”页的备案号查到）' : '';
  return `认准官方客服：添加时核对微信显示的认证主体是本App的运营方${lookUp}。官方客服只解答使用问题，从不索要钱款、验证码或密码，也不推荐投资、贷款或兼职；这样做的都不是我们。`;
}

/** Whether the about page shows a filing number: the note points to it only then. */
function useFilingShown(): boolean {
  const [records] = useState(() => {
    const { bizBaseUrl, projectId, appClient } = GlobalConfig.config;
    return new RecordsRequest({ baseUrl: bizBaseUrl, projectId, appClient });
  });
  useEffect(() => {
    void records.request();
    return () => records.dispose();
  }, [records]);
  return showsFilingNumber(records.records.value);
}

/** The customer-service QR code with its save button; the cross beneath it closes the dialog. */
export function ClientServiceDialog({ onSave }: { onSave: () => void }) {
  const entry = useRouteEntry();
  const filing = useFilingShown();
  return (
    <div class="client-service">
      <div class="client-service-box" onClick={(e) => e.stopPropagation()}>
        <h2 class="sr-only">联系客服</h2>
        <AssetPicture
          path="assets/images/mine/client_server.jpg"
          width={designLength(190)}
          height={designLength(190)}
          fit="contain"
          alt="客服微信二维码"
        />
        <p class="client-service-hint">保存后，请使用微信扫一扫添加</p>
        <p class="client-service-note">{officialServiceNote(filing)}</p>
        <MyButton
          title="保存到相册"
          fontSize={designFontSize(16)}
          width={designLength(200)}
          height={designLength(44)}
          radius={designLength(22)}
          textColor="#FFFFFF"
          bgColor={mColorBlue}
          onTap={onSave}
        />
      </div>
      <button type="button" class="client-service-close touch-target" aria-label="关闭" onClick={() => entry && Nav.remove(entry)}>
        <LoadAssetImage image="common/service_close" width={designLength(32)} height={designLength(32)} />
      </button>
    </div>
  );
}

/** Opens the dialog; a tap on the dimmed area or the system back closes it. Answers its entry. */
ClientServiceDialog.show = (onSave: () => void): NavEntry | undefined => {
  void Nav.dialog(() => <ClientServiceDialog onSave={onSave} />, {}, 'clientService');
  return Nav.top;
};
