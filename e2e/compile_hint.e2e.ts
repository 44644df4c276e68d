import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, it } from 'vitest';
import { JOURNEYS_DIST } from './support/server';

// V8 compiles a script's functions while streaming it only when the hint stands above all its code.
it('opens every script of the build with the compile hint', () => {
  const scripts = readdirSync(join(JOURNEYS_DIST, 'assets')).filter((name) => name.endsWith('.js'));
  const late = scripts.filter(
    (name) => !readFileSync(join(JOURNEYS_DIST, 'assets', name), 'utf8').startsWith('//# allFunctionsCalledOnLoad\n'),
  );
  expect(scripts.length).toBeGreaterThan(0);
  expect(late).toEqual([]);
});
