import type { BoxFit, Length } from './load_image';
import { AssetPicture } from './load_image';

/** A bundled picture named by its full path. */
export class CataloguePicture {
  constructor(readonly path: string) {}

  image(props: { width?: Length; height?: Length; fit?: BoxFit; color?: string; class?: string } = {}) {
    return <AssetPicture path={this.path} {...props} />;
  }
}

/** The pictures that pages name by full path. */
export const PictureCatalogue = {
  common: {
    emptyStateMoney: new CataloguePicture('assets/images/common/empty_state_money.png'),
  },
  mine: {
    iconAboutUs: new CataloguePicture('assets/images/mine/icon_about_us.png'),
    iconApp: new CataloguePicture('assets/images/mine/icon_app.png'),
    iconFeedback: new CataloguePicture('assets/images/mine/icon_feedback.png'),
    iconPrivacy: new CataloguePicture('assets/images/mine/icon_privacy.png'),
    iconProtocol: new CataloguePicture('assets/images/mine/icon_protocol.png'),
    iconRightjt: new CataloguePicture('assets/images/mine/icon_rightjt.png'),
    iconService: new CataloguePicture('assets/images/mine/icon_service.png'),
  },
} as const;
