import type { Page } from 'playwright-core';

/** The root font size of a browser whose user left the text size alone. */
export const DEFAULT_TEXT_PX = 16;

/**
 * Starts every page of `page`'s context as on a phone whose user chose a system text size of
 * `px`: a larger default text size shows as a larger root font size, which the app reads at start.
 */
export async function startWithSystemTextSize(page: Page, px: number): Promise<void> {
  await page.context().addInitScript((size) => {
    // Parsing is done, the app's module has not run yet.
    document.addEventListener('readystatechange', () => {
      if (document.readyState === 'interactive') document.documentElement.style.fontSize = `${size}px`;
    });
  }, px);
}

/**
 * The texts of the top screen that do not fit where they are drawn, as "how: tag.class: text":
 * text that runs past the bottom or the side of its own box, or past a box around it that clips
 * it or paints a shape behind it (a tile, a button, a bar), or out of the window. A deliberate
 * cut with an ellipsis (`text-overflow: ellipsis`, a line clamp) is no fault; past a box that
 * scrolls, text can be brought into view; a page of a pager or a carousel lying wholly outside
 * a box that clips it is out of view, not cut.
 */
export function clippedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    const away = (el: Element) => el.closest('[inert], [aria-hidden="true"], .nav-page--covered, .sim-ads-root, .sim-wx-host') !== null;
    const name = (el: Element) => `${el.tagName.toLowerCase()}.${el.className}: ${(el.textContent ?? '').trim().slice(0, 16)}`;
    const clips = (value: string) => value === 'hidden' || value === 'clip';
    const scrolls = (value: string) => value === 'auto' || value === 'scroll';
    const marked = (style: CSSStyleDeclaration) =>
      style.textOverflow === 'ellipsis' || (style.webkitLineClamp !== '' && style.webkitLineClamp !== 'none');
    const paints = (style: CSSStyleDeclaration) =>
      style.backgroundImage !== 'none' || !/rgba\(.*, 0\)$|transparent/.test(style.backgroundColor) || parseFloat(style.borderTopWidth) > 0;
    // The block that holds a run of text: inline elements lay their text out in it.
    const blocks = new Set<HTMLElement>();
    for (const el of document.querySelectorAll<HTMLElement>('#app *')) {
      if (away(el) || ![...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim())) continue;
      let block: HTMLElement = el;
      while (getComputedStyle(block).display.startsWith('inline') && block.parentElement) block = block.parentElement;
      blocks.add(block);
    }
    for (const block of blocks) {
      const style = getComputedStyle(block);
      const box = block.getBoundingClientRect();
      if (style.visibility === 'hidden' || box.width <= 1 || box.height <= 1) continue;
      const lineHeight = parseFloat(style.lineHeight);
      if (marked(style)) {
        // A deliberate cut keeps the lines it promises: a box squeezed below them cuts them.
        const promised = parseInt(style.webkitLineClamp, 10) || 1;
        const room = block.clientHeight - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom);
        const needed = Math.min(promised, Math.max(1, Math.round(block.scrollHeight / lineHeight)));
        if (lineHeight > 0 && room < needed * lineHeight - 1) {
          out.push(`squeezed: ${name(block)}`);
          continue;
        }
      } else {
        // Its own box hides the lines it has no room for.
        const overX = clips(style.overflowX) && block.scrollWidth > block.clientWidth + 1;
        const overY = clips(style.overflowY) && block.scrollHeight > block.clientHeight + 1;
        if (overX || overY) {
          out.push(`overflows its box: ${name(block)}`);
          continue;
        }
      }
      let checkX = true;
      let checkY = true;
      let fault: string | null = null;
      let outOfView = false;
      for (let p = block.parentElement; p && p.id !== 'app' && (checkX || checkY); p = p.parentElement) {
        const ps = getComputedStyle(p);
        if (marked(ps)) break;
        const clipX = checkX && clips(ps.overflowX);
        const clipY = checkY && clips(ps.overflowY);
        const outer = p.getBoundingClientRect();
        // Wholly outside on a clipped axis: a page scrolled away, not a cut.
        outOfView =
          (clipX && (box.right <= outer.left + 1 || box.left >= outer.right - 1)) ||
          (clipY && (box.bottom <= outer.top + 1 || box.top >= outer.bottom - 1));
        if (outOfView) break;
        // Past a box that scrolls on an axis, the text can be brought into view along it.
        if (scrolls(ps.overflowX)) checkX = false;
        if (scrolls(ps.overflowY)) checkY = false;
        const shaped = clipX || clipY || paints(ps);
        const pastX = checkX && (box.left < outer.left - 1 || box.right > outer.right + 1);
        const pastY = checkY && (box.top < outer.top - 1 || box.bottom > outer.bottom + 1);
        if (shaped && (pastX || pastY)) {
          fault = `${clipX || clipY ? 'cut by' : 'runs out of'} ${p.tagName.toLowerCase()}.${p.className}`;
          break;
        }
      }
      if (!fault && !outOfView && checkY && (box.top < -1 || box.bottom > window.innerHeight + 1)) fault = 'out of the window';
      if (fault) out.push(`${fault}: ${name(block)}`);
    }
    return out;
  });
}
