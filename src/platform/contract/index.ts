import { AD_METHODS } from './ad_methods';
import { GALLERY_METHODS } from './gallery';
import { NATIVE_CHANNELS_METHODS } from './native_channels';
import { PERMISSIONS_METHODS } from './permissions';
import { SYSTEM_UI_METHODS } from './system_ui';
import { WEB_VIEW_METHODS } from './web_view';
import { WECHAT_METHODS } from './wechat';

/** Every method table of the native contract: the plugin's own, then each method channel's. */
export const METHOD_TABLES = [
  NATIVE_CHANNELS_METHODS,
  AD_METHODS,
  WECHAT_METHODS,
  SYSTEM_UI_METHODS,
  WEB_VIEW_METHODS,
  PERMISSIONS_METHODS,
  GALLERY_METHODS,
] as const;
