/** Opens the phone's dialer for a tap on a `tel:` link. */
export interface Dialer {
  /**
   * A tap on the `tel:` link of `number`. Answers null when the link's own navigation opens the
   * dialer (a browser); otherwise the dialer is being opened here, and the promise tells whether
   * it opened. The user still presses the call button: nothing is dialled without them.
   */
  dial(number: string): Promise<boolean> | null;
}
