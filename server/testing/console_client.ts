import { runOperator } from '../cli/operator';

/** A logged-in browser, as the console's server tests play it: the session cookie and the page's CSRF token. */
export interface Agent {
  cookie: string;
  csrf: string;
}

export const OPERATOR_PASSWORD = 'a long enough secret';

/** Adds an operator with the command, as an office would; throws if it refuses. */
export async function addOperator(env: Record<string, string>, name: string, role: 'editor' | 'admin'): Promise<void> {
  const code = await runOperator(
    ['add', name, '--role', role],
    env,
    () => undefined,
    async () => OPERATOR_PASSWORD,
  );
  if (code !== 0) throw new Error(`could not add ${name}`);
}

interface SendOptions {
  cookie?: string;
  origin?: string;
}

/** Form posts and page loads against one console, redirects not followed, from its own origin unless told. */
export function consoleClient(base: string) {
  const submit = (path: string, body: URLSearchParams | FormData, { cookie = '', origin = base }: SendOptions = {}) =>
    fetch(`${base}${path}`, { method: 'POST', redirect: 'manual', headers: { cookie, ...(origin ? { origin } : {}) }, body });
  /** A plain form post. */
  const post = (path: string, fields: Record<string, string>, options?: SendOptions) => submit(path, new URLSearchParams(fields), options);
  /** A multipart form post, as a form with a file field sends it. */
  const postMultipart = (path: string, form: FormData, options?: SendOptions) => submit(path, form, options);
  const get = (path: string, agent?: Agent) => fetch(`${base}${path}`, { redirect: 'manual', headers: { cookie: agent?.cookie ?? '' } });
  /** Posts as `agent`, with its token. */
  const send = (agent: Agent, path: string, fields: Record<string, string> = {}) =>
    post(path, { csrf: agent.csrf, ...fields }, { cookie: agent.cookie });
  const logIn = async (name: string, password = OPERATOR_PASSWORD): Promise<Agent> => {
    const response = await post('/console/login', { name, password });
    if (response.status !== 303) throw new Error(`${name} could not log in: ${response.status}`);
    const cookie = (response.headers.get('set-cookie') ?? '').split(';')[0] ?? '';
    const page = await (await get('/console/articles', { cookie, csrf: '' })).text();
    return { cookie, csrf: /name="csrf" value="([^"]+)"/.exec(page)?.[1] ?? '' };
  };
  return { post, postMultipart, get, send, logIn };
}

/** The value of a hidden or submit field named `name` on a page. */
export function fieldValue(page: string, name: string): string {
  return new RegExp(`name="${name}" value="([^"]*)"`).exec(page)?.[1] ?? '';
}
