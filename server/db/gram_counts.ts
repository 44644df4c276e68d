import { gramTerm, gramText } from './search_grams';
import type { SqlEngine, SqlQueries } from './sql_engine';
import { batches } from './upsert';

/** What the counts know of one article: its title and the rest of its searchable text. */
export interface CountedText {
  title: string;
  body: string;
}

/** A keyword of one or two characters: how many live articles hold it, and how many in the title. */
export interface GramCount {
  n: number;
  titled: number;
}

/**
 * Changes to the counts of the character grams (every term a keyword of one or two characters is
 * looked up under), gathered over many articles so that a write takes one statement per batch of
 * terms rather than one per term and article. Only live articles are counted: a write adds what
 * it publishes and takes away what it withdraws or replaces, in its own transaction.
 */
export class GramTally {
  private readonly changes = new Map<string, [number, number]>();

  add(article: CountedText, sign: 1 | -1 = 1): this {
    const titled = new Set(gramText(article.title).split(' '));
    for (const term of gramText(`${article.title}\n${article.body}`).split(' ')) {
      if (term === '') continue;
      const change = this.changes.get(term) ?? [0, 0];
      change[0] += sign;
      if (titled.has(term)) change[1] += sign;
      this.changes.set(term, change);
    }
    return this;
  }

  remove(article: CountedText): this {
    return this.add(article, -1);
  }

  /** Writes the changes in `tx`. */
  async write(tx: SqlQueries): Promise<void> {
    const rows = [...this.changes].filter(([, [n, titled]]) => n !== 0 || titled !== 0).sort(([a], [b]) => (a < b ? -1 : 1));
    for (const batch of batches(rows)) {
      await tx.query(
        `INSERT INTO gram_counts (term, n, titled) VALUES ${batch.map(() => '(?, ?, ?)').join(', ')}
           ON CONFLICT (term) DO UPDATE SET n = gram_counts.n + excluded.n, titled = gram_counts.titled + excluded.titled`,
        batch.flatMap(([term, [n, titled]]) => [term, n, titled]),
      );
    }
  }
}

/** The counts of a keyword of one or two characters. */
export async function gramCount(engine: SqlEngine, keyword: string): Promise<GramCount> {
  const [row] = await engine.query<GramCount>('SELECT n, titled FROM gram_counts WHERE term = ?', [gramTerm(keyword)]);
  return { n: Number(row?.n ?? 0), titled: Number(row?.titled ?? 0) };
}
