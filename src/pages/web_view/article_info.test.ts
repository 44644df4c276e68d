import { describe, expect, it } from 'vitest';
import { readArticleInfo } from './article_info';

const PAGE = 'https://example.test/article/a7';

describe('readArticleInfo', () => {
  it('takes the heading, the cover as an absolute address and the lead', () => {
    const html = `<!doctype html><title>页面标题</title><article><h1> 冒充客服
      退款诈骗 </h1><img class="cover" src="/covers/cover_07.png"><p class="lead">客服主动来电说要退款，先挂断再核实。</p><p>正文</p></article>`;
    expect(readArticleInfo(html, PAGE)).toEqual({
      title: '冒充客服 退款诈骗',
      cover: 'https://example.test/covers/cover_07.png',
      sentence: '客服主动来电说要退款，先挂断再核实。',
    });
  });

  it.each([
    {
      why: 'a page without heading, cover or lead',
      html: '<title>只有标题</title><p></p><p>第一段话。</p>',
      want: { title: '只有标题', cover: null, sentence: '第一段话。' },
    },
    { why: 'an empty page', html: '', want: { title: '', cover: null, sentence: '' } },
    {
      why: 'a cover that is no web address',
      html: '<article><h1>标题</h1><img class="cover" src="javascript:alert(1)"></article>',
      want: { title: '标题', cover: null, sentence: '' },
    },
  ])('reads $why without failing', ({ html, want }) => {
    expect(readArticleInfo(html, PAGE)).toEqual(want);
  });
});
