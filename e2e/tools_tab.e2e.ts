import { afterAll, describe, expect, it } from 'vitest';
import { consentGiven, QUIET_START, seedPreferences } from './support/app';
import { closeBrowser, openPhone } from './support/browser';

afterAll(closeBrowser);

describe('tools tab', () => {
  it('lists the server articles, opens one in the viewer with its title, and opens the guide', async () => {
    const { page, context, baseUrl } = await openPhone(QUIET_START);
    await seedPreferences(page, consentGiven);
    await page.goto(baseUrl);
    await page.getByRole('tab', { name: '工具' }).tap();
    const tools = page.locator('[data-route="/main"] .tools-page');
    const entries = tools.locator('.tools-article');
    await entries.first().waitFor();
    expect(await entries.count()).toBe(10);

    const title = (await entries.first().locator('.tools-article-title').textContent())!;
    await entries.first().tap();
    const viewer = page.locator('[data-route="/webView"]');
    await viewer.getByRole('heading', { name: title }).waitFor();
    await viewer.getByRole('button', { name: '返回' }).tap();
    await viewer.waitFor({ state: 'detached' });

    await tools.getByText('解封申诉').tap();
    const guide = page.locator('[data-route="/unsealComplaint"]');
    await guide.getByText('银行卡、手机卡、QQ账号解封申诉流程').waitFor();
    await guide.getByRole('button', { name: '返回' }).tap();
    await guide.waitFor({ state: 'detached' });
    expect(await tools.isVisible()).toBe(true);
    await context.close();
  });

  it('starts a title that opens with a quotation mark flush with the others', async () => {
    const { page, context, baseUrl } = await openPhone(QUIET_START);
    await seedPreferences(page, consentGiven);
    await page.goto(baseUrl);
    await page.getByRole('tab', { name: '工具' }).tap();
    const quoted = page.locator('[data-route="/main"] .tools-article-title', { hasText: /^“/ }).first();
    await quoted.waitFor();
    // The opening mark takes half a character's width, not a full one with its blank half in front.
    const [markWidth, fontSize] = await quoted.evaluate((el) => {
      const range = document.createRange();
      range.setStart(el.firstChild!, 0);
      range.setEnd(el.firstChild!, 1);
      return [range.getBoundingClientRect().width, parseFloat(getComputedStyle(el).fontSize)];
    });
    expect(markWidth / fontSize).toBeLessThan(0.7);
    await context.close();
  });
});
