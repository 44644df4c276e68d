import { describe, expect, it } from 'vitest';
import { resultShareContent } from './result_share';

describe('resultShareContent', () => {
  it('tells the group, score and rating, and sends the app link', () => {
    expect(resultShareContent('大学生', '80', '防诈指数：高', 'Vantorel', 'https://vantorel.app/')).toEqual({
      title: 'Vantorel 防诈骗指数测试',
      text: '我在大学生人群防诈骗指数测试中得了80分，防诈指数：高。你也来测一测，看看自己能不能识破骗局！',
      url: 'https://vantorel.app/',
    });
  });
});
