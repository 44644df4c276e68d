import { AdEvent } from './ad_event';

export type AdEventCallback = (event: AdEvent) => void;

/**
 * Hands one raw event of the bridge to `callback` as an `AdEvent`. A null event is ignored and
 * a malformed one is dropped (reported through `onMalformed`), so the stream goes on.
 */
export function handleAdEvent(event: unknown, callback: AdEventCallback, onMalformed: (error: unknown) => void = () => {}): void {
  if (event === null || event === undefined) return;
  let decoded: AdEvent;
  try {
    decoded = AdEvent.fromJson(event);
  } catch (error) {
    onMalformed(error);
    return;
  }
  callback(decoded);
}
