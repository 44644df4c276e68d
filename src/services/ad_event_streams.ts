import { BroadcastStream, type ErrorListener, type Listener, type Stream, type Subscription } from '../toolkit/stream';

interface Publication<T> {
  readonly seq: number;
  readonly value: T;
}

/**
 * A broadcast stream of ad ids that delivers asynchronously, in publication order, and only to
 * listeners that were there when the value was published; without listeners a value is lost.
 */
export class AdEventStream<T = string> implements Stream<T> {
  private readonly inner = new BroadcastStream<Publication<T>>();
  private nextSeq = 0;

  listen(onData: Listener<T>, onError?: ErrorListener): Subscription {
    const since = this.nextSeq;
    return this.inner.listen((p) => {
      if (p.seq < since) return;
      try {
        onData(p.value);
      } catch (error) {
        // One failing listener must not keep the event from the others; surface it as uncaught.
        queueMicrotask(() => {
          throw error;
        });
      }
    }, onError);
  }

  add(value: T): void {
    const publication = { seq: this.nextSeq++, value };
    if (!this.inner.hasListener) return;
    queueMicrotask(() => this.inner.add(publication));
  }
}

/** The ad manager's event streams, one per kind of ad and event. */
export class AdEventStreams {
  readonly splashShowEvents = new AdEventStream();
  readonly splashFinishedEvents = new AdEventStream();
  readonly rewardRewardEvents = new AdEventStream();
  readonly rewardShowEvents = new AdEventStream();
  readonly rewardInValidEvents = new AdEventStream();
  readonly interstitialLoadedEvents = new AdEventStream();
  readonly interstitialShowEvents = new AdEventStream();
  readonly interstitialCloseEvents = new AdEventStream();
  readonly fullLoadedEvents = new AdEventStream();
  readonly fullShowEvents = new AdEventStream();
  readonly fullCloseEvents = new AdEventStream();
  readonly feedLoadedEvents = new AdEventStream();
  readonly feedInValidEvents = new AdEventStream();
  readonly hotSplashStartEvents = new AdEventStream();
}

export type AdStreamName = {
  [K in keyof AdEventStreams]: AdEventStreams[K] extends AdEventStream ? K : never;
}[keyof AdEventStreams];
