import { afterEach, describe, expect, it, vi } from 'vitest';
import { trackPlacement, type ViewPlacement } from './rect_tracker';

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));

afterEach(() => {
  document.body.replaceChildren();
});

/**
 * A host in a list, with content above and rows below it, and another list elsewhere; the host's
 * top is `top.value`, and everything else fills the screen.
 */
function page() {
  document.body.innerHTML = `
    <div id="list"><div id="above"></div><div id="host"></div><div id="below"></div></div>
    <div id="other"></div>`;
  const host = document.getElementById('host')!;
  const top = { value: 100 };
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    return this === host
      ? DOMRect.fromRect({ x: 0, y: top.value, width: 300, height: 100 })
      : DOMRect.fromRect({ width: 375, height: 812 });
  });
  const reports: Array<ViewPlacement | null> = [];
  const stop = trackPlacement(host, (p) => reports.push(p));
  const el = (id: string) => document.getElementById(id)!;
  return { top, reports, stop, el };
}

describe('trackPlacement', () => {
  it('measures again for changes above the host and scrolling of what holds it, not for rows below it or another list', async () => {
    const { top, reports, stop, el } = page();
    expect(reports.map((p) => p?.rect.y)).toEqual([100]);

    top.value = 60;
    el('below').append(document.createElement('div'));
    el('other').dispatchEvent(new Event('scroll'));
    await nextFrame();
    expect(reports).toHaveLength(1);

    el('list').dispatchEvent(new Event('scroll'));
    await vi.waitFor(() => expect(reports.map((p) => p?.rect.y)).toEqual([100, 60]));

    top.value = 80;
    el('above').append(document.createElement('div'));
    await vi.waitFor(() => expect(reports.map((p) => p?.rect.y)).toEqual([100, 60, 80]));

    stop();
    top.value = 10;
    window.dispatchEvent(new Event('scroll'));
    await nextFrame();
    expect(reports).toHaveLength(3);
  });
});
