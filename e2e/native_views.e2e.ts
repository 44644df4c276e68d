import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, openPhone } from './support/browser';
import { fakeAndroid, installFakeAndroid, pressBack, type ViewMessage } from './support/fake_android';

afterAll(closeBrowser);

type Rect = NonNullable<ViewMessage['rect']>;

const FEED_VIEW = 'plugins.com.kx.flutter/feed_view';

/** A returning user on a phone whose native side lays out views and records them. */
async function openOnPhone({ holdFeeds = false } = {}) {
  const phone = await openPhone();
  // Told of elder mode already: its hint would take the room above the tab bar where the tools tab's slot shows.
  await installFakeAndroid(phone.context, {
    nativeChannels: 'record',
    holdFeeds,
    preferences: { privacy_status: 'true', elder_mode_hint_shown: 'true' },
  });
  await phone.page.goto(phone.baseUrl);
  await phone.page.locator('[data-route="/main"]').waitFor();
  return phone;
}

async function selectTab(page: Page, label: string) {
  await page.getByRole('tab', { name: label }).click();
}

/** The id of the feed view laid for the slot `slot` (a CSS selector of the slot's page). */
async function feedViewOf(page: Page, slot: string): Promise<number> {
  const adUUID = await page.locator(`${slot} .ad-feed-slot`).getAttribute('data-ad-uuid');
  await expect.poll(async () => (await fakeAndroid(page)).views.some((m) => m.creationParams?.adUUID === adUUID)).toBe(true);
  const { views } = await fakeAndroid(page);
  return views.find((m) => m.method === 'createView' && m.creationParams?.adUUID === adUUID)!.viewId;
}

/** The last rectangle (and frame) sent for the view `viewId`. */
async function lastPlacement(page: Page, viewId: number) {
  const { views } = await fakeAndroid(page);
  const last = views.filter((m) => m.viewId === viewId && m.method !== 'disposeView').at(-1);
  return { rect: last?.rect ?? null, frame: last?.frame ?? null };
}

function box(page: Page, selector: string): Promise<Rect> {
  return page
    .locator(selector)
    .first()
    .evaluate((el) => {
      const r = el.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    });
}

/** Waits until the last rectangle sent for `viewId` satisfies `check`. */
async function placementSettles(page: Page, viewId: number, check: (p: Awaited<ReturnType<typeof lastPlacement>>) => boolean) {
  await expect.poll(async () => check(await lastPlacement(page, viewId)), { timeout: 10_000 }).toBe(true);
}

const TOOLS = '[data-route="/main"] .tools-page';
const TOOLS_HOST = `${TOOLS} .ad-feed-slot [data-view-type]`;

describe('native views on the phone', () => {
  it('follow their slot: hidden while collapsed, on the placeholder once expanded, moved by content above, clipped under the title bar, hidden on another tab', async () => {
    const { page, context } = await openOnPhone({ holdFeeds: true });
    await selectTab(page, '工具');
    const viewId = await feedViewOf(page, TOOLS);
    // Collapsed to one unit: nothing of the view may show or take touches.
    await placementSettles(page, viewId, (p) => p.rect === null);

    const adUUID = await page.locator(`${TOOLS} .ad-feed-slot`).getAttribute('data-ad-uuid');
    await page.evaluate(
      (id) =>
        window.__FAKE_ANDROID__!.emit('flutter_gromore_ads_event', { adType: 'feedType', action: 'onLoaded', adUUID: id, argument: {} }),
      adUUID,
    );
    await page.locator(`${TOOLS} .ad-feed-slot--full`).waitFor();
    let host = await box(page, TOOLS_HOST);
    await placementSettles(
      page,
      viewId,
      (p) => JSON.stringify(p.rect) === JSON.stringify(host) && JSON.stringify(p.frame) === JSON.stringify(host),
    );

    // Content growing above the slot moves it without resizing it.
    await page
      .locator(`${TOOLS} .tools-guide`)
      .evaluate((el) => el.insertAdjacentHTML('afterend', '<div id="grown" style="height: 40px"></div>'));
    await placementSettles(page, viewId, (p) => p.rect?.y === host.y + 40);
    host = await box(page, TOOLS_HOST);

    // Scrolled partly under the title bar: only the part inside the scrolling box is sent.
    const scroller = await box(page, `${TOOLS} .tools-scroll`);
    await page.locator(`${TOOLS} .tools-scroll`).evaluate((el, by) => el.scrollBy(0, by), host.y - scroller.y + host.height / 2);
    await placementSettles(page, viewId, (p) => p.rect !== null && p.frame !== null && p.frame.y < scroller.y && p.rect.y === scroller.y);
    const clipped = await lastPlacement(page, viewId);
    expect(clipped.rect!.y + clipped.rect!.height).toBeCloseTo(clipped.frame!.y + clipped.frame!.height, 5);

    // Scrolled away entirely, then back.
    await page.locator(`${TOOLS} .tools-scroll`).evaluate((el) => el.scrollBy(0, 2000));
    await page.locator(`${TOOLS} .tools-scroll`).evaluate((el) => el.insertAdjacentHTML('beforeend', '<div style="height: 2000px"></div>'));
    await page.locator(`${TOOLS} .tools-scroll`).evaluate((el) => el.scrollBy(0, 2000));
    await placementSettles(page, viewId, (p) => p.rect === null);
    await page.locator(`${TOOLS} .tools-scroll`).evaluate((el) => el.scrollTo(0, 0));
    await placementSettles(page, viewId, (p) => p.rect !== null);

    // Another tab covers it; coming back shows it again.
    await selectTab(page, '我的');
    await placementSettles(page, viewId, (p) => p.rect === null);
    await selectTab(page, '工具');
    host = await box(page, TOOLS_HOST);
    await placementSettles(page, viewId, (p) => JSON.stringify(p.rect) === JSON.stringify(host));
    await context.close();
  });

  it('hide under a dialog and under a page pushed over the tabs', async () => {
    const { page, context } = await openOnPhone();
    await selectTab(page, '我的');
    const mine = '[data-route="/main"] .mine-page';
    const viewId = await feedViewOf(page, mine);
    await placementSettles(page, viewId, (p) => p.rect !== null);

    await page.getByText('联系客服').click();
    await page.getByRole('dialog').waitFor();
    await placementSettles(page, viewId, (p) => p.rect === null);
    await pressBack(page);
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await placementSettles(page, viewId, (p) => p.rect !== null);

    // A page with a feed slot of its own slides in over the tabs.
    await selectTab(page, '人群');
    const focusView = await feedViewOf(page, '[data-route="/main"] .focus-people');
    await placementSettles(page, focusView, (p) => p.rect !== null);
    await page.locator('[data-route="/main"] .focus-banner').click();
    await page.locator('[data-route="/bannelDetail"]').waitFor();
    await placementSettles(page, focusView, (p) => p.rect === null);
    await pressBack(page);
    await page.locator('[data-route="/bannelDetail"]').waitFor({ state: 'detached' });
    await placementSettles(page, focusView, (p) => p.rect !== null);
    await context.close();
  });

  it('take ids never used before after a reload, which removes every view of the page that went', async () => {
    const { page, context } = await openOnPhone();
    const before = await fakeAndroid(page);
    const created = before.views.filter((m) => m.method === 'createView').map((m) => m.viewId);
    expect(created.length).toBeGreaterThan(0);
    await page.reload();
    await page.locator('[data-route="/main"]').waitFor();
    await expect
      .poll(async () => (await fakeAndroid(page)).views.filter((m) => m.method === 'createView').length)
      .toBeGreaterThan(created.length);
    const { views } = await fakeAndroid(page);
    const disposed = views.filter((m) => m.method === 'disposeView').map((m) => m.viewId);
    expect(disposed).toEqual(expect.arrayContaining(created));
    const createdAfter = views.filter((m) => m.method === 'createView').map((m) => m.viewId);
    expect(new Set(createdAfter).size).toBe(createdAfter.length);
    await context.close();
  });

  it('call listen for every event channel they subscribe to, and follow the web viewer while it slides in', async () => {
    const { page, context } = await openOnPhone();
    await expect.poll(async () => (await fakeAndroid(page)).listening).toContain('flutter_gromore_ads_event');
    await selectTab(page, '我的');
    await page.getByText('隐私政策').click();
    await page.locator('[data-route="/webView"]').waitFor();
    await expect.poll(async () => (await fakeAndroid(page)).listening).toContain('vantorel/web_view_events');
    const { views } = await fakeAndroid(page);
    const webView = views.find((m) => m.method === 'createView' && m.viewType === 'vantorel/web_view')!;
    // The viewer's page slides in: its view follows it until it rests at the left edge.
    await placementSettles(page, webView.viewId, (p) => p.frame?.x === 0);
    const xs = (await fakeAndroid(page)).views.filter((m) => m.viewId === webView.viewId && m.frame).map((m) => m.frame!.x);
    expect(xs.some((x) => x > 0)).toBe(true);
    expect(views.some((m) => m.method === 'createView' && m.viewType === FEED_VIEW)).toBe(true);
    await context.close();
  });
});
