import type { Page } from 'playwright-core';

/** Preferences of a user who turned elder mode on at an earlier start (and was told of it). */
export const elderModeOn = { 'vantorel.elder_mode': 'true', 'vantorel.elder_mode_hint_shown': 'true' };

/** A user who has been told of elder mode and left it off. */
export const elderModeOff = { 'vantorel.elder_mode_hint_shown': 'true' };

/** Whether the app's root is drawn in elder mode now. */
export function inElderMode(page: Page): Promise<boolean> {
  return page.evaluate(() => document.documentElement.hasAttribute('data-elder-mode'));
}

/** Font size, line height and box of the first element matching `selector`, in CSS pixels. */
export async function measure(
  page: Page,
  selector: string,
): Promise<{ fontSize: number; lineHeight: number; width: number; height: number }> {
  const el = page.locator(selector).first();
  await el.waitFor();
  return el.evaluate((node) => {
    const style = getComputedStyle(node);
    const box = node.getBoundingClientRect();
    const fontSize = parseFloat(style.fontSize);
    const lineHeight = style.lineHeight === 'normal' ? fontSize * 1.2 : parseFloat(style.lineHeight);
    return { fontSize, lineHeight, width: box.width, height: box.height };
  });
}

/**
 * The visible texts and controls of the top screen that stick out of the window sideways, as
 * "tag.class: text"; a whole layout has none.
 */
export function cutSideways(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    const width = window.innerWidth;
    // A page of a pager or a carousel waiting beside the shown one lies wholly outside a box
    // that clips it: it is out of view, not cut.
    const scrolledAway = (el: Element, box: DOMRect) => {
      for (let p = el.parentElement; p; p = p.parentElement) {
        if (getComputedStyle(p).overflowX === 'visible') continue;
        const clip = p.getBoundingClientRect();
        if (box.right <= clip.left + 1 || box.left >= clip.right - 1) return true;
      }
      return false;
    };
    for (const el of document.querySelectorAll<HTMLElement>('#app *')) {
      if (el.closest('[inert], [aria-hidden="true"], .nav-page--covered')) continue;
      const hasText = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
      if (!hasText && !el.matches('button, a, [role="switch"], [role="checkbox"]')) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (scrolledAway(el, box)) continue;
      if (box.left < -1 || box.right > width + 1) out.push(`${el.tagName.toLowerCase()}.${el.className}: ${el.textContent?.slice(0, 20)}`);
    }
    return out;
  });
}
