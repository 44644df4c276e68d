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

/** What a screen is measured against in each mode: the least text size, target size and long-text line spacing. */
export interface ScreenLimits {
  textPx: number;
  targetPx: number;
  spacing: number;
}
export const LIMITS: Record<'normal' | 'elder', ScreenLimits> = {
  // Outside elder mode the text follows the screen and the phone's own text size: only targets count.
  normal: { textPx: 0, targetPx: 44, spacing: 0 },
  elder: { textPx: 18, targetPx: 60, spacing: 1.3 },
};

/**
 * What on the top screen falls short of `limits`, as "what (measured): text": text under the
 * least size, a tappable element under the least target both ways, long text or text of several
 * lines spaced under the least line spacing; a whole screen has none.
 */
export function shortfalls(page: Page, limits: ScreenLimits): Promise<string[]> {
  return page.evaluate(({ textPx, targetPx, spacing }) => {
    const out: string[] = [];
    const away = (el: Element) => el.closest('[inert], [aria-hidden="true"], .nav-page--covered, .sim-ads-root, .sim-wx-host') !== null;
    const shown = (el: Element) => {
      const box = el.getBoundingClientRect();
      // The screen-reader-only copies are a pixel in size.
      return box.width > 1 && box.height > 1 && getComputedStyle(el).visibility !== 'hidden';
    };
    const name = (el: Element) => `${el.tagName.toLowerCase()}.${el.className}: ${(el.textContent ?? '').trim().slice(0, 16)}`;
    for (const el of document.querySelectorAll<HTMLElement>('#app *')) {
      if (away(el) || !shown(el)) continue;
      const style = getComputedStyle(el);
      const hasText = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
      const size = parseFloat(style.fontSize);
      if (hasText && size < textPx - 0.05) out.push(`text ${size.toFixed(1)} px: ${name(el)}`);
      if (
        el.matches(
          'button, a[href], input, textarea, select, [role="button"], [role="tab"], [role="switch"], [role="checkbox"], [role="link"]',
        )
      ) {
        // A box ticked through its label is as large as the label; one drawn by its label (itself
        // unseen, laid over it) is measured itself, as an audit of the screen finds it.
        const label = el.matches('input') && getComputedStyle(el).opacity !== '0' ? el.closest('label') : null;
        const rect = (label ?? el).getBoundingClientRect();
        if (Math.min(rect.width, rect.height) < targetPx - 0.5)
          out.push(`target ${Math.round(rect.width)} × ${Math.round(rect.height)}: ${name(el)}`);
      }
      // Runs of text and any text of two lines or more (titles), not a one-word link set inside them.
      if (
        hasText &&
        (el.closest('.t-long') || el.getBoundingClientRect().height >= 1.8 * parseFloat(style.lineHeight)) &&
        !style.display.startsWith('inline') &&
        style.lineHeight !== 'normal' &&
        parseFloat(style.lineHeight) / size < spacing - 0.005
      )
        out.push(`line spacing ${(parseFloat(style.lineHeight) / size).toFixed(2)}: ${name(el)}`);
    }
    return out;
  }, limits);
}
