/** The view type of the native feed-ad view. */
export const FEED_VIEW_TYPE = 'plugins.com.kx.flutter/feed_view';

/** What a feed view is created with, fixed at creation (CSS pixels). */
export interface FeedViewCreationParams {
  readonly adUUID: string;
  readonly width: number;
  readonly height: number;
}

export const FEED_VIEW_PARAMS: { readonly [K in keyof FeedViewCreationParams]-?: string } = {
  adUUID: 'text: the slot\'s id; its events come under "feedType" with it',
  width: "number: the slot's width",
  height: 'number: the height the ad is laid out in',
};
