import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/** The native side's web stand-in draws its own layers (ad screens, the WeChat sheet): not the app's. */
const STAND_IN_LAYERS = ['.sim-ads-root', '.sim-wx-host'];

/**
 * Audits what `page` shows now with axe-core and fails on any finding, whatever its impact,
 * naming the rule and the elements; `screen` names the screen in the message. `exclude` leaves out
 * parts audited on their own (a frame showing a page of ours).
 */
export async function expectAccessible(page: Page, screen: string, exclude: readonly string[] = []): Promise<void> {
  // Colours are measured as they end up, not halfway through a fade or a slide.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  // A name that does not hold the words shown fails voice control users, who say what they see;
  // axe counts that rule as experimental and leaves it out unless asked.
  let builder = new AxeBuilder({ page }).options({ rules: { 'label-content-name-mismatch': { enabled: true } } });
  for (const layer of [...STAND_IN_LAYERS, ...exclude]) builder = builder.exclude(layer);
  const { violations } = await builder.analyze();
  if (violations.length === 0) return;
  const lines = violations.map(
    (v) => `- ${v.id} (${v.impact}): ${v.help}\n${v.nodes.map((n) => `    ${n.target.join(' ')}: ${n.failureSummary ?? ''}`).join('\n')}`,
  );
  throw new Error(`${screen}: ${violations.length} accessibility finding(s)\n${lines.join('\n')}`);
}
