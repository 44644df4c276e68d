import { readOperatorSettings, type OperatorSettings } from '../operator_settings';
import { AbsProjectConfig } from './abs_project_config';

/** The configuration of this build. */
export class VantorelConfig extends AbsProjectConfig {
  readonly baseUrl: string;
  readonly bizBaseUrl: string;
  readonly appClient = '100001';
  readonly channel = '001';
  readonly aesKey: string;
  readonly wechatAppId: string;
  readonly wechatUniversalLink = '';
  readonly userAgreementUrl: string;
  readonly privacyPolicyUrl: string;
  readonly appLink: string;

  readonly appName: string;
  readonly adChannel = '207';
  readonly projectId = '64';
  readonly adClient = '100001';
  readonly umKey: string;
  readonly accessPem: string;
  readonly pangleAppId = '5665606';
  readonly splashAdId = '103382197';
  readonly rewardAdId = '103383131';
  readonly interactionAdId = '103382196';
  readonly feedAdId = '103383130';
  readonly fullVideoAdId = '';

  constructor(operator: OperatorSettings = readOperatorSettings(import.meta.env, globalThis.location?.origin ?? '')) {
    super();
    this.appName = operator.appName;
    this.baseUrl = operator.apiBaseUrl;
    this.bizBaseUrl = operator.bizBaseUrl;
    this.aesKey = operator.payloadKey;
    this.wechatAppId = operator.wechatAppId;
    // 357 is the app's id at the policy host; the alias code is the ad channel code.
    this.userAgreementUrl = `${operator.policyHost}/service?appId=357&aliasCode=${this.adChannel}`;
    this.privacyPolicyUrl = `${operator.policyHost}/policy?appId=357&aliasCode=${this.adChannel}`;
    this.appLink = operator.appLink;
    this.umKey = operator.umKey;
    this.accessPem = operator.accessPem;
  }
}
