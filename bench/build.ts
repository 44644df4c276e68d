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

/**
 * Builds the app afresh into a temporary folder, so that a benchmark measures the code it runs
 * with and leaves dist/ alone: `app` is `npm run build`'s build, `journeys` the one with the
 * journeys' hooks (`vite build --mode e2e`).
 */
export async function buildForBench(kind: 'app' | 'journeys'): Promise<BenchBuild> {
  const dir = mkdtempSync(join(tmpdir(), 'vantorel-bench-'));
  const modules = new Map<string, ModuleSize[]>();
  console.log(`building the app${kind === 'journeys' ? ' with the journeys’ hooks' : ''} into ${dir}`);
  await build({
    mode: kind === 'journeys' ? 'e2e' : 'production',
    logLevel: 'warn',
    build: { outDir: dir, emptyOutDir: true },
    plugins: [moduleSizes(modules)],
  });
  return { dir, modules, remove: () => rmSync(dir, { recursive: true, force: true }) };
}
