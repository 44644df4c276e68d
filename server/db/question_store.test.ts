// @vitest-environment node
import type { QuestionContent } from '../../shared/question_record';
import { describe, expect, it } from 'vitest';
import { TEST_ENGINES } from '../testing/engines';
import { openContentStore } from './content_store';
import { sample } from './question_store';

const question = (title: string, crowd: QuestionContent['crowd'] = '大学生'): QuestionContent => ({
  crowd,
  title,
  a: '是',
  b: '否',
  c: '',
  d: '',
  answer: 'B',
  analysis: '解析。',
});

describe('sample', () => {
  const letters = ['a', 'b', 'c', 'd'];
  it.each([
    ['the lowest draws', () => 0, 2, ['a', 'b']],
    ['the highest draws', () => 0.999, 2, ['d', 'a']],
    ['more than there are', () => 0.5, 9, ['c', 'a', 'd', 'b']],
    ['none', () => 0.5, 0, []],
  ])('takes %s without repeating one', (_label, draw, count, expected) => {
    expect(sample(letters, count, draw)).toEqual(expected);
    expect(letters).toEqual(['a', 'b', 'c', 'd']);
  });
});

describe.each(TEST_ENGINES)('QuestionStore random papers on $name', (engine) => {
  it('draws from the group only and sees its own writes and those of another connection', async () => {
    const database = await engine.fresh({ shared: true });
    const server = await openContentStore(database.target);
    const importer = await openContentStore(database.target);
    const titles = async () => (await server.questions.random('大学生', 10)).map((q) => q.title).sort();
    try {
      await server.questions.upsert([question('一'), question('二'), question('别组', '网络交友')]);
      expect(await titles()).toEqual(['一', '二']);
      await server.questions.upsert([question('三')]);
      expect(await titles()).toEqual(['一', '三', '二']);
      await importer.questions.upsert([question('四')]);
      await expect.poll(titles).toEqual(['一', '三', '二', '四']);
      expect(await server.questions.random('大学生', 2)).toHaveLength(2);
    } finally {
      await server.close();
      await importer.close();
      await database.drop();
    }
  });
});
