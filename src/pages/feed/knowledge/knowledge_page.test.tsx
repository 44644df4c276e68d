import { act, cleanup, fireEvent, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Nav } from '../../../routes/nav';
import { mountApp, resetApp, stackNames } from '../../../testing/app_harness';
import { installFakeAdBridge } from '../../../testing/fake_ad_bridge';
import { KnowledgePage } from './knowledge_page';

let bridge: ReturnType<typeof installFakeAdBridge>;

function open(args?: Record<string, unknown>) {
  act(() => void (Nav.toNamed as (name: string, args?: Record<string, unknown>) => Promise<unknown>).call(Nav, '/bannelDetail', args));
}

const title = () => document.querySelector('[data-route="/bannelDetail"] h1')?.textContent;
// The text as stored: its paragraphs, one per line.
const text = () => [...(document.querySelector('.knowledge-text')?.children ?? [])].map((p) => p.textContent).join('\n');
const picture = () => document.querySelector<HTMLImageElement>('.knowledge-picture');

beforeEach(() => {
  bridge = installFakeAdBridge({ showAd: false });
  mountApp(
    [
      { name: '/main', page: () => <div>首页</div> },
      { name: '/bannelDetail', page: () => <KnowledgePage /> },
    ],
    '/main',
  );
});

afterEach(() => {
  cleanup();
  resetApp();
  bridge.uninstall();
});

describe('knowledge page', () => {
  it.each([
    [
      1,
      '八大类诈骗方式',
      'ba_da_zha_pian_detail',
      '一、仿冒身份类诈骗',
      ['二、利益诱惑类诈骗', '三、网络交友类诈骗', '四、虚假消费类诈骗', '01.', '22.'],
    ],
    [2, '八大类诈骗方式', 'four_da_lei_ke_pu_detail', '五、钓鱼类诈骗', ['六、维权类诈骗', '七、征信类诈骗', '八、其他诈骗', '23.', '40.']],
    [3, '诈骗认定的三个条件', 'need_three_point_detail', '1.实施了欺诈行为', ['2.', '3.']],
    [
      4,
      '如何保护自己不受骗',
      'shou_pian_gao_wei_people',
      '请注意：公共电脑、公共Wi-Fi和共用的账号人人都能用，你在上面输入的信息，别人也可能看到。',
      [],
    ],
    [5, '教你几个防骗小窍门', null, '    随着社会的发展，网络和现实生活中的骗局也越来越多。', ['1.', '10.']],
    [6, '防骗防盗小常识', null, '一、防盗窃', ['二、防诈骗']],
    [7, '中小学生防骗知识', null, '家长要告诉孩子一些拐骗者常用的诱骗手法', ['3.', '10.']],
  ])('type %i: "%s" with its picture and text', (type, heading, pictureName, firstWords, lineStarts) => {
    open({ type });
    expect(title()).toBe(heading);
    expect(text().startsWith(firstWords)).toBe(true);
    const lines = text().split('\n');
    for (const start of lineStarts) expect(lines.some((line) => line.startsWith(start))).toBe(true);
    if (pictureName) expect(picture()?.getAttribute('src')).toContain(pictureName);
    else expect(picture()).toBeNull();
  });

  it('numbers the forty kinds of the catalogue 01 to 40 across the first two pages, in order', () => {
    open({ type: 1 });
    const first = text();
    act(() => Nav.back());
    open({ type: 2 });
    const numbers = `${first}\n${text()}`
      .split('\n')
      .map((line) => /^(\d{2})\./.exec(line)?.[1])
      .filter((n) => n !== undefined);
    expect(numbers).toEqual(Array.from({ length: 40 }, (_, i) => String(i + 1).padStart(2, '0')));
  });

  it.each([
    ['no arguments', undefined],
    ['no type', {}],
    ['a type given as text', { type: '1' }],
    ['a type out of range', { type: 8 }],
    ['a fraction', { type: 1.5 }],
  ])('%s shows an empty page', (_name, args) => {
    open(args);
    expect(title()).toBe('');
    expect(text()).toBe('');
    expect(picture()).toBeNull();
  });

  it('closes with the back arrow', () => {
    open({ type: 6 });
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(stackNames()).toEqual(['/main']);
  });
});
