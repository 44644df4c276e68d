import { afterAll, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import { join } from 'node:path';
import { consentGiven, openRoute, QUIET_START, seedPreferences } from './support/app';
import { expectAccessible } from './support/axe';
import { closeBrowser, launch } from './support/browser';
import { SHOTS, SIZES, screenRun, sizesFor } from './support/screens';

afterAll(closeBrowser);

const QUIET_FIRST = { ads: { showAd: false }, splash: { answer: 'showYinSi' } };

describe.each(['normal', 'elder'] as const)('every screen, %s mode', (mode) => {
  it.each(sizesFor(mode))('passes the audit and stays whole at $name', async (size) => {
    const baseUrl = inject('baseUrl');

    // The consent dialog of a first start, then the splash page alone: the main page's code is
    // held back until the splash has been checked, so the splash cannot move on before.
    const first = await screenRun(mode, size, QUIET_FIRST, {});
    let releaseMain = () => {};
    let mainAsked = false;
    const mainHeld = new Promise<void>((resolve) => (releaseMain = resolve));
    await first.page.route('**/assets/main_page-*.js', async (route) => {
      mainAsked = true;
      await mainHeld;
      await route.continue();
    });
    await first.page.goto(baseUrl);
    await first.page.getByText('隐私政策和用户协议').waitFor();
    await first.check('consent');
    await first.page.getByText('已阅读并同意').tap();
    await first.page.getByText('隐私政策和用户协议').waitFor({ state: 'detached' });
    await first.page.getByText('正在加载中...').waitFor();
    await first.check('splash');
    releaseMain();
    await first.page.locator('[data-route="/main"]').waitFor();
    expect(mainAsked, 'the main page came through the hold').toBe(true);
    await first.context.close();

    // The main page with each tab, the one-time hint, the guide, the viewer, login and its tips.
    const run = await screenRun(mode, size, QUIET_START, consentGiven);
    const { page } = run;
    await page.goto(baseUrl);
    await page.locator('[data-route="/main"]').waitFor();
    for (const tab of ['课堂', '人群', '我的', '工具']) {
      await page.getByRole('tab', { name: tab }).tap();
      await page.locator(`[role="tab"][aria-selected="true"]`, { hasText: tab }).waitFor();
    }
    await page.locator('[data-route="/main"] .tools-article').first().waitFor();
    await run.check('tools');

    await page
      .locator('[data-route="/main"] .tools-page')
      .getByRole('button', { name: /刚被骗了怎么办/ })
      .tap();
    await page.locator('[data-route="/scam_help"] .scam-help-call').waitFor();
    await run.check('scam-help');
    await page.locator('[data-route="/scam_help"]').getByRole('button', { name: '返回' }).tap();
    await page.locator('[data-route="/scam_help"]').waitFor({ state: 'detached' });

    // The scenes: their list, a chat at its first turn, and the debrief of a careful play.
    await page
      .locator('[data-route="/main"] .tools-page')
      .getByRole('button', { name: /情景模拟/ })
      .tap();
    const scenes = page.locator('[data-route="/scenes"]');
    await scenes.locator('.scene-card').first().waitFor();
    await run.check('scenes');
    await scenes.getByRole('button', { name: /不看征信，5分钟放款/ }).tap();
    const player = page.locator('[data-route="/scene_play"]');
    const careful = player.getByRole('button', { name: '不看征信还低息？正规贷款不会这样，我不借了。' });
    await careful.waitFor();
    await run.check('scene-chat');
    await careful.tap();
    await player.getByRole('button', { name: '查看复盘' }).tap();
    await player.locator('.scene-related-entry').first().waitFor();
    await run.check('scene-debrief');
    await player.getByRole('button', { name: '返回' }).tap();
    await player.waitFor({ state: 'detached' });
    await scenes.getByRole('button', { name: '返回' }).tap();
    await scenes.waitFor({ state: 'detached' });

    await page.getByText('解封申诉').first().tap();
    await page.locator('[data-route="/unsealComplaint"] .unseal-guide').waitFor();
    await run.check('guide');
    await page.locator('[data-route="/unsealComplaint"]').getByRole('button', { name: '返回' }).tap();
    await page.locator('[data-route="/unsealComplaint"]').waitFor({ state: 'detached' });

    const title = (await page.locator('[data-route="/main"] .tools-article-title').first().textContent()) ?? '';
    await page.locator('[data-route="/main"] .tools-article').first().tap();
    await page.locator('[data-route="/webView"]').getByRole('heading', { name: title }).waitFor();
    await run.check('viewer');
    if (mode === 'elder') {
      // Our own article page draws its body and its date line at the app's size.
      const article = page.frameLocator('[data-route="/webView"] iframe.platform-web-view');
      for (const selector of ['article > p:not(.note)', '.meta']) {
        const px = await article
          .locator(selector)
          .first()
          .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
        expect(px, selector).toBeGreaterThanOrEqual(18);
      }
    }
    await page.locator('[data-route="/webView"]').getByRole('button', { name: '返回' }).tap();
    await page.locator('[data-route="/webView"]').waitFor({ state: 'detached' });

    await openRoute(page, '/login');
    const login = page.locator('[data-route="/login"]');
    await login.getByText('微信登录').waitFor();
    await run.check('login');
    await login.getByText('微信登录').tap();
    await page.getByRole('dialog', { name: '登录提示' }).waitFor();
    await run.check('login-tips');
    await page.getByRole('button', { name: '不同意' }).tap();
    await page.getByRole('dialog', { name: '登录提示' }).waitFor({ state: 'detached' });
    await run.context.close();
  });
});

describe('the one-time hint and toasts', () => {
  it.each(SIZES)('pass the audit at $name', async ({ width, height }) => {
    const b = await launch();
    const context = await b.newContext({
      viewport: { width, height },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
      serviceWorkers: 'block',
    });
    await context.addInitScript((config) => {
      (window as unknown as { __SIM_CONFIG__: unknown }).__SIM_CONFIG__ = config;
    }, QUIET_START);
    const page = await context.newPage();
    await seedPreferences(page, consentGiven);
    await page.goto(inject('baseUrl'));
    const hint = page.getByRole('complementary', { name: '长辈模式提示' });
    await hint.waitFor();
    await expectAccessible(page, 'hint');
    await page.screenshot({ path: join(SHOTS, `hint-${width}x${height}.png`) });
    await hint.getByRole('button', { name: '开启' }).tap();
    await page.getByRole('status').getByText('已开启长辈模式').waitFor();
    await expectAccessible(page, 'toast');
    await page.screenshot({ path: join(SHOTS, `toast-${width}x${height}.png`) });
    await context.close();
  });
});
