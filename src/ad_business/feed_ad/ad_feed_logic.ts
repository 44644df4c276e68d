import { signal, type ReadonlySignal, type Signal } from '@preact/signals';
import { AdBaseController } from '../../common/ad_base_controller';
import { releaseNativeView } from '../../modules/flutter_gromore_ads';

/** The controller of one feed ad slot, registered under the slot's ad id. */
export class AdFeedLogic extends AdBaseController {
  private readonly _loaded = signal(false);
  private readonly _invalid = signal(false);
  private readonly _adUUID: Signal<string>;
  private readonly _nativeHeight: Signal<number>;

  /** `configuredHeight` is the height of the first slot made for `adUUID`. */
  constructor(
    readonly configuredHeight: number,
    adUUID: string,
  ) {
    super();
    this._adUUID = signal(adUUID);
    this._nativeHeight = signal(configuredHeight);
  }

  get loaded(): ReadonlySignal<boolean> {
    return this._loaded;
  }

  get invalid(): ReadonlySignal<boolean> {
    return this._invalid;
  }

  get adUUID(): ReadonlySignal<string> {
    return this._adUUID;
  }

  /** The height handed to the native view. */
  get nativeHeight(): ReadonlySignal<number> {
    return this._nativeHeight;
  }

  /** The slot being built names the id it shows. */
  setAdUUID(adUUID: string): void {
    this._adUUID.value = adUUID;
  }

  override onInit(): void {
    super.onInit();
    void this.addFeedListener({
      uuid: this._adUUID.value,
      onLoaded: () => {
        this._loaded.value = true;
        this._nativeHeight.value = this.configuredHeight;
      },
      onInValid: () => {
        this._invalid.value = true;
        this._loaded.value = false;
        this._nativeHeight.value = 0;
      },
      onShow: () => {},
    });
  }

  override onClose(): void {
    releaseNativeView(this._adUUID.value);
    super.onClose();
  }
}
