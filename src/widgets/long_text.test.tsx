import { cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { LongText, paragraphsOf } from './long_text';

afterEach(cleanup);

describe('long text', () => {
  it.each([
    ['one line', '只有一行', ['只有一行']],
    ['lines, the indentation kept', '一、标题\n    正文第一段\n二、标题', ['一、标题', '    正文第一段', '二、标题']],
    ['blank and Windows line ends', '甲\r\n\r\n乙\n   \n丙\n', ['甲', '乙', '丙']],
    ['nothing', '', []],
  ])('splits %s into paragraphs', (_name, text, expected) => {
    expect(paragraphsOf(text)).toEqual(expected);
  });

  it('draws one paragraph element per line inside the long-text block', () => {
    const { container } = render(<LongText text={'第一段\n第二段'} class="extra" />);
    const block = container.firstElementChild;
    expect(block?.className).toBe('t-long extra');
    expect([...(block?.children ?? [])].map((p) => [p.tagName, p.textContent])).toEqual([
      ['P', '第一段'],
      ['P', '第二段'],
    ]);
  });
});
