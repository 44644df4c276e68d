import { signal, type ReadonlySignal, type Signal } from '@preact/signals';
import { BaseController } from '../../common/base_controller';
import { AdRequests } from '../../common/ad_requests';
import { releaseNativeView } from '../../modules/ad_sdk';
import { LogUtil } from '../../utils/log_util';

/** The controller of one feed ad slot, registered under the slot's ad id. */
export class AdFeedLogic extends BaseController {
  /** The ads this page asks for and the feed slot it watches. */
  private readonly ads = new AdRequests(this);
  private readonly _loaded = signal(false);
  private readonly _invalid = signal(false);
  private readonly _nativeHeight: Signal<number>;

  /** `configuredHeight`, in design units, is the height the slot was registered with. */
  constructor(
    readonly configuredHeight: number,
    readonly adUUID: string,
  ) {
    super();
    this._nativeHeight = signal(configuredHeight);
  }

  get loaded(): ReadonlySignal<boolean> {
    return this._loaded;
  }

  get invalid(): ReadonlySignal<boolean> {
    return this._invalid;
  }

  /** The height handed to the native view, in design units. */
  get nativeHeight(): ReadonlySignal<number> {
    return this._nativeHeight;
  }

  override onInit(): void {
    super.onInit();
    this.addDisposer(() => releaseNativeView(this.adUUID));
    void this.ads.watchFeed({
      uuid: this.adUUID,
      onLoaded: () => {
        this._loaded.value = true;
        this._nativeHeight.value = this.configuredHeight;
      },
      onInValid: () => this.collapse(),
    });
  }

  /** The native side could not make the slot's view: no ad will come, the slot collapses for good. */
  viewFailed(error: unknown): void {
    LogUtil.e(`feed slot ${this.adUUID}: the native view was not created`, error);
    this.collapse();
  }

  private collapse(): void {
    this._invalid.value = true;
    this._loaded.value = false;
    this._nativeHeight.value = 0;
  }
}
