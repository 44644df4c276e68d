import { cleanup, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { openPreferences } from '../../../testing/app_harness';
import { sourceTexts } from '../../../testing/picture_sources';
import { ElderMode } from '../../../services/elder_mode';
import { KNOWLEDGE_CHARTS } from './knowledge_charts';
import { KnowledgePicture } from './knowledge_picture';

afterEach(cleanup);

describe('KnowledgePicture', () => {
  it('draws a chart as its picture outside elder mode and as a list of text in it', async () => {
    await openPreferences();
    const { container, rerender } = render(<KnowledgePicture picture="home/need_three_point_detail" />);
    expect(container.querySelector('img')?.getAttribute('src')).toContain('need_three_point_detail');

    await ElderMode.setEnabled(true);
    rerender(<KnowledgePicture picture="home/need_three_point_detail" />);
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByRole('figure').textContent).toContain('诈骗认定的三个条件');
    expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual([
      '1实施欺诈行为虚构事实或隐瞒真相',
      '2产生错误认识受骗人因此信以为真',
      '3处分财产基于错误认识交出钱财',
    ]);
  });

  it.each(Object.entries(KNOWLEDGE_CHARTS))('%s says as text what its picture says', (name, chart) => {
    const words = [chart.title, chart.badge, ...chart.cards.flatMap((card) => [card.mark, card.heading, ...card.lines])];
    expect(words.sort()).toEqual(sourceTexts(name).sort());
  });
});
