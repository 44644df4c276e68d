import { Nav } from '../../../routes/nav';
import { useController } from '../../../toolkit/route_context';
import { DefaultAppbar } from '../../../widgets/default_appbar';
import { DialText } from '../../../widgets/dial_text';
import { AssetPicture } from '../../../widgets/load_image';
import { UnsealComplaintLogic } from './unseal_complaint_logic';
import { UNSEAL_GUIDE, UNSEAL_HEADING, UNSEAL_LOCATION } from './unseal_complaint_text';
import './unseal_complaint_page.css';

/** The guide to appealing against a frozen bank card, phone card or QQ account. */
export function UnsealComplaintPage() {
  useController(UnsealComplaintLogic);
  return (
    <div class="unseal-page">
      <DefaultAppbar title="解封申诉" titleClass="unseal-title" onBack={() => Nav.back()} />
      <div class="unseal-location">
        <AssetPicture
          path="assets/images/common/icon_position.png"
          width="calc(16 * var(--u))"
          height="calc(16 * var(--u))"
          class="unseal-pin"
        />
        <span>{UNSEAL_LOCATION}</span>
      </div>
      {/* Focusable so that the keyboard can scroll it too. */}
      <section class="unseal-panel" tabIndex={0} aria-labelledby="unseal-heading">
        <h2 class="unseal-heading" id="unseal-heading">
          {UNSEAL_HEADING}
        </h2>
        <div class="unseal-guide t-long">
          {UNSEAL_GUIDE.split('\n\n').map((paragraph) => (
            <p key={paragraph}>
              <DialText text={paragraph} />
            </p>
          ))}
        </div>
      </section>
    </div>
  );
}
