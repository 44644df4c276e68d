import { readOperatorSettings, type OperatorSettings } from '../operator_settings';
import { AbsProjectConfig } from './abs_project_config';

/** The configuration of this build. */
export class TessmorConfig extends AbsProjectConfig {
  private readonly operator: OperatorSettings;

  constructor(operator: OperatorSettings = readOperatorSettings(import.meta.env, globalThis.location?.origin ?? '')) {
    super();
    this.operator = operator;
  }

  get baseUrl() {
    return this.operator.apiBaseUrl;
  }
  get bizBaseUrl() {
    return this.operator.bizBaseUrl;
  }
  readonly appClient = '100001';
  readonly channel = '001';
  get aesKey() {
    return this.operator.payloadKey;
  }
  get wechatAppId() {
    return this.operator.wechatAppId;
  }
  readonly wechatUniversalLink = '';
  get userAgreementUrl() {
    return `${this.operator.policyHost}/service?appId=357&aliasCode=${this.adChannel}`;
  }
  get privacyPolicyUrl() {
    return `${this.operator.policyHost}/policy?appId=357&aliasCode=${this.adChannel}`;
  }

  readonly appName = 'Vantorel';
  readonly adChannel = '207';
  readonly projectId = '64';
  readonly adClient = '100001';
  get umKey() {
    return this.operator.umKey;
  }
  get accessPem() {
    return this.operator.accessPem;
  }
  readonly pangleAppId = '5665606';
  readonly splashAdId = '103382197';
  readonly rewardAdId = '103383131';
  readonly interactionAdId = '103382196';
  readonly feedAdId = '103383130';
  readonly fullVideoAdId = '';
}
