/** How tall a feed slot's box is: its full height, one design unit, or nothing. */
export type SlotHeight = { kind: 'full'; px: number } | { kind: 'unit' } | { kind: 'none' };

export interface SlotState {
  loaded: boolean;
  invalid: boolean;
  /** The stored user record is a VIP one. */
  vip: boolean;
  /** The slot's height when its ad is shown, in logical pixels. */
  height: number;
  showTopSpace: boolean;
}

export interface SlotLayout {
  height: SlotHeight;
  /** 16 design units of space above the slot. */
  topSpace: boolean;
}

/** The box of a feed slot in a given state. */
export function slotLayout({ loaded, invalid, vip, height, showTopSpace }: SlotState): SlotLayout {
  let box: SlotHeight;
  if (loaded && !invalid) box = { kind: 'full', px: height };
  else box = vip ? { kind: 'none' } : { kind: 'unit' };
  return { height: box, topSpace: showTopSpace && !vip && !invalid };
}

/** Whether a stored user record (as its JSON field) marks a VIP. */
export function isVipRecord(isVip: unknown): boolean {
  return isVip === 1;
}
