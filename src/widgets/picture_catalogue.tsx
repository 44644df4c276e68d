import type { BoxFit, Length } from './load_image';
import { AssetPicture } from './load_image';

/** A bundled picture named by its full path. */
export class AssetGenImage {
  constructor(readonly path: string) {}

  image(props: { width?: Length; height?: Length; fit?: BoxFit; color?: string; class?: string } = {}) {
    return <AssetPicture path={this.path} {...props} />;
  }
}

/** The pictures that pages name by full path. */
export const Assets = {
  common: {
    emptyStateMoney: new AssetGenImage('assets/images/common/empty_state_money.png'),
  },
  mine: {
    iconAboutUs: new AssetGenImage('assets/images/mine/icon_about_us.png'),
    iconApp: new AssetGenImage('assets/images/mine/icon_app.png'),
    iconFeedback: new AssetGenImage('assets/images/mine/icon_feedback.png'),
    iconPrivacy: new AssetGenImage('assets/images/mine/icon_privacy.png'),
    iconProtocol: new AssetGenImage('assets/images/mine/icon_protocol.png'),
    iconRightjt: new AssetGenImage('assets/images/mine/icon_rightjt.png'),
    iconService: new AssetGenImage('assets/images/mine/icon_service.png'),
  },
} as const;
