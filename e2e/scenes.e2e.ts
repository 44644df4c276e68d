import type { Locator, Page } from 'playwright-core';
import { afterAll, describe, expect, inject, it } from 'vitest';
import { consentGiven, QUIET_START, seedPreferences } from './support/app';
import { closeBrowser, openPhone } from './support/browser';
import { startOnMain } from './support/navigation';
import { SIZES, screenRun } from './support/screens';

afterAll(closeBrowser);

const SCENE = '不看征信，5分钟放款';
const CAREFUL = '不看征信还低息？正规贷款不会这样，我不借了。';
const CARELESS = ['我想借5万，这就下载。', '好，我转2500。', '好，我再转5000解冻。'];
const SIGNS = ['“不看征信、秒批、低息”', '用链接下载陌生贷款App', '放款前先交“保证金”', '说你卡号填错、资金被冻结'];

const list = (page: Page) => page.locator('[data-route="/scenes"]');
const player = (page: Page) => page.locator('[data-route="/scene_play"]');
const choice = (page: Page, text: string) => player(page).getByRole('button', { name: text, exact: true });
const signMarks = (page: Page) =>
  player(page)
    .locator('.scene-sign')
    .evaluateAll((signs) => signs.map((s) => [s.querySelector('h3')?.textContent, s.querySelector('.scene-sign-mark')?.textContent]));

/** From the tools tab to the list of scenes, and into `title`. */
async function openScene(page: Page, title: string): Promise<void> {
  await page.getByRole('tab', { name: '工具' }).click();
  await page
    .locator('[data-route="/main"] .tools-page')
    .getByRole('button', { name: /情景模拟/ })
    .click();
  await list(page)
    .getByRole('button', { name: new RegExp(title) })
    .click();
  await player(page).getByRole('log').waitFor();
}

/** Waits for the reply `text` to be offered, then chooses it. */
async function reply(page: Page, text: string): Promise<void> {
  const button = choice(page, text);
  await button.waitFor();
  await button.click();
}

/** From now on, notes whether the other side is ever seen typing. */
async function watchTyping(page: Page): Promise<() => Promise<boolean>> {
  await page.evaluate(() => {
    const w = window as unknown as { typingSeen: boolean };
    w.typingSeen = false;
    new MutationObserver(() => (w.typingSeen ||= document.querySelector('.scene-typing') !== null)).observe(document.body, {
      childList: true,
      subtree: true,
    });
  });
  return () => page.evaluate(() => (window as unknown as { typingSeen: boolean }).typingSeen);
}

async function sizeOf(target: Locator) {
  const box = (await target.boundingBox())!;
  return Math.min(box.width, box.height);
}

describe.each(['normal', 'elder'] as const)('情景模拟 at 375 × 812, %s mode', (mode) => {
  it('played carefully it ends early with its debrief; replayed carelessly it runs to the loss, and the debrief marks every sign missed', async () => {
    const run = await screenRun(mode, SIZES[0]!, QUIET_START, consentGiven);
    const { page, context } = run;
    await startOnMain(page, inject('baseUrl'));
    await openScene(page, SCENE);
    await run.check('scene-chat');
    // The chat is a live region, so a screen reader reads each message as it arrives.
    expect(await player(page).getByRole('log').getAttribute('aria-live')).toBe('polite');

    // The keyboard plays it: the first reply has the focus once the turn's messages are in.
    await expect.poll(() => page.evaluate(() => document.activeElement?.textContent)).toBe(CAREFUL);
    for (const button of await player(page).locator('.scene-choice').all())
      expect(await sizeOf(button)).toBeGreaterThanOrEqual(mode === 'elder' ? 60 : 44);
    await page.keyboard.press('Enter');
    await player(page).getByText('你删除了这条消息。').waitFor();
    await expect.poll(() => page.evaluate(() => document.activeElement?.textContent)).toBe('查看复盘');
    await page.keyboard.press('Enter');

    await player(page).getByRole('heading', { name: '你识破了骗局' }).waitFor();
    await player(page).getByText('没有损失').waitFor();
    expect(await signMarks(page)).toEqual([
      [SIGNS[0], '第1轮识破'],
      [SIGNS[1], '第1轮出现，没有识破'],
      [SIGNS[2], '这次没有走到这一步'],
      [SIGNS[3], '这次没有走到这一步'],
    ]);
    await player(page).locator('.scene-related-entry').first().waitFor();
    await run.check('scene-debrief');

    // Elder mode shows each turn's messages at once; otherwise the other side is seen typing first.
    const typingSeen = await watchTyping(page);
    await player(page).getByRole('button', { name: '再玩一次' }).click();
    for (const text of CARELESS) await reply(page, text);
    expect(await typingSeen()).toBe(mode === 'normal');
    await player(page).getByRole('button', { name: '查看复盘' }).click();
    await player(page).getByRole('heading', { name: '你被骗了' }).waitFor();
    await player(page).getByText('损失 12,500 元').waitFor();
    expect(await signMarks(page)).toEqual([
      [SIGNS[0], '第1轮出现，没有识破'],
      [SIGNS[1], '第1轮出现，没有识破'],
      [SIGNS[2], '第2轮出现，没有识破'],
      [SIGNS[3], '第3轮出现，没有识破'],
    ]);

    // The last result is kept on the device and shown in the list.
    await player(page).getByRole('button', { name: '返回' }).click();
    await list(page)
      .getByRole('button', { name: new RegExp(SCENE) })
      .getByText('上次：识破 0/4 · 损失 12,500 元')
      .waitFor();
    await run.check('scene-list');
    await context.close();
  });
});

describe('情景模拟 with less motion asked for', () => {
  it("shows each turn's messages at once, never the other side typing", async () => {
    const { page, context } = await openPhone(QUIET_START);
    try {
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await seedPreferences(page, consentGiven);
      await startOnMain(page, inject('baseUrl'));
      const typingSeen = await watchTyping(page);
      await openScene(page, SCENE);
      for (const text of CARELESS) await reply(page, text);
      await player(page).getByRole('button', { name: '查看复盘' }).waitFor();
      expect(await typingSeen()).toBe(false);
    } finally {
      await context.close();
    }
  });
});

describe('情景模拟 without a network', () => {
  it('a scene seen once in the list plays after the app is started again with no network', async () => {
    const { page, context } = await openPhone(QUIET_START, { serviceWorkers: 'allow' });
    try {
      await seedPreferences(page, consentGiven);
      await startOnMain(page, inject('baseUrl'));
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
      await openScene(page, SCENE);
      await reply(page, CAREFUL);

      await context.setOffline(true);
      await page.reload();
      await page.locator('[data-route="/main"]').waitFor();
      await openScene(page, '“孙子”打来视频要钱');
      await list(page)
        .getByText(/^暂时连不上服务器，显示的是已保存的情景，保存于/)
        .waitFor({ state: 'attached' });
      await reply(page, '你打个视频给我，让我看看是不是你。');
      await reply(page, '视频才几秒就挂，我要给你爸爸打电话问问。');
      await player(page).getByRole('button', { name: '查看复盘' }).click();
      await player(page).getByRole('heading', { name: '你识破了骗局' }).waitFor();
    } finally {
      await context.close();
    }
  });
});
