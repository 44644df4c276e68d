import { afterAll, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import { consentGiven, QUIET_START } from './support/app';
import { closeBrowser } from './support/browser';
import { screenRun } from './support/screens';

afterAll(closeBrowser);

const SMALL_PHONE = { width: 360, height: 640 };
const STEPS = ['马上拨打110报警', '保存证据', '打电话给自己的银行', '举报诈骗电话、短信和链接', '千万不要再转钱'];

describe.each(['normal', 'elder'] as const)('刚被骗了怎么办, %s mode', (mode) => {
  const touchMin = mode === 'elder' ? 60 : 44;

  it('is one tap from the top of the feed and the tools tab, and opens with no network', async () => {
    const run = await screenRun(mode, SMALL_PHONE, QUIET_START, consentGiven);
    const { page, context } = run;
    // The screen and the knowledge pages it links to are fetched once the main page stands.
    const helpCode = page.waitForResponse((r) => /scam_help_page.*\.js$/.test(r.url()));
    const knowledgeCode = page.waitForResponse((r) => /knowledge_page.*\.js$/.test(r.url()));
    await page.goto(inject('baseUrl'));
    const main = page.locator('[data-route="/main"]');
    await main.waitFor();
    await Promise.all([helpCode, knowledgeCode]);

    const tabBarTop = await page.getByRole('tablist').evaluate((bar) => bar.getBoundingClientRect().top);
    for (const tab of ['课堂', '工具']) {
      await page.getByRole('tab', { name: tab }).tap();
      const visibleEntry = main.getByRole('button', { name: /刚被骗了怎么办/ }).locator('visible=true');
      await visibleEntry.waitFor();
      const box = (await visibleEntry.boundingBox())!;
      expect(box.y + box.height, `${tab}: above the fold`).toBeLessThanOrEqual(tabBarTop);
      expect(box.height).toBeGreaterThanOrEqual(touchMin);
    }

    await context.setOffline(true);
    await main
      .getByRole('button', { name: /刚被骗了怎么办/ })
      .locator('visible=true')
      .tap();
    const help = page.locator('[data-route="/scam_help"]');
    await help.getByRole('heading', { name: '刚被骗了怎么办' }).waitFor();
    expect(await help.locator('.scam-step-heading').allTextContents()).toEqual(STEPS);
    await run.check('scam-help');

    // The call button and every number in the text dial, each a whole touch target.
    const call = help.getByRole('link', { name: '拨打110报警' });
    expect(await call.getAttribute('href')).toBe('tel:110');
    const links = await help
      .locator('a[href^="tel:"]')
      .evaluateAll((anchors) =>
        anchors.map((a) => ({ href: a.getAttribute('href'), text: a.textContent, box: a.getBoundingClientRect() })),
      );
    // 12381 sends warning messages and takes no calls: it is named, not dialled.
    expect(links.map((l) => l.href)).toEqual(['tel:110', 'tel:110', 'tel:96110', 'tel:12321']);
    await help.getByText(/^12381 预警短信：/).waitFor();
    for (const link of links) expect(Math.min(link.box.width, link.box.height), link.text ?? '').toBeGreaterThanOrEqual(touchMin);

    // The checklist keeps what was ticked.
    const evidence = help.getByRole('checkbox', { name: /转账记录/ });
    await evidence.tap();
    expect(await evidence.isChecked()).toBe(true);

    // Further reading built into the app opens offline too.
    await help.getByRole('button', { name: '教你几个防骗小窍门' }).tap();
    const knowledge = page.locator('[data-route="/bannelDetail"]');
    await knowledge.getByRole('heading', { name: '教你几个防骗小窍门' }).waitFor();
    expect(await knowledge.locator('a[href="tel:110"]').count()).toBeGreaterThan(0);
    await knowledge.getByRole('button', { name: '返回' }).tap();
    await knowledge.waitFor({ state: 'detached' });
    expect(await evidence.isChecked()).toBe(true);
    await help.getByRole('button', { name: '返回' }).tap();
    await help.waitFor({ state: 'detached' });
    await context.close();
  });
});
