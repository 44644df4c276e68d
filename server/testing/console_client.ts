import { expect } from 'vitest';
import { runOperator } from '../operator';

export const OPERATOR_PASSWORD = 'a long enough secret';

/** A logged-in operator: the session cookie and the CSRF token its pages carry. */
export interface ConsoleAgent {
  cookie: string;
  csrf: string;
}

/** Adds an operator to the database `env` names (DB_PATH or DATABASE_URL). */
export async function addOperator(env: Record<string, string>, name: string, role: 'editor' | 'admin'): Promise<void> {
  const code = await runOperator(
    ['add', name, '--role', role],
    env,
    () => undefined,
    async () => OPERATOR_PASSWORD,
  );
  expect(code).toBe(0);
}

/** Requests to one server's console as a browser on the console's own page would send them. */
export function consoleClient(url: string) {
  const get = (path: string, agent?: ConsoleAgent) =>
    fetch(`${url}${path}`, { redirect: 'manual', headers: { cookie: agent?.cookie ?? '' } });
  const send = (path: string, body: URLSearchParams | FormData, { cookie = '', origin = url }: { cookie?: string; origin?: string } = {}) =>
    fetch(`${url}${path}`, { method: 'POST', redirect: 'manual', headers: { cookie, ...(origin ? { origin } : {}) }, body });
  return {
    get,
    /** A plain form post. */
    post: (path: string, fields: Record<string, string>, options?: { cookie?: string; origin?: string }) =>
      send(path, new URLSearchParams(fields), options),
    /** A multipart form post, as a form with a file field sends it. */
    postMultipart: (path: string, form: FormData, options?: { cookie?: string; origin?: string }) => send(path, form, options),
    async logIn(name: string): Promise<ConsoleAgent> {
      const response = await send('/console/login', new URLSearchParams({ name, password: OPERATOR_PASSWORD }));
      expect(response.status).toBe(303);
      const cookie = (response.headers.get('set-cookie') ?? '').split(';')[0] ?? '';
      const page = await (await get('/console/articles', { cookie, csrf: '' })).text();
      return { cookie, csrf: /name="csrf" value="([^"]+)"/.exec(page)?.[1] ?? '' };
    },
  };
}
