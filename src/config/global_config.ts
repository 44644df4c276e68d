import type { AbsProjectConfig } from './project_config/abs_project_config';
import { VantorelConfig } from './project_config/vantorel_config';
import { AdManager } from '../services/ad_manager';

export class ConfigNotSelectedError extends Error {
  constructor() {
    super('The project configuration is read before GlobalConfig.initProjectConfig');
    this.name = 'ConfigNotSelectedError';
  }
}

/** Holds the selected project configuration and the payload cipher's switch. */
export class GlobalConfig {
  private static _config: AbsProjectConfig | undefined;
  /** The global switch of the payload cipher; nothing changes it. */
  static readonly aseStatus: boolean = true;

  /** Selects this build's configuration; calling it again replaces it by an equal one. */
  static initProjectConfig(): AbsProjectConfig {
    GlobalConfig._config = new VantorelConfig();
    return GlobalConfig._config;
  }

  /** Initialises the ad manager and the bridge (without ad ids when `adFree`); yields true once that is done. */
  static async initAdConfig(options: { adFree?: boolean } = {}): Promise<boolean> {
    await AdManager.instance.init(GlobalConfig.config, options);
    return true;
  }

  static get config(): AbsProjectConfig {
    if (!GlobalConfig._config) throw new ConfigNotSelectedError();
    return GlobalConfig._config;
  }

  /** Forgets the selection, as a new process would (tests). */
  static resetForTests(): void {
    GlobalConfig._config = undefined;
  }
}
