import type { Page } from 'playwright-core';

/**
 * Waits until question `i` fills the quiz's pager: the pager has come to rest on it, so its page
 * is no longer inert and its buttons are on screen.
 */
export async function showingQuestion(page: Page, i: number): Promise<void> {
  await page.waitForFunction((index) => {
    const pager = document.querySelector('[data-route="/practicePrimaryPage"] .page-view');
    return pager !== null && pager.clientWidth > 0 && Math.abs(pager.scrollLeft - index * pager.clientWidth) < 1;
  }, i);
}
