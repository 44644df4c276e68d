// Builds the phone's web part and syncs it into android/: no simulator (VITE_SIM=off) and the
// operator's server addresses, which a packaged app must be given (its page origin is the web
// view's own https://localhost, not a server).
// Run: VITE_API_BASE_URL=https://api.example.com/ VITE_BIZ_BASE_URL=https://biz.example.com/ \
//      VITE_POLICY_HOST=https://www.example.com npm run android
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

/** The operator's settings a phone build cannot do without. */
export const REQUIRED_SETTINGS = ['VITE_API_BASE_URL', 'VITE_BIZ_BASE_URL', 'VITE_POLICY_HOST'] as const;

/** The settings of the phone's build, or the names of those missing or not https. */
export function phoneBuildEnv(env: NodeJS.ProcessEnv): { env: NodeJS.ProcessEnv } | { problems: string[] } {
  const problems = REQUIRED_SETTINGS.filter((name) => !/^https:\/\/[^/]/.test(env[name] ?? '')).map(
    (name) => `${name} must be the operator's https:// address`,
  );
  if (problems.length > 0) return { problems };
  return { env: { ...env, VITE_SIM: 'off', CAP_TELEMETRY_DISABLED: '1' } };
}

function main(): void {
  const settings = phoneBuildEnv(process.env);
  if ('problems' in settings) {
    for (const p of settings.problems) console.error(p);
    process.exitCode = 1;
    return;
  }
  const run = (file: string, args: string[]) =>
    execFileSync(process.execPath, [path.join(ROOT, file), ...args], { cwd: ROOT, env: settings.env, stdio: 'inherit' });
  run('node_modules/vite/bin/vite.js', ['build']);
  run('node_modules/@capacitor/cli/bin/capacitor', ['sync', 'android']);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) main();
