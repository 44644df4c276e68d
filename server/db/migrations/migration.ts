import type { SqlQueries } from '../sql_engine';

/**
 * One step of the schema, written for each engine, in a file of its own named by its version.
 * Steps are applied in order at start-up and never edited once released: a new column or table is
 * a new step at the end. A database records each step it has by `version` (and `name`).
 */
export interface Migration {
  version: number;
  name: string;
  sqlite(tx: SqlQueries): Promise<void>;
  postgres(tx: SqlQueries): Promise<void>;
}

/** A step of plain statements, separated by ";". */
export const statements = (sql: string) => async (tx: SqlQueries) => {
  for (const statement of sql.split(';').map((s) => s.trim())) if (statement) await tx.query(statement);
};
