import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, type Plugin } from 'vite';

/** A module's share of a chunk: its rendered code, gzip-compressed on its own. */
export interface ModuleSize {
  readonly id: string;
  readonly gzip: number;
}

/** A build of the app for a benchmark: the folder it is in, each script's modules, and what removes it. */
export interface BenchBuild {
  readonly dir: string;
  /** By file name below the folder ("assets/index-….js"), largest module first. */
  readonly modules: ReadonlyMap<string, readonly ModuleSize[]>;
  readonly remove: () => void;
}

// Records the module graph's view of every script the build writes.
function moduleSizes(into: Map<string, ModuleSize[]>): Plugin {
  return {
    name: 'bench:module-sizes',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk') continue;
        const sizes = Object.entries(chunk.modules).map(([id, m]) => ({
          id: id.startsWith('/') ? relative(process.cwd(), id) : id,
          gzip: m.code ? gzipSync(m.code).length : 0,
        }));
        into.set(
          chunk.fileName,
          sizes.sort((a, b) => b.gzip - a.gzip),
        );
      }
    },
  };
}

/** The builds a benchmark can ask for. */
const KINDS = {
  /** `npm run build`: the web app with the simulator standing in for the phone's native side. */
  app: { mode: 'production', sim: 'on', what: 'the app' },
  /** What ships (`VITE_SIM=off`, as `npm run android` builds it): no simulator, ads off. */
  release: { mode: 'production', sim: 'off', what: 'the release build (VITE_SIM=off)' },
  /** `vite build --mode e2e`: the app with the journeys' hooks. */
  journeys: { mode: 'e2e', sim: 'on', what: 'the app with the journeys’ hooks' },
} as const;

export type BenchBuildKind = keyof typeof KINDS;

/**
 * Builds the app afresh into a temporary folder, so that a benchmark measures the code it runs
 * with and leaves dist/ alone.
 */
export async function buildForBench(kind: BenchBuildKind): Promise<BenchBuild> {
  const { mode, sim, what } = KINDS[kind];
  const dir = mkdtempSync(join(tmpdir(), 'vantorel-bench-'));
  const modules = new Map<string, ModuleSize[]>();
  console.log(`building ${what} into ${dir}`);
  // Vite reads VITE_ settings from the environment; this one decides only this build.
  const before = process.env.VITE_SIM;
  if (sim === 'off') process.env.VITE_SIM = 'off';
  else delete process.env.VITE_SIM;
  try {
    await build({ mode, logLevel: 'warn', build: { outDir: dir, emptyOutDir: true }, plugins: [moduleSizes(modules)] });
  } finally {
    if (before === undefined) delete process.env.VITE_SIM;
    else process.env.VITE_SIM = before;
  }
  return { dir, modules, remove: () => rmSync(dir, { recursive: true, force: true }) };
}
