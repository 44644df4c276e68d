// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { builtinModules } from 'node:module';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '../..');
const manifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
  dependencies: Record<string, string>;
  scripts: Record<string, string>;
};

/** The server's own source files (and the code it shares with the app), without tests and test helpers. */
function serverSources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : serverSources(path);
    return /\.ts$/.test(entry.name) && !/\.test\.ts$/.test(entry.name) ? [path] : [];
  });
}

/** `fastify` for 'fastify/types', `@scope/name` for '@scope/name/x'. */
function packageOf(specifier: string): string {
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : (parts[0] ?? specifier);
}

describe('the server after npm ci --omit=dev', () => {
  it('finds every package it imports among the runtime dependencies', () => {
    const imported = new Set<string>();
    for (const file of ['server', 'shared'].flatMap((dir) => serverSources(join(root, dir)))) {
      for (const [, specifier = ''] of readFileSync(file, 'utf8').matchAll(/^import\s[^'"]*?from\s+'([^'.][^']*)'/gm)) {
        if (!specifier.startsWith('node:') && !builtinModules.includes(specifier)) imported.add(packageOf(specifier));
      }
    }
    expect([...imported].sort()).toEqual(expect.arrayContaining(['better-sqlite3', 'fastify']));
    expect([...imported].filter((name) => !(name in manifest.dependencies))).toEqual([]);
  });

  it('has the loader of its serve command too', () => {
    const loaders = [...(manifest.scripts.serve ?? '').matchAll(/--import\s+(\S+)/g)].map((m) => m[1] ?? '');
    expect(loaders).toEqual(['tsx']);
    expect(loaders.filter((name) => !(name in manifest.dependencies))).toEqual([]);
  });
});

describe('installing', () => {
  it('gives npm no project setting it does not know', () => {
    const npm = spawnSync('npm', ['config', 'get', 'fund'], { cwd: root, encoding: 'utf8' });
    expect(npm.status).toBe(0);
    expect(npm.stderr).not.toMatch(/Unknown project config/);
  });

  it('still tells the SQLite module to compile instead of trying a download', () => {
    // The module's install step reads this from its own folder, as npm runs it there.
    const read = "process.stdout.write(String(require('prebuild-install/rc')({ name: 'better-sqlite3' }).buildFromSource))";
    const env = { ...process.env };
    delete env.npm_config_build_from_source;
    const run = spawnSync(process.execPath, ['-e', read], { cwd: join(root, 'node_modules/better-sqlite3'), encoding: 'utf8', env });
    expect(run.stderr).toBe('');
    expect(run.stdout).toBe('true');
  });
});
