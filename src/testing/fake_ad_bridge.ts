import { setEventSource, setMethodHandler } from '../toolkit/channels';
import { AdManager } from '../services/ad_manager';

export interface FakeAdBridgeOptions {
  showAd?: boolean;
  splashAnswer?: string;
  businessId?: string;
}

/**
 * A scripted native ad bridge on the real channels: it answers every method at once, records
 * the calls in order, and sends the events a test asks for.
 */
export function installFakeAdBridge({ showAd = true, splashAnswer = 'startover', businessId = 'B-1' }: FakeAdBridgeOptions = {}) {
  AdManager.resetForTests();
  const calls: Array<{ method: string; args: unknown }> = [];
  let emit: ((event: unknown) => void) | null = null;
  const answers: Record<string, unknown> = {
    isShowAd: showAd,
    initAdForSplash: splashAnswer,
    getBusinessId: businessId,
    acceptedAgreementForSplash: 'ok',
    getAdApiVersion: '6.1.0',
  };
  setMethodHandler('flutter_gromore_ads', (method, args) => {
    calls.push({ method, args });
    return method in answers ? answers[method] : true;
  });
  setEventSource('flutter_gromore_ads_event', (e) => {
    emit = e;
    return () => (emit = null);
  });
  // Start-up opens the event stream; tests that begin later need it open too.
  AdManager.instance.eventListener();
  return {
    calls,
    /** The method names called so far, in order. */
    methods: () => calls.map((c) => c.method),
    /** The ad id of the latest call of `method`. */
    idOf: (method: string) => (calls.filter((c) => c.method === method).at(-1)?.args as { adUUID?: string } | undefined)?.adUUID,
    /** Sends one bridge event. */
    send(adType: string, action: string, adUUID: string) {
      if (!emit) throw new Error('the app is not listening to ad events');
      emit({ adType, action, adUUID, argument: {} });
    },
    uninstall() {
      setMethodHandler('flutter_gromore_ads', null);
      setEventSource('flutter_gromore_ads_event', null);
      AdManager.resetForTests();
    },
  };
}
