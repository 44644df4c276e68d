import { afterAll, describe, expect, it } from 'vitest';
import { consentGiven, openRoute, QUIET_START, seedPreferences } from './support/app';
import { closeBrowser, openPhone } from './support/browser';

afterAll(closeBrowser);

async function openMain() {
  const phone = await openPhone(QUIET_START);
  await seedPreferences(phone.page, consentGiven);
  await phone.page.goto(phone.baseUrl);
  await phone.page.locator('[data-route="/main"] .carousel').waitFor();
  return phone;
}

describe('knowledge pages', () => {
  it('the carousel turns to the second banner by itself after 5 seconds, which opens section five of the catalogue', async () => {
    const { page, context } = await openMain();
    const banner = page.getByRole('button', { name: '八大类诈骗下篇' });
    const shownSince = Date.now();
    // The second banner has come to rest where the first one was.
    await page.waitForFunction(
      () => {
        const carousel = document.querySelector('[data-route="/main"] .carousel');
        const second = document.querySelector('[data-route="/main"] .carousel-page[aria-label="八大类诈骗下篇"]');
        const strip = document.querySelector<HTMLElement>('[data-route="/main"] .carousel-strip');
        if (!carousel || !second || !strip || strip.style.transition !== 'none') return false;
        return Math.abs(second.getBoundingClientRect().left - carousel.getBoundingClientRect().left) < 1;
      },
      null,
      { timeout: 15_000 },
    );
    expect(Date.now() - shownSince).toBeGreaterThanOrEqual(4000);

    await banner.tap();
    const detail = page.locator('[data-route="/bannelDetail"]');
    await detail.getByRole('heading', { name: '八大类诈骗方式' }).waitFor();
    const text = (await detail.locator('.knowledge-text').textContent()) ?? '';
    expect(text.startsWith('五、钓鱼类诈骗')).toBe(true);
    expect(await detail.locator('img.knowledge-picture').count()).toBe(1);

    await detail.getByRole('button', { name: '返回' }).tap();
    await detail.waitFor({ state: 'detached' });
    await context.close();
  });

  it('shows a tips page without a picture, and nothing for a type that is no topic', async () => {
    const { page, context } = await openMain();
    await openRoute(page, '/bannelDetail', { type: 5 });
    const tips = page.locator('[data-route="/bannelDetail"]');
    await tips.getByRole('heading', { name: '教你几个防骗小窍门' }).waitFor();
    expect(await tips.locator('.knowledge-picture').count()).toBe(0);
    await tips.getByText('10.拿不准就多商量').waitFor();
    await tips.getByRole('button', { name: '返回' }).tap();
    await tips.waitFor({ state: 'detached' });

    await openRoute(page, '/bannelDetail', { type: '1' });
    const empty = page.locator('[data-route="/bannelDetail"]');
    await empty.waitFor();
    expect(await empty.locator('h1').textContent()).toBe('');
    expect(await empty.locator('.knowledge-text').textContent()).toBe('');
    await context.close();
  });
});
