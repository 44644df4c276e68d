import type { Page } from 'playwright-core';
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expectAccessible } from './support/axe';
import { closeBrowser, launch } from './support/browser';
import { CONSOLE_PASSWORD, startConsoleServer, type ConsoleServer } from './support/console';

const SCENE = 'fake-loan-upfront-fee';
const TITLE = '不看征信，5分钟放款';

let server: ConsoleServer;

beforeAll(async () => {
  server = await startConsoleServer([['editor1', 'editor']]);
});

afterAll(async () => {
  await closeBrowser();
  await server.close();
});

async function openConsoleAsEditor(): Promise<Page> {
  const context = await (await launch()).newContext({ viewport: { width: 1280, height: 900 }, locale: 'zh-CN' });
  const page = await context.newPage();
  await page.goto(`${server.url}/console`);
  await page.getByLabel('用户名').fill('editor1');
  await page.getByLabel('密码').fill(CONSOLE_PASSWORD);
  await page.getByRole('button', { name: '登录' }).click();
  await page.getByRole('heading', { name: '文章', exact: true }).waitFor();
  return page;
}

describe('the console’s scenes', () => {
  it('draws a scene as a graph, plays it in the app’s player, and refuses an edit that leaves a node unreachable', async () => {
    const page = await openConsoleAsEditor();
    await page.getByRole('link', { name: '情景', exact: true }).click();
    await page.getByRole('heading', { name: '情景模拟' }).waitFor();
    await expectAccessible(page, 'console scene list');
    await page.getByRole('link', { name: TITLE }).click();
    await page.getByRole('heading', { name: '节点图' }).waitFor();
    expect(await page.locator('.scene-node').count()).toBe(8);

    // The preview is the app's own player on the stored scene.
    const preview = page.frameLocator(`iframe[title="预览：${TITLE}"]`);
    const careful = preview.getByRole('button', { name: '不看征信还低息？正规贷款不会这样，我不借了。' });
    await careful.click();
    await preview.getByRole('button', { name: '查看复盘' }).click();
    await preview.getByRole('heading', { name: '你识破了骗局' }).waitFor();
    // A frame of the console installs no worker of the app over the console's pages.
    expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(0);
    await expectAccessible(page, 'console scene');

    // An added node that nothing leads to keeps the whole edit out.
    const scene = JSON.parse(readFileSync(`server/content/scenes/${SCENE}.json`, 'utf8')) as { title: string; nodes: object[] };
    scene.title = '不应保存的标题';
    scene.nodes.push({ id: 'orphan', messages: [{ text: '没人走到这里' }], end: { outcome: 'safe', text: '…' } });
    await page.getByLabel('情景 JSON').fill(JSON.stringify(scene, null, 2));
    await page.getByRole('button', { name: '检查并保存' }).click();
    await page.getByRole('alert').getByText('node "orphan" cannot be reached from the start').waitFor();
    await page.getByRole('heading', { name: '从开头走不到的节点' }).waitFor();
    expect(await page.getByLabel('情景 JSON').inputValue()).toContain('不应保存的标题');

    await page.getByRole('link', { name: '返回情景列表' }).click();
    await page.getByRole('link', { name: TITLE }).waitFor();
    expect(await page.getByText('不应保存的标题').count()).toBe(0);
    await page.context().close();
  });

  it('stays the console where the app’s worker controls the origin', async () => {
    const context = await (await launch()).newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN', serviceWorkers: 'allow' });
    const page = await context.newPage();
    await page.goto(server.url);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await page.goto(`${server.url}/console/scenes`);
    await page.getByRole('heading', { name: '登录内容控制台' }).waitFor();
    await context.close();
  });
});
