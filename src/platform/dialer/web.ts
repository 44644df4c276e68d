import type { Dialer } from './types';

/** A browser follows the `tel:` link itself: a phone's browser opens its dialer, a desktop asks for an app. */
export const webDialer: Dialer = {
  dial: () => null,
};
