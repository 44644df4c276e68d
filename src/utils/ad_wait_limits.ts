import { AD_EVENT_WAITS } from '../platform/contract/ad_events';
import { AD_ANSWER_MS } from '../platform/contract/ad_methods';

/**
 * How long a flow waits for the native ad side before it goes on as with ads off. A native side
 * that never answers (no fill, a load error, an ad closed early without its event) must not hold
 * the start-up or a quiz for ever.
 */
export interface AdWaitLimits {
  /** For the answer of a bridge call the start-up needs ("initAdForSplash", "acceptedAgreementForSplash"). */
  readonly answerMs: number;
  /** From the request of a splash, interstitial or rewarded video until its "onShow" (or its end). */
  readonly untilShownMs: number;
  /** From its "onShow" until its end ("onFinished", "onClose", "onReward" or "onInValid"). */
  readonly untilEndMs: number;
}

/** Loading an ad takes a few seconds (the splash's own load limit is 3.5 s); a rewarded video runs up to a minute. */
export const DEFAULT_AD_WAIT_LIMITS: AdWaitLimits = { answerMs: AD_ANSWER_MS, ...AD_EVENT_WAITS };
