import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { resolveConfig } from 'vite';
import { describe, expect, it } from 'vitest';
import { readSettings } from '../server/app/settings';
import { JOURNEYS_DIST } from './support/server';

const HOOK = '__E2E__';

function scriptsWithHook(dir: string): string[] {
  return readdirSync(join(dir, 'assets'))
    .filter((name) => name.endsWith('.js'))
    .filter((name) => readFileSync(join(dir, 'assets', name), 'utf8').includes(HOOK));
}

const outDir = async (mode: string) => (await resolveConfig({ mode, logLevel: 'silent' }, 'build')).build.outDir;

describe('the journeys build apart from the app', () => {
  it('builds the app where the server serves it, and the journeys elsewhere', async () => {
    const served = readSettings({}, process.cwd()).distDir;
    expect(resolve(await outDir('production'))).toBe(served);
    expect(resolve(await outDir('e2e'))).toBe(resolve(JOURNEYS_DIST));
    expect(resolve(JOURNEYS_DIST)).not.toBe(served);
  });

  it('keeps the hooks in the journeys build and out of the app build', () => {
    expect(scriptsWithHook(JOURNEYS_DIST)).not.toEqual([]);
    const served = readSettings({}, process.cwd()).distDir;
    if (existsSync(join(served, 'assets'))) expect(scriptsWithHook(served)).toEqual([]);
  });
});
