import { existsSync, readFileSync } from 'node:fs';
import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';
import { loadEnv, type Plugin, type ResolvedConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';

const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

/**
 * Puts the entry's style sheet into index.html inside a template, so that the first paint waits for
 * no request and the first frame parses and matches only index.html's own boot style; the entry
 * applies it before its first screen (`src/app/app_styles.ts`, whose id this is). The sheets of
 * lazily loaded pages stay files.
 */
function entryCssAfterFirstFrame(): Plugin {
  return {
    name: 'vantorel:entry-css-after-first-frame',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        return html.replace(/<link rel="stylesheet"[^>]*href="\/(assets\/[^"]+\.css)"[^>]*>/g, (tag, file: string) => {
          const asset = bundle[file];
          if (!asset || asset.type !== 'asset') return tag;
          delete bundle[file];
          return `<template id="app-styles"><style>${String(asset.source)}</style></template>`;
        });
      },
    },
  };
}

/** Writes the product's name where index.html says `%APP_NAME%`. */
function appNameInHtml(appName: string): Plugin {
  return {
    name: 'vantorel:app-name-in-html',
    transformIndexHtml: { order: 'pre', handler: (html) => html.replaceAll('%APP_NAME%', appName) },
  };
}

/**
 * The service worker is built as one file. The PWA plugin asks for that with rolldown's former
 * option, which it warns about; this gives the build the current one instead.
 */
function workerInOneFile(): Plugin {
  return {
    name: 'vantorel:worker-in-one-file',
    config(config) {
      const output = config.build?.rollupOptions?.output;
      if (!output || Array.isArray(output) || !output.inlineDynamicImports) return;
      delete output.inlineDynamicImports;
      output.codeSplitting = false;
    },
  };
}

/**
 * Modules that every start imports on demand before its first screen: the web stand-in for the
 * native side. (The device plugin's web half is first asked by the main page's first request.)
 */
const START_UP_IMPORTS = [/\/src\/sim\/index\.ts$/];

/**
 * Announces in index.html the chunks that start-up imports on demand, so that they arrive beside
 * the entry instead of one after another once it runs.
 */
function preloadStartUpImports(): Plugin {
  return {
    name: 'vantorel:preload-start-up-imports',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return [];
        const entry = Object.values(bundle).find((c) => c.type === 'chunk' && c.isEntry);
        if (!entry || entry.type !== 'chunk') return [];
        const files = new Set<string>();
        const styles = new Set<string>();
        for (const name of entry.dynamicImports) {
          const chunk = bundle[name];
          if (chunk?.type !== 'chunk' || !START_UP_IMPORTS.some((p) => p.test(chunk.facadeModuleId ?? ''))) continue;
          for (const file of [...chunk.imports, chunk.fileName]) if (file !== entry.fileName) files.add(file);
          for (const file of chunk.viteMetadata?.importedCss ?? []) styles.add(file);
        }
        const link = (attrs: Record<string, string | boolean>) => ({ tag: 'link', attrs, injectTo: 'head' as const });
        return [
          ...[...files].map((file) => link({ rel: 'modulepreload', crossorigin: true, href: `/${file}` })),
          // The sheet is later requested in CORS mode; a preload in another mode would be fetched twice.
          ...[...styles].map((file) => link({ rel: 'preload', as: 'style', crossorigin: true, href: `/${file}` })),
        ];
      },
    },
  };
}

/**
 * Put before every script of the app: asks the browser to compile all its functions while it
 * downloads the script, on the thread that streams it, instead of on the main thread when each
 * function first runs (V8's explicit compile hint; other engines ignore the comment). A script is
 * fetched only when its screen is about to run, and that screen runs most of it.
 */
const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Opens every chunk with `COMPILE_HINT`. The engine heeds the comment only above all code, and the
 * entry gets the list of its chunks' dependencies put on top of it after the banners are written.
 */
function compileHintFirst(): Plugin {
  return {
    name: 'vantorel:compile-hint-first',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) if (file.type === 'chunk') file.code = `${COMPILE_HINT}\n${file.code}`;
      },
    },
  };
}

// Brotli (.br) and gzip (.gz) copies beside every text file of the build, so that the server sends
// them without compressing on each request.
const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

/** Extensions of the files that get compressed copies. */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.svg', '.json', '.webmanifest', '.txt']);

/** The copies' suffixes, best first; the server offers them in this order. */
const COPY_SUFFIXES = { br: '.br', gzip: '.gz' } as const;

async function compressFile(file: string): Promise<number> {
  const data = await readFile(file);
  const copies = await Promise.all([
    brotli(data, {
      params: {
        [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
        [zlib.BROTLI_PARAM_SIZE_HINT]: data.length,
        [zlib.BROTLI_PARAM_MODE]: zlib.BROTLI_MODE_TEXT,
      },
    }).then((bytes) => ({ bytes, suffix: COPY_SUFFIXES.br })),
    gz(data, { level: zlib.Z_BEST_COMPRESSION }).then((bytes) => ({ bytes, suffix: COPY_SUFFIXES.gzip })),
  ]);
  // A copy that saves nothing (a tiny file) is left out; the server then sends the original.
  const worth = copies.filter((c) => c.bytes.length < data.length);
  await Promise.all(worth.map((c) => writeFile(file + c.suffix, c.bytes)));
  return worth.length;
}

/** Writes the compressed copies for every compressible file below `dir`; returns how many. */
async function precompressDir(dir: string): Promise<number> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  const files = entries.filter((e) => e.isFile() && COMPRESSIBLE.has(path.extname(e.name))).map((e) => path.join(e.parentPath, e.name));
  const counts = await Promise.all(files.map(compressFile));
  return counts.reduce((a, b) => a + b, 0);
}

/** Vite build step: compressed copies of the finished output. */
function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'vantorel:precompress',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      const written = await precompressDir(outDir);
      this.info(`${written} compressed copies written`);
    },
  };
}

/**
 * The PNG files of the build whose pictures also have WebP copies: the app shows those copies,
 * and keeps the PNG for browsers without WebP, which fetch it when they need it. Gathered from
 * the bundle (hashed names say nothing of the source), read when the precache list is made.
 */
function pngTwins(): Plugin & { files: Set<string> } {
  const files = new Set<string>();
  let config: ResolvedConfig;
  return {
    name: 'vantorel:png-twins',
    apply: 'build',
    files,
    configResolved(resolved) {
      config = resolved;
    },
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type !== 'asset' || !file.fileName.endsWith('.png')) continue;
        const sources = file.originalFileNames ?? [];
        if (sources.length > 0 && sources.every((source) => existsSync(path.resolve(config.root, source.replace(/\.png$/, '@2x.webp')))))
          files.add(file.fileName);
      }
    },
  };
}

/**
 * The installable web app: its manifest, and the service worker of `src/offline/sw.ts` with the
 * list of the build's files to precache. The worker goes into the mode's own output folder.
 */
function installableApp(twins: Set<string>, appName: string) {
  return VitePWA({
    strategies: 'injectManifest',
    srcDir: 'src/offline',
    filename: 'sw.ts',
    // The app registers the worker itself (src/offline/register.ts), and lets a new one wait.
    injectRegister: false,
    registerType: 'prompt',
    manifest: {
      name: `${appName} 反诈课堂`,
      short_name: appName,
      description: '看懂常见骗局的套路，学会保护自己和家人，用小测验检验你的防骗意识。',
      lang: 'zh-CN',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      // The same as index.html's theme-color: the app's white title bars.
      theme_color: '#ffffff',
      background_color: '#f5f8fd',
      icons: [
        { src: '/icons/app-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: '/icons/app-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: '/icons/app-maskable-192.png', sizes: '192x192', type: 'image/png', purpose: 'maskable' },
        { src: '/icons/app-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    injectManifest: {
      globPatterns: ['**/*.{html,js,css,png,webp,jpg,svg,webmanifest}'],
      // The knowledge pictures are large; the whole app still fits.
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      buildPlugins: { vite: [workerInOneFile()] },
      manifestTransforms: [async (entries) => ({ manifest: entries.filter((e) => !twins.has(e.url)) })],
    },
  });
}

/**
 * Where each build goes: the app into dist/, which `npm start` and `npm run serve` serve; the
 * journeys' build (with their hooks) into a folder of its own, so a test run never replaces the app.
 */
export const OUT_DIRS = { app: 'dist', journeys: 'dist-e2e' } as const;

export default defineConfig(({ mode }) => {
  const twins = pngTwins();
  // The product's one name; the app reads it as __APP_NAME__.
  const appName = loadEnv(mode, process.cwd(), 'VITE_').VITE_APP_NAME?.trim() || 'Vantorel';
  return {
    define: { __APP_VERSION__: JSON.stringify(version), __APP_NAME__: JSON.stringify(appName) },
    oxc: { jsx: { runtime: 'automatic', importSource: 'preact' } },
    // The compressed copies come last, after the service worker is written.
    plugins: [
      appNameInHtml(appName),
      entryCssAfterFirstFrame(),
      preloadStartUpImports(),
      compileHintFirst(),
      twins,
      installableApp(twins.files, appName),
      precompress(),
    ],
    build: {
      outDir: mode === 'e2e' ? OUT_DIRS.journeys : OUT_DIRS.app,
      target: 'es2022',
      assetsInlineLimit: 0,
      // Every browser the app runs in (the phone's web view, current mobile browsers) preloads
      // modules itself; a browser without it fetches each module when it is imported.
      modulePreload: { polyfill: false },
    },
    resolve: { alias: { react: 'preact/compat', 'react-dom': 'preact/compat' } },
    test: {
      include: ['src/**/*.test.{ts,tsx}', 'shared/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
      environment: 'happy-dom',
      setupFiles: ['src/testing/setup.ts'],
      restoreMocks: true,
    },
  };
});
