// @vitest-environment node
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { EXIT, runImport } from '../cli/import';
import { TEST_ENGINES } from '../testing/engines';
import { callApi, startServer } from '../testing/test_support';

const postgres = TEST_ENGINES.find((e) => e.name === 'PostgreSQL');

describe.skipIf(!postgres)('three instances on one PostgreSQL', () => {
  it('each shows an article the import command adds, within two seconds', async () => {
    const database = await postgres!.fresh();
    const instances = await Promise.all([1, 2, 3].map(() => startServer(database.target)));
    const file = join(tmpdir(), `vantorel-instances-${process.pid}.json`);
    const fresh = {
      slug: 'shared-news',
      title: '三台都能看到',
      date: '2031/01/01',
      cover: 'cover_01.png',
      summary: '',
      sections: [{ heading: '新', paragraphs: ['新。'] }],
    };
    writeFileSync(file, JSON.stringify([fresh]));
    const newest = async (url: string) =>
      (await callApi<{ data: { list: { title: string }[] } }>(url, '/api/article/list', { page: '1' })).envelope.data.list[0]?.title;
    try {
      // Each instance has cached its first page before the import.
      expect(new Set(await Promise.all(instances.map((i) => newest(i.url))))).not.toContain(fresh.title);
      const lines: string[] = [];
      expect(await runImport([file], database.env, (l) => lines.push(l))).toBe(EXIT.done);
      expect(lines).toEqual([expect.stringMatching(/1 articles checked: 1 added/)]);
      await expect
        .poll(() => Promise.all(instances.map((i) => newest(i.url))), { timeout: 2000, interval: 50 })
        .toEqual([fresh.title, fresh.title, fresh.title]);
    } finally {
      await Promise.all(instances.map((i) => i.close()));
      await database.drop();
    }
  });

  it('lets two imports at once take turns, each all or nothing', async () => {
    const database = await postgres!.fresh();
    const files = [0, 1].map((n) => {
      const file = join(tmpdir(), `vantorel-turns-${process.pid}-${n}.json`);
      const records = Array.from({ length: 50 }, (_, i) => ({
        slug: `turn-${i}`,
        title: `第${n}版 ${i}`,
        date: '2024/01/01',
        cover: 'cover_01.png',
        summary: '',
        sections: [{ heading: '案例', paragraphs: ['内容。'] }],
      }));
      writeFileSync(file, JSON.stringify(records));
      return file;
    });
    try {
      const lines: string[] = [];
      const codes = await Promise.all(files.map((f) => runImport([f], database.env, (l) => lines.push(l))));
      expect(codes).toEqual([EXIT.done, EXIT.done]);
      // Whichever took the lock first added the articles; the other then updated every one.
      expect(lines.join('\n')).toMatch(
        /50 added, 0 updated[\s\S]*\n.*0 added, 50 updated|0 added, 50 updated[\s\S]*\n.*50 added, 0 updated/,
      );
    } finally {
      await database.drop();
    }
  });
});
