import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { SqlEngine } from '../db/sql_engine';
import type { Role } from './operators';

/** A session ends after this long without a request… */
export const IDLE_EXPIRY_MS = 30 * 60 * 1000;
/** …and in any case this long after the login. */
export const ABSOLUTE_EXPIRY_MS = 8 * 60 * 60 * 1000;
/** The last-seen time is written at most this often, so that reading pages does not write on every request. */
const TOUCH_EVERY_MS = 60 * 1000;

export interface Session {
  operator: string;
  role: Role;
  csrf: string;
}

/** Only a hash of the id is stored: a copy of the database opens no session. */
const hashOf = (id: string) => createHash('sha256').update(id).digest('base64url');
const token = () => randomBytes(32).toString('base64url');

export function sameToken(a: string, b: string): boolean {
  const [x, y] = [Buffer.from(a), Buffer.from(b)];
  return x.length === y.length && timingSafeEqual(x, y);
}

/** Console sessions, kept in the database so that every instance knows them. */
export class SessionStore {
  constructor(private readonly engine: SqlEngine) {}

  /** Starts a session; resolves with the id for the cookie. */
  async create(operator: string, now = Date.now()): Promise<string> {
    const id = token();
    await this.engine.query('DELETE FROM console_sessions WHERE seen_ms < ? OR created_ms < ?', [
      now - IDLE_EXPIRY_MS,
      now - ABSOLUTE_EXPIRY_MS,
    ]);
    await this.engine.query('INSERT INTO console_sessions (id_hash, operator, csrf, created_ms, seen_ms) VALUES (?, ?, ?, ?, ?)', [
      hashOf(id),
      operator,
      token(),
      now,
      now,
    ]);
    return id;
  }

  /** The live session with this id (its idle time restarted), or undefined; an expired one is deleted. */
  async find(id: string, now = Date.now()): Promise<Session | undefined> {
    const key = hashOf(id);
    const [row] = await this.engine.query<{ operator: string; role: string; csrf: string; created_ms: number; seen_ms: number }>(
      `SELECT s.operator, o.role, s.csrf, s.created_ms, s.seen_ms
         FROM console_sessions s JOIN console_operators o ON o.name = s.operator WHERE s.id_hash = ?`,
      [key],
    );
    if (!row) return undefined;
    const [created, seen] = [Number(row.created_ms), Number(row.seen_ms)];
    if (now - seen > IDLE_EXPIRY_MS || now - created > ABSOLUTE_EXPIRY_MS) {
      await this.engine.query('DELETE FROM console_sessions WHERE id_hash = ?', [key]);
      return undefined;
    }
    if (now - seen > TOUCH_EVERY_MS) await this.engine.query('UPDATE console_sessions SET seen_ms = ? WHERE id_hash = ?', [now, key]);
    return { operator: row.operator, role: row.role === 'admin' ? 'admin' : 'editor', csrf: row.csrf };
  }

  async end(id: string): Promise<void> {
    await this.engine.query('DELETE FROM console_sessions WHERE id_hash = ?', [hashOf(id)]);
  }
}
