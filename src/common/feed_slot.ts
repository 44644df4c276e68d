import { signal, type ReadonlySignal } from '@preact/signals';
import type { AdRequests } from './ad_requests';

/** The height of a page's feed slot once its ad has loaded, in design units (the tools tab's is taller). */
export const FEED_SLOT_HEIGHT = 320;

/** A page's feed slot as its controller keeps it: the slot's ad id and its height in design units. */
export class FeedSlot {
  private readonly _height = signal(0);

  /** `id`: the ad id the binding gave the slot (`bindFeedSlot`). */
  constructor(
    readonly id: string,
    readonly fullHeight: number = FEED_SLOT_HEIGHT,
  ) {
    this._height.value = fullHeight;
  }

  /** `fullHeight` until the slot's ad is reported invalid, then 0 (`fullHeight` again once one loads). */
  get height(): ReadonlySignal<number> {
    return this._height;
  }

  /** Watches the slot's ad events with the page's `ads`; called from its controller's init hook. */
  follow(ads: AdRequests): void {
    void ads.watchFeed({
      uuid: this.id,
      onLoaded: () => (this._height.value = this.fullHeight),
      onInValid: () => (this._height.value = 0),
    });
  }
}
