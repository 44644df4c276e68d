import { signal, type ReadonlySignal } from '@preact/signals';
import { platform } from '../../../platform/platform';
import { Controller } from '../../../toolkit/controller';
import { AdManager } from '../../../services/ad_manager';
import { LogUtil } from '../../../utils/log_util';

/** The about page: the app's version and the ad SDK's API version, each "" until known. */
export class AboutUsLogic extends Controller {
  private readonly _version = signal('');
  private readonly _adApiVersion = signal('');

  get version(): ReadonlySignal<string> {
    return this._version;
  }

  get adApiVersion(): ReadonlySignal<string> {
    return this._adApiVersion;
  }

  override onInit(): void {
    super.onInit();
    void this.read('version', () => platform().packageInfo.version(), this._version);
    void this.read('ad API version', () => AdManager.instance.getAdApiVersion(), this._adApiVersion);
  }

  // A part that cannot be read stays empty.
  private async read(what: string, source: () => Promise<string>, into: { value: string }): Promise<void> {
    try {
      const text = await source();
      if (!this.isClosed) into.value = text;
    } catch (error) {
      LogUtil.e(`AboutUsLogic: the ${what} could not be read`, error);
    }
  }
}
