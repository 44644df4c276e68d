import type { AdEvent } from '../modules/ad_sdk/ad_event';
import type { AdAction } from '../platform/contract/ad_events';

/** The kinds of ad the app asks for or watches, with the events a request of each kind gets. */
export interface AdKindEvents {
  splash: AdAction<'coldSplashType'>;
  interstitial: AdAction<'interstitialType'>;
  reward: AdAction<'rewardType'>;
  feed: AdAction<'feedType'>;
}

export type AdKind = keyof AdKindEvents;

/** One event of one request. */
export type RoutedAdEvent = { [K in AdKind]: { readonly kind: K; readonly adUUID: string; readonly name: AdKindEvents[K] } }[AdKind];

// Hot-start splashes report like cold ones; the hot-start notice and any other pair reach no request.
const ROUTES: Readonly<Record<string, { readonly kind: AdKind; readonly names: readonly string[] }>> = {
  coldSplashType: { kind: 'splash', names: ['onShow', 'onFinished'] },
  hotSplashType: { kind: 'splash', names: ['onShow', 'onFinished'] },
  interstitialType: { kind: 'interstitial', names: ['onLoaded', 'onShow', 'onClose'] },
  rewardType: { kind: 'reward', names: ['onShow', 'onReward', 'onInValid'] },
  feedType: { kind: 'feed', names: ['onLoaded', 'onInValid'] },
};

/**
 * The request a bridge event reports to, or null. A feed "onLoaded" counts only with an empty
 * argument: one that carries anything is not a load the slot can show.
 */
export function routeOf(event: AdEvent): RoutedAdEvent | null {
  const route = Object.hasOwn(ROUTES, event.adType) ? ROUTES[event.adType] : undefined;
  if (!route?.names.includes(event.action)) return null;
  if (route.kind === 'feed' && event.action === 'onLoaded' && Object.keys(event.argument).length > 0) return null;
  return { kind: route.kind, adUUID: event.adUUID, name: event.action } as RoutedAdEvent;
}

/** The events of one request, until it is closed. */
export interface AdHandle {
  readonly kind: AdKind;
  readonly adUUID: string;
  close(): void;
}

interface Follower {
  readonly kind: AdKind;
  readonly listener: (name: string) => void;
  open: boolean;
}

/**
 * Hands each event to the requests that follow its ad id and kind, and to no one else. Delivery
 * is asynchronous, in the order of the events, to the requests that were open when the event came.
 */
export class AdEventRouter {
  private readonly followers = new Map<string, Set<Follower>>();

  follow<K extends AdKind>(kind: K, adUUID: string, listener: (name: AdKindEvents[K]) => void): AdHandle {
    const follower: Follower = { kind, listener: listener as (name: string) => void, open: true };
    let set = this.followers.get(adUUID);
    if (!set) this.followers.set(adUUID, (set = new Set()));
    set.add(follower);
    const followers = this.followers;
    return {
      kind,
      adUUID,
      close() {
        follower.open = false;
        set.delete(follower);
        if (set.size === 0 && followers.get(adUUID) === set) followers.delete(adUUID);
      },
    };
  }

  /** Answers whether any open request follows the event. */
  deliver(event: RoutedAdEvent): boolean {
    const reached = [...(this.followers.get(event.adUUID) ?? [])].filter((f) => f.kind === event.kind);
    if (reached.length === 0) return false;
    queueMicrotask(() => {
      for (const follower of reached) {
        if (!follower.open) continue;
        try {
          follower.listener(event.name);
        } catch (error) {
          // One failing request must not keep the event from the others; surface it as uncaught.
          queueMicrotask(() => {
            throw error;
          });
        }
      }
    });
    return true;
  }
}
