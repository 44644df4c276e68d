import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openContentStore } from '../server/db/content_store';
import { consentGiven, QUIET_START } from './support/app';
import { expectAccessible } from './support/axe';
import { closeBrowser } from './support/browser';
import { CONSOLE_PASSWORD, startConsoleServer, type ConsoleServer } from './support/console';
import { screenRun } from './support/screens';

// A server of its own on a database file, so the journey can read back what it stored, with an editor to review it.
let server: ConsoleServer;
beforeAll(async () => {
  server = await startConsoleServer([['reviewer', 'editor']]);
});
afterAll(async () => {
  await closeBrowser();
  await server.close();
});

async function storedReports() {
  const store = await openContentStore({ dbPath: server.dbPath });
  try {
    const rows = await store.reports.list();
    // Awaited here, so that the store is closed only after the images are read.
    return await Promise.all(rows.map(async (row) => ({ row, image: row.images > 0 ? await store.reports.image(row.id, 0) : undefined })));
  } finally {
    await store.close();
  }
}

describe.each(['normal', 'elder'] as const)('举报, %s mode', (mode) => {
  it('reports what the check found with a screenshot, an editor confirms it, and the check then shows it confirmed, offline too', async () => {
    const run = await screenRun(mode, { width: 375, height: 812 }, QUIET_START, consentGiven);
    const { page, context } = run;
    await page.goto(server.url);
    const main = page.locator('[data-route="/main"]');
    await main.waitFor();
    await main
      .getByRole('button', { name: /查一查/ })
      .locator('visible=true')
      .tap();
    const check = page.locator('[data-route="/check"]');
    const number = mode === 'normal' ? '+852 6123 4567' : '+852 6123 7654';
    await check
      .getByPlaceholder('把可疑短信、聊天内容、链接或电话号码粘贴到这里')
      .fill(`我是中国银行客服，您的信用卡被盗刷，请回电 ${number}`);
    await check.getByRole('button', { name: '检查' }).tap();
    await check.getByRole('heading', { name: /发现 \d+ 个常见诈骗信号/ }).waitFor();
    await check.getByRole('button', { name: '举报这条信息' }).tap();

    const form = page.locator('[data-route="/report"]');
    await form.getByRole('heading', { name: '举报诈骗信息' }).waitFor();
    const digits = number.replace(/ /g, '');
    expect(await form.locator('#report-identifiers').inputValue()).toBe(digits);
    expect(await form.getByRole('radio', { name: '电话号码' }).isChecked()).toBe(true);
    expect(await form.getByRole('checkbox', { name: '附上原文' }).isChecked()).toBe(false);
    const screenshot = await sharp({ create: { width: 1080, height: 2340, channels: 3, background: '#e0e0e0' } })
      .jpeg()
      .withExif({ IFD0: { Model: 'Phone 9' } })
      .toBuffer();
    await form.locator('.report-shot-input').setInputFiles({ name: 'shot.jpg', mimeType: 'image/jpeg', buffer: screenshot });
    await form.getByRole('img', { name: '截图1' }).waitFor();
    await run.check('report');

    await context.setOffline(true);
    await form.getByRole('button', { name: '提交举报' }).tap();
    await form.getByRole('alert').getByText('提交失败，举报还没有送达。请检查网络后重试。').waitFor();
    expect((await storedReports()).filter(({ row }) => row.identifiers.includes(digits))).toEqual([]);

    await context.setOffline(false);
    await form.getByRole('button', { name: '重试' }).tap();
    await form
      .getByRole('status')
      .getByText(/举报已提交/)
      .waitFor();
    const [report] = (await storedReports()).filter(({ row }) => row.identifiers.includes(digits));
    expect(report?.row).toMatchObject({ kind: 'phone', identifiers: [digits], text: '', status: 'new', images: 1 });
    const image = await sharp(report!.image!).metadata();
    expect([image.format, Math.max(image.width!, image.height!), image.exif]).toEqual(['jpeg', 1280, undefined]);

    // An editor confirms it in the console's queue, where the screenshot shows.
    const desk = await context.browser()!.newContext({ viewport: { width: 1280, height: 800 }, locale: 'zh-CN' });
    const consolePage = await desk.newPage();
    await consolePage.goto(`${server.url}/console/reports`);
    await consolePage.getByLabel('用户名').fill('reviewer');
    await consolePage.getByLabel('密码').fill(CONSOLE_PASSWORD);
    await consolePage.getByRole('button', { name: '登录' }).click();
    await consolePage.getByRole('heading', { name: '举报审核' }).waitFor();
    const id = report!.row.id;
    await consolePage.getByRole('img', { name: `第 ${id} 条举报的截图 1` }).waitFor();
    expect(
      await consolePage.getByRole('img', { name: `第 ${id} 条举报的截图 1` }).evaluate((img: HTMLImageElement) => img.naturalWidth),
    ).toBeGreaterThan(0);
    await expectAccessible(consolePage, `console reports (${mode})`);
    await consolePage.getByRole('button', { name: `确认为诈骗：第 ${id} 条举报` }).click();
    await consolePage.getByText(`第 ${id} 条已确认。`).waitFor();
    await desk.close();

    // Back in the app, the same number now shows as confirmed; offline, from the kept answer.
    await form.getByRole('button', { name: '完成' }).tap();
    await form.waitFor({ state: 'detached' });
    const confirmedLine = check.getByText('已有 1 位用户举报，经核实为诈骗号码');
    await check.getByRole('button', { name: '检查' }).tap();
    await confirmedLine.waitFor();
    expect(await check.locator('.check-confirmed-id').textContent()).toBe(digits);
    await run.check('check-confirmed');
    await context.setOffline(true);
    await check.getByRole('button', { name: '检查' }).tap();
    await check.getByText('当前没有网络，显示的是上次查询的结果').waitFor();
    expect(await confirmedLine.count()).toBe(1);
    await context.close();
  });
});
