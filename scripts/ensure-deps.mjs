// Installs what a fresh machine lacks before `npm start` / `npm test`: the npm packages and,
// with --browser, Debian's Chromium and the Chinese fonts for screenshots.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';

const run = (cmd, args) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, CAP_TELEMETRY_DISABLED: '1' } });
  if (r.status !== 0) process.exit(r.status ?? 1);
};

const installed = 'node_modules/.package-lock.json';
if (!existsSync(installed) || statSync(installed).mtimeMs < statSync('package-lock.json').mtimeMs) {
  console.log('Installing npm packages…');
  run('npm', ['ci', '--no-audit', '--no-fund']);
}

const onPath = (name) => spawnSync('sh', ['-c', `command -v ${name}`], { stdio: 'ignore' }).status === 0;

if (process.argv.includes('--browser') && !process.env.CHROMIUM && !onPath('chromium')) {
  if (process.getuid?.() === 0 && onPath('apt-get')) {
    console.log('Installing Chromium and fonts for Chinese text…');
    run('apt-get', ['update', '-qq']);
    run('apt-get', ['install', '-y', '-qq', '--no-install-recommends', 'chromium', 'fonts-noto-cjk']);
  } else {
    console.error('The browser tests need Chromium: install Debian\'s "chromium" (and "fonts-noto-cjk"), or set CHROMIUM to its path.');
    process.exit(1);
  }
}
try {
  execFileSync('node', ['-e', 'require("better-sqlite3")'], { stdio: 'ignore' });
} catch {
  console.log('Building better-sqlite3…');
  run('npm', ['rebuild', 'better-sqlite3']);
}
