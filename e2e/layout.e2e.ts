import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { consentGiven, openRoute, QUIET_START, seedPreferences } from './support/app';
import { startArticleServer } from './support/article_server';
import { closeBrowser, openPhone } from './support/browser';

afterAll(closeBrowser);

// The phone is 375 wide: one design unit is one CSS pixel.
const UNIT = 1;

describe('pictures in rows with a gap', () => {
  it("sit where the design puts them: the mine tab's avatar at 16, its row icons at 32", async () => {
    const { page, context, baseUrl } = await openPhone(QUIET_START);
    await seedPreferences(page, consentGiven);
    await page.goto(baseUrl);
    await page.getByRole('tab', { name: '我的' }).tap();
    const mine = page.locator('[data-route="/main"]');
    await mine.getByText('尊敬的用户').waitFor();
    const avatar = await mine.locator('img.mine-avatar').boundingBox();
    const icon = await mine.locator('img.mine-row-icon').first().boundingBox();
    expect(avatar?.x).toBeCloseTo(16 * UNIT, 0);
    expect(icon?.x).toBeCloseTo(32 * UNIT, 0);
    await context.close();
  });
});

describe('focus-group article titles', () => {
  let server: Awaited<ReturnType<typeof startArticleServer>>;
  beforeAll(async () => {
    server = await startArticleServer(3, {}, (n) => `长标题${n}：${'冒充客服以退款理赔为名骗取银行卡信息'.repeat(4)}`);
  });
  afterAll(() => server.close());

  it('are cut after three lines', async () => {
    const { page, context } = await openPhone(QUIET_START);
    await seedPreferences(page, consentGiven);
    await page.goto(server.url);
    await page.locator('[data-route="/main"]').waitFor();
    // No screen links to the group's article page.
    await openRoute(page, '/focus_details', { focusTitle: '大学生' });
    const details = page.locator('[data-route="/focus_details"]');
    const title = details.locator('.focus-article-title').first();
    await title.waitFor();
    const lines = await title.evaluate((el) => el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight));
    expect(Math.round(lines)).toBe(3);
    await context.close();
  });
});
