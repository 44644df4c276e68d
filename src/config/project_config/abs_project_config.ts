import type { AdSettings } from '../../services/ad_manager';
import { DEFAULT_AD_WAIT_LIMITS, type AdWaitLimits } from '../../utils/ad_wait_limits';

/** Every value that identifies one product of this code base to its servers and partners. */
export abstract class AbsProjectConfig implements AdSettings {
  /** The API server's address, ending in "/". */
  abstract readonly baseUrl: string;
  /** The business-API (extra-info records) server's address, ending in "/". */
  abstract readonly bizBaseUrl: string;
  abstract readonly appClient: string;
  abstract readonly channel: string;
  /** 16 ASCII characters: the payload cipher's key and initialisation vector. */
  abstract readonly aesKey: string;
  abstract readonly wechatAppId: string;
  abstract readonly wechatUniversalLink: string;
  abstract readonly userAgreementUrl: string;
  abstract readonly privacyPolicyUrl: string;
  /** The app's own address, sent with a shared result. */
  abstract readonly appLink: string;

  // Advertising settings, sent with the ad initialisation.
  abstract readonly appName: string;
  abstract readonly adChannel: string;
  abstract readonly projectId: string;
  abstract readonly adClient: string;
  abstract readonly umKey: string;
  abstract readonly accessPem: string;
  abstract readonly pangleAppId: string;
  abstract readonly splashAdId: string;
  abstract readonly rewardAdId: string;
  abstract readonly interactionAdId: string;
  abstract readonly feedAdId: string;
  abstract readonly fullVideoAdId: string;
  /** How long flows wait for the native ad side. */
  readonly adWaitLimits: AdWaitLimits = DEFAULT_AD_WAIT_LIMITS;
}
