import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { consentGiven, QUIET_START, seedPreferences } from './support/app';
import { closeBrowser, openPhone } from './support/browser';
import { pushRoute, startOnMain, viewerTitleIs } from './support/navigation';
import { JOURNEYS_DIST, startTestServer } from './support/server';

const TOKEN = 'secret-sign-in-token';

// A page on the app's own origin that tries everything a hostile page would, and writes down what it got.
const PROBE = `
const report = {};
const attempt = (name, act) => {
  try {
    report[name] = String(act());
  } catch {
    report[name] = 'blocked';
  }
};
attempt('ownStorage', () => localStorage.getItem('vantorel.token'));
attempt('appStorage', () => parent.localStorage.getItem('vantorel.token'));
attempt('appDocument', () => parent.document.title);
attempt('unsandbox', () => parent.document.querySelector('iframe').removeAttribute('sandbox'));
// Unasked for: a dialog and a download that nobody tapped.
alert('中奖了');
const file = URL.createObjectURL(new Blob(['探测'], { type: 'text/plain' }));
const download = Object.assign(document.createElement('a'), { href: file, download: 'probe.txt' });
document.body.append(download);
download.click();
document.getElementById('report').textContent = JSON.stringify(report);
document.getElementById('take-over').addEventListener('click', () => { top.location.href = '/taken-over'; });
document.getElementById('pop-up').addEventListener('click', () => window.open('/popup.html'));
`;
const POPUP = `
const report = { origin: self.origin };
try {
  report.storage = String(localStorage.getItem('vantorel.token'));
} catch {
  report.storage = 'blocked';
}
document.getElementById('report').textContent = JSON.stringify(report);
`;

let server: { url: string; close: () => Promise<void> };
let dist = '';
beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'vantorel-probe-'));
  cpSync(JOURNEYS_DIST, dist, { recursive: true });
  writeFileSync(
    join(dist, 'probe.html'),
    '<!doctype html><title>探测页</title><p id="report"></p><button id="take-over">接管</button><button id="pop-up">弹窗</button><script src="/probe.js"></script>',
  );
  writeFileSync(join(dist, 'probe.js'), PROBE);
  writeFileSync(join(dist, 'popup.html'), '<!doctype html><title>弹窗</title><p id="report"></p><script src="/popup.js"></script>');
  writeFileSync(join(dist, 'popup.js'), POPUP);
  server = await startTestServer({ distDir: dist });
});

afterAll(async () => {
  await closeBrowser();
  await server.close();
  rmSync(dist, { recursive: true, force: true });
});

describe('web page viewer sandbox', () => {
  it("keeps a page of the app's own origin away from the app's preferences, its window, dialogs, downloads and unsandboxed pop-ups", async () => {
    const { page, context } = await openPhone(QUIET_START);
    await seedPreferences(page, { ...consentGiven, 'vantorel.token': TOKEN });
    await startOnMain(page, server.url);
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    const noModals = page.waitForEvent('console', (m) => m.text().includes('allow-modals'));
    const noDownloads = page.waitForEvent('console', (m) => m.text().includes('allow-downloads'));
    await pushRoute(page, '/webView', { webUrl: `${server.url}/probe.html`, title: '探测' });
    const frame = page.frameLocator('iframe.platform-web-view');
    const report = frame.locator('#report');
    await report.filter({ hasText: '{' }).waitFor();
    expect(JSON.parse((await report.textContent()) ?? '')).toEqual({
      ownStorage: 'blocked',
      appStorage: 'blocked',
      appDocument: 'blocked',
      unsandbox: 'blocked',
    });
    expect(await page.locator('iframe.platform-web-view').getAttribute('sandbox')).not.toContain('allow-same-origin');
    // The browser says it refused both; a dialog would have been raised before the report was written.
    await Promise.all([noModals, noDownloads]);
    expect(dialogs).toEqual([]);

    let refused = false;
    page.on('console', (m) => void (m.text().includes('allow-top-navigation') && (refused = true)));
    // click(), not tap(): Chromium's emulated touch often loses the click of a tap in an
    // out-of-process frame (the sandbox puts this one in a process of its own), which a real finger
    // does not; now and then even a click is lost there, so it is given again until the refusal is seen.
    await expect
      .poll(async () => refused || (await frame.getByRole('button', { name: '接管' }).click(), refused), { timeout: 30_000 })
      .toBe(true);
    expect(page.url()).toBe(`${server.url}/`);
    await page.locator('[data-route="/webView"]').getByRole('heading', { name: '探测' }).waitFor();

    const popupOpened = context.waitForEvent('page');
    await frame.getByRole('button', { name: '弹窗' }).click();
    const popup = await popupOpened;
    const popupReport = popup.locator('#report');
    await popupReport.filter({ hasText: '{' }).waitFor();
    expect(JSON.parse((await popupReport.textContent()) ?? '')).toEqual({ origin: 'null', storage: 'blocked' });
    await context.close();
  });

  it("still shows the title of the server's own pages, and an untitled page's stays empty", async () => {
    const { page, context } = await openPhone(QUIET_START);
    await seedPreferences(page, consentGiven);
    await startOnMain(page, server.url);
    await pushRoute(page, '/webView', { webUrl: `${server.url}/policy?appId=357&aliasCode=207`, title: '正在打开' });
    await viewerTitleIs(page, '隐私政策');
    await pushRoute(page, '/webView', { webUrl: `${server.url}/probe.html`, title: '正在打开' });
    await viewerTitleIs(page, '');
    await context.close();
  });
});
