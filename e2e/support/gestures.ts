import type { Page } from 'playwright-core';

/** A one-finger drag from (x, y) by `dx`, `dy` pixels in `steps` moves. */
async function touchMove(page: Page, x: number, y: number, dx: number, dy: number, steps: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= steps; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (dx * i) / steps, y: y + (dy * i) / steps }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A one-finger drag from (x, y) by `dy` pixels in `steps` moves, as a person pulls a list. */
export function touchDrag(page: Page, x: number, y: number, dy: number, steps = 12): Promise<void> {
  return touchMove(page, x, y, 0, dy, steps);
}

/** A one-finger sideways swipe from (x, y) by `dx` pixels, as a person turns a page. */
export function touchSwipe(page: Page, x: number, y: number, dx: number, steps = 12): Promise<void> {
  return touchMove(page, x, y, dx, 0, steps);
}
