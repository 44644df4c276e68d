// The app as a returning user drives it, for the benchmarks that tap through it: the release build on
// a 375 × 812 touch phone with 4× CPU throttling, started on the main page, and one function per
// screen that does what the user does there and resolves once its result is in the page.
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { consentGiven } from '../e2e/support/app';
import { elderModeOff } from '../e2e/support/elder_mode';
import { launch } from '../e2e/support/chromium';
import { NO_AD_SDK_ACCEPTED_KEY } from '../src/modules/ad_sdk/no_ad_sdk';

export const THROTTLE = 4;

/** The main page's tabs, in the bar's order; the first is the one a start shows. */
export const TABS = ['课堂', '人群', '工具', '我的'] as const;

/** A keyword typed into search: the anti-fraud hotline, found in the articles and typed as keys. */
export const KEYWORD = '96110';

// A later start of the release build: consent given and reported to the ad side, elder mode
// offered before and left off.
const RETURNING_USER = { ...consentGiven, [NO_AD_SDK_ACCEPTED_KEY]: 'true', ...elderModeOff };

export interface Phone {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

/**
 * A fresh phone with the returning user's preferences, throttled; `initScripts` run before any
 * script of each page (for example an observer of the page's own timings).
 */
export async function openPhone(initScripts: readonly string[] = [], launchArgs: readonly string[] = []): Promise<Phone> {
  const browser = await launch(launchArgs);
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    serviceWorkers: 'block',
  });
  await context.addInitScript((prefs) => {
    if (location.pathname !== '/') return;
    for (const [k, v] of Object.entries(prefs)) if (localStorage.getItem(k) === null) localStorage.setItem(k, v);
  }, RETURNING_USER);
  for (const script of initScripts) await context.addInitScript(script);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return { context, page, cdp };
}

// Waiting polls the page now and then: a tight poll would itself keep the page's main thread busy.
const POLL = { polling: 50, timeout: 60_000 } as const;

/** Resolves once `selector` matches an element in the page. */
export async function shown(page: Page, selector: string): Promise<void> {
  await page.waitForFunction((s) => document.querySelector(s) !== null, selector, POLL);
}

/** Resolves once `selector` matches nothing in the page. */
export async function gone(page: Page, selector: string): Promise<void> {
  await page.waitForFunction((s) => document.querySelector(s) === null, selector, POLL);
}

/** Resolves once the routes on the stack, bottom first, are `names` (pages sliding out do not count). */
export async function stackIs(page: Page, names: readonly string[]): Promise<void> {
  await page.waitForFunction(
    (want) => JSON.stringify([...document.querySelectorAll('[data-route]')].map((e) => e.getAttribute('data-route'))) === want,
    JSON.stringify(names),
    POLL,
  );
}

/** Resolves once the topmost route is `route` and holds an element matching `selector`. */
export async function topIs(page: Page, route: string, selector: string): Promise<void> {
  await page.waitForFunction(
    ([r, s]) => {
      const top = [...document.querySelectorAll('[data-route]')].at(-1);
      return top?.getAttribute('data-route') === r && top.querySelector(s) !== null;
    },
    [route, selector] as const,
    POLL,
  );
}

export async function startOnMain(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await stackIs(page, ['/main']);
  await shown(page, '[data-route="/main"] .article-card');
}

const tab = (page: Page, name: string) => page.locator('[data-route="/main"]').getByRole('tab', { name, exact: true });

/** What a tap does and what shows that it was answered; `act` taps, `result` waits for its result. */
export interface Step {
  act: () => Promise<void>;
  result: () => Promise<void>;
}

export const tabStep = (page: Page, name: string): Step => ({
  act: () => tab(page, name).tap(),
  result: () => page.locator('[data-route="/main"]').getByRole('tab', { name, exact: true, selected: true }).waitFor(),
});

const SEARCH = '[data-route="/search"]';
const SEARCH_FIELD = `${SEARCH} input`;
const VIEWER = '[data-route="/webView"]';
const QUIZ = '[data-route="/practicePrimaryPage"]';
const RESULTS = '[data-route="/test_results"]';

/** From the feed tab: the search page with its field. */
export const openSearchStep = (page: Page): Step => ({
  act: () => page.locator('[data-route="/main"] .feed-search').tap(),
  result: () => shown(page, SEARCH_FIELD),
});

/** One key of the keyword into the search field, which shows it. */
export const keyStep = (page: Page, typedSoFar: string, key: string): Step => ({
  act: () => page.keyboard.press(key),
  result: async () => {
    await page.waitForFunction(
      ([s, want]) => document.querySelector<HTMLInputElement>(s)?.value === want,
      [SEARCH_FIELD, typedSoFar + key],
      POLL,
    );
  },
});

/** The search key: the search page lists the articles found. */
export const submitSearchStep = (page: Page): Step => ({
  act: () => page.keyboard.press('Enter'),
  result: () => shown(page, `${SEARCH} .article-card`),
});

/** Back from a pushed page to the main page. */
export async function backToMain(page: Page, route: string): Promise<void> {
  await page.locator(`[data-route="${route}"]`).getByRole('button', { name: '返回', exact: true }).first().tap();
  await stackIs(page, ['/main']);
}

/** The search page, the keyword typed key by key, its results, and back. */
export async function searchOnce(page: Page, run: (step: Step) => Promise<void> = runStep): Promise<void> {
  await run(openSearchStep(page));
  await page.locator(SEARCH_FIELD).focus();
  for (let i = 0; i < KEYWORD.length; i += 1) await run(keyStep(page, KEYWORD.slice(0, i), KEYWORD[i]));
  await run(submitSearchStep(page));
  await backToMain(page, '/search');
}

/** From the feed tab: the viewer on the `n`th article of the feed, with its page's title. */
export const openArticleStep = (page: Page, n: number): Step => {
  const card = page.locator('[data-route="/main"] .article-card').nth(n);
  return {
    act: async () => {
      await card.scrollIntoViewIfNeeded();
      await card.tap();
    },
    result: async () => {
      await page.waitForFunction(
        (s) =>
          (document.querySelector(`${s} .web-view-appbar h1`)?.textContent ?? '') !== '' && document.querySelector(`${s} iframe`) !== null,
        VIEWER,
        POLL,
      );
    },
  };
};

const card = (page: Page, i: number) => page.locator(`${QUIZ} .page-view-page`).nth(i);

/** Waits until question `i` fills the quiz's pager, so that its buttons are on screen. */
async function showingQuestion(page: Page, i: number): Promise<void> {
  await page.waitForFunction(
    ([s, index]) => {
      const pager = document.querySelector(`${s} .page-view`);
      return pager !== null && pager.clientWidth > 0 && Math.abs(pager.scrollLeft - Number(index) * pager.clientWidth) < 1;
    },
    [QUIZ, i] as const,
    POLL,
  );
}

/** On question `i`: its first option chosen, which shows the explanation. */
export const answerStep = (page: Page, i: number): Step => ({
  act: () => card(page, i).locator('.subject-option-item button').first().tap(),
  result: () => card(page, i).locator('.answer-analysis').waitFor(),
});

/** The last question's "确定": the results page. */
export const resultsStep = (page: Page, last: number): Step => ({
  act: () => card(page, last).getByRole('button', { name: '确定', exact: true }).tap(),
  result: () => topIs(page, '/test_results', '.results-heading'),
});

/** Runs a step without measuring it. */
export async function runStep(step: Step): Promise<void> {
  await step.act();
  await step.result();
}

/**
 * From the groups' tab: the paper of the `group`th group (a new one from its results page when it
 * was taken before), answered question by question, then its results page; answers the paper's length.
 */
export async function takeQuiz(
  page: Page,
  group: number,
  run: (step: Step, what: 'answer' | 'results') => Promise<void> = runStep,
): Promise<number> {
  await page.locator('[data-route="/main"] .focus-group').nth(group).tap();
  // Predicates answer booleans: an element answered would be held by the handle Playwright keeps of it.
  await page.waitForFunction(
    ([q, r]) => document.querySelector(q) !== null || document.querySelector(r) !== null,
    [QUIZ, RESULTS] as const,
    POLL,
  );
  if (await page.locator(RESULTS).count()) {
    // A retake opens above the results page, which the finished paper goes back to.
    await page.locator(RESULTS).getByRole('button', { name: '重新测试' }).tap();
    await stackIs(page, ['/main', '/test_results', '/practicePrimaryPage']);
  }
  await card(page, 0).locator('.topic-card-title').waitFor();
  const count = await page.locator(`${QUIZ} .page-view-page`).count();
  for (let i = 0; i < count; i += 1) {
    await showingQuestion(page, i);
    await run(answerStep(page, i), 'answer');
    if (i + 1 < count) await card(page, i).getByRole('button', { name: '下一题', exact: true }).tap();
  }
  await run(resultsStep(page, count - 1), 'results');
  return count;
}

/** The groups' tab's number of groups. */
export const groupCount = (page: Page) => page.locator('[data-route="/main"] .focus-group').count();

/** On the mine tab: the elder-mode switch flipped, and the page drawn in the mode it now is. */
export const elderModeStep = (page: Page, on: boolean): Step => ({
  act: () => page.locator('[data-route="/main"]').getByRole('switch', { name: '长辈模式' }).tap(),
  result: async () => {
    await page.waitForFunction((want) => document.documentElement.hasAttribute('data-elder-mode') === want, on, POLL);
  },
});
