// Draws the Android project's launcher icons and launch screen from the app's own pictures
// (mine/icon_app.svg, splash/bg_splash.svg) with headless Chromium, each at the pixel size of the
// file the Capacitor template put there, and copies the splash ad's background as a drawable.
// Run: node --import tsx scripts/android-resources.ts
import { copyFile, mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { findChromium, launchChromium } from './render-images';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const RES = path.join(ROOT, 'android/app/src/main/res');
const IMAGES = path.join(ROOT, 'src/assets/images');

/** The drawable the native splash ad shows behind its loading bar (the web build's file names are hashed). */
export const SPLASH_AD_BACKGROUND = 'drawable-nodpi/bg_splash.png';

/** Width and height of a PNG file, from its header. */
export function pngSize(png: Buffer): { width: number; height: number } {
  if (png.toString('latin1', 1, 4) !== 'PNG') throw new Error('not a PNG file');
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
}

type Look = 'icon' | 'round' | 'foreground' | 'splash';

/** How each of the template's pictures is drawn. */
export function lookOf(file: string): Look | null {
  const name = path.basename(file);
  if (name === 'ic_launcher.png') return 'icon';
  if (name === 'ic_launcher_round.png') return 'round';
  if (name === 'ic_launcher_foreground.png') return 'foreground';
  if (name === 'splash.png') return 'splash';
  return null;
}

function html(svg: string, look: Look, width: number, height: number): string {
  const src = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
  // An adaptive icon's foreground keeps its picture inside the 66 of 108 units every mask shows.
  const inset = look === 'foreground' ? Math.round((width * 21) / 108) : 0;
  const radius = look === 'round' ? '50%' : '0';
  const fit = look === 'splash' ? 'cover' : 'contain';
  return `<html><body style="margin:0;background:transparent"><img src="${src}" style="display:block;box-sizing:border-box;width:${width}px;height:${height}px;padding:${inset}px;border-radius:${radius};object-fit:${fit}"></body></html>`;
}

async function draw(page: Page, svg: string, look: Look, size: { width: number; height: number }): Promise<Buffer> {
  await page.setViewportSize(size);
  await page.setContent(html(svg, look, size.width, size.height));
  await page.locator('img').evaluate((img: HTMLImageElement) => img.decode());
  return page.screenshot({ type: 'png', omitBackground: true, clip: { x: 0, y: 0, ...size } });
}

async function main(): Promise<void> {
  const icon = await readFile(path.join(IMAGES, 'mine/icon_app.svg'), 'utf8');
  const splash = await readFile(path.join(IMAGES, 'splash/bg_splash.svg'), 'utf8');
  const browser = await launchChromium(await findChromium());
  try {
    const page = await browser.newPage();
    let drawn = 0;
    for (const dir of await readdir(RES)) {
      for (const file of await readdir(path.join(RES, dir))) {
        const look = lookOf(file);
        if (!look || !file.endsWith('.png')) continue;
        const target = path.join(RES, dir, file);
        const size = pngSize(await readFile(target));
        await writeFile(target, await draw(page, look === 'splash' ? splash : icon, look, size));
        drawn += 1;
      }
    }
    await mkdir(path.dirname(path.join(RES, SPLASH_AD_BACKGROUND)), { recursive: true });
    await copyFile(path.join(IMAGES, 'splash/bg_splash.png'), path.join(RES, SPLASH_AD_BACKGROUND));
    console.log(`android resources: ${drawn} pictures drawn, ${SPLASH_AD_BACKGROUND} copied`);
  } finally {
    await browser.close();
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) await main();
