// @vitest-environment node
import { execFile } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { phoneBuildEnv } from './android-build';
import { lookOf, pngSize, SPLASH_AD_BACKGROUND } from './android-resources';

const run = promisify(execFile);
const ROOT = fileURLToPath(new URL('..', import.meta.url));
const ANDROID = path.join(ROOT, 'android');
const read = (file: string) => readFileSync(path.join(ROOT, file), 'utf8');
const capConfig = JSON.parse(read('capacitor.config.json')) as { appId: string; appName: string };
const pkg = JSON.parse(read('package.json')) as { dependencies: Record<string, string> };

/** The Capacitor plugins the app depends on: every @capacitor/ runtime package but the core. */
const plugins = Object.keys(pkg.dependencies)
  .filter((name) => name.startsWith('@capacitor/') && name !== '@capacitor/core')
  .sort();

async function tracked(dir: string): Promise<string[]> {
  const { stdout } = await run('git', ['ls-files', '-z', dir], { cwd: ROOT });
  return stdout.split('\0').filter(Boolean);
}

describe('the Android project', () => {
  it('carries the app id, name, SDK levels and the plugins the app depends on', () => {
    const gradle = read('android/app/build.gradle');
    expect(gradle).toContain(`applicationId "${capConfig.appId}"`);
    expect(gradle).toContain(`namespace "${capConfig.appId}"`);
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(`<string name="app_name">${capConfig.appName}</string>`);
    expect(read('android/variables.gradle')).toMatch(/minSdkVersion = 23\b[\s\S]*targetSdkVersion = 35\b/);
    const included = [
      ...read('android/capacitor.settings.gradle').matchAll(/new File\('\.\.\/node_modules\/(@capacitor\/[^/]+)\/android'\)/g),
    ].map((m) => m[1]);
    expect(included.sort()).toEqual(plugins);
  });

  it('declares what the native side needs in its manifest', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    for (const entry of [
      'android:networkSecurityConfig="@xml/network_security_config"',
      'android.permission.INTERNET',
      '<uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="28" />',
      '<package android:name="com.tencent.mm" />',
      'android:windowSoftInputMode="adjustResize"',
    ])
      expect(manifest).toContain(entry);
    expect(existsSync(path.join(ANDROID, 'app/src/main/res/xml/network_security_config.xml'))).toBe(true);
  });

  it('has its icons and launch screens drawn at the sizes the template gave, and the splash ad background', async () => {
    const pictures = (await tracked('android/app/src/main/res')).filter((f) => lookOf(f) !== null);
    expect(pictures.length).toBeGreaterThan(20);
    for (const file of pictures) {
      const size = pngSize(readFileSync(path.join(ROOT, file)));
      if (lookOf(file) !== 'splash') expect(size.width, file).toBe(size.height);
    }
    expect(pngSize(readFileSync(path.join(ANDROID, 'app/src/main/res', SPLASH_AD_BACKGROUND)))).toEqual(
      pngSize(readFileSync(path.join(ROOT, 'src/assets/images/splash/bg_splash.png'))),
    );
  });

  describe('synced anew without the network', () => {
    let copy: string;
    let refused: string;

    beforeAll(async () => {
      copy = mkdtempSync(path.join(tmpdir(), 'vantorel-android-'));
      refused = path.join(copy, 'refused.log');
      writeFileSync(refused, '');
      for (const file of await tracked('android')) {
        mkdirSync(path.dirname(path.join(copy, file)), { recursive: true });
        cpSync(path.join(ROOT, file), path.join(copy, file));
      }
      for (const file of ['capacitor.config.json', 'package.json']) cpSync(path.join(ROOT, file), path.join(copy, file));
      mkdirSync(path.join(copy, 'dist'));
      writeFileSync(path.join(copy, 'dist/index.html'), '<!doctype html><title>Vantorel</title>');
      symlinkSync(path.join(ROOT, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
      const preload = path.join(ROOT, 'scripts/testing/no_network.mjs');
      await run(process.execPath, ['--import', preload, path.join(ROOT, 'node_modules/@capacitor/cli/bin/capacitor'), 'sync', 'android'], {
        cwd: copy,
        env: { ...process.env, CAP_TELEMETRY_DISABLED: '1', NO_NETWORK_LOG: refused, NODE_OPTIONS: `--import ${preload}` },
      });
    }, 120_000);

    afterAll(() => rmSync(copy, { recursive: true, force: true }));

    // The copy reaches the packages through a link: the CLI writes their real place.
    const asInTree = (text: string) =>
      text.replaceAll(path.relative(path.join(copy, 'android'), path.join(ROOT, 'node_modules')), '../node_modules');

    it('needs no network, and leaves every committed file as it is', async () => {
      expect(readFileSync(refused, 'utf8')).toBe('');
      const changed = [];
      for (const file of await tracked('android')) {
        if (asInTree(readFileSync(path.join(copy, file), 'utf8')) !== readFileSync(path.join(ROOT, file), 'utf8')) changed.push(file);
      }
      expect(changed).toEqual([]);
      const synced = JSON.parse(readFileSync(path.join(copy, 'android/app/src/main/assets/capacitor.plugins.json'), 'utf8')) as Array<{
        pkg: string;
      }>;
      expect(synced.map((p) => p.pkg).sort()).toEqual(plugins);
    });
  });
});

describe('the phone build', () => {
  it.each([
    [{}, 3],
    [
      {
        VITE_API_BASE_URL: 'http://api.example.com/',
        VITE_BIZ_BASE_URL: 'https://b.example.com/',
        VITE_POLICY_HOST: 'https://w.example.com',
      },
      1,
    ],
  ])('refuses settings without the operator https addresses (%j)', (env, problems) => {
    const result = phoneBuildEnv(env);
    expect('problems' in result && result.problems).toHaveLength(problems);
  });

  it('turns the simulator off and the CLI telemetry off', () => {
    const result = phoneBuildEnv({
      VITE_API_BASE_URL: 'https://a.example.com/',
      VITE_BIZ_BASE_URL: 'https://b.example.com/',
      VITE_POLICY_HOST: 'https://w.example.com',
    });
    expect('env' in result && result.env).toMatchObject({ VITE_SIM: 'off', CAP_TELEMETRY_DISABLED: '1' });
  });
});
