import { GlobalConfig } from '../../../config/global_config';
import type { ArticleInfo } from '../article_info';
import { POSTER, QR_QUIET_MODULES, qrModules, wrapLines } from './poster_layout';

const FONT = '"Noto Sans CJK SC", "PingFang SC", "Microsoft YaHei", sans-serif';
const MARGIN = 48;
const COVER_HEIGHT = 375;
const QR_SIZE = 200;
const FOOTER_TOP = 740;
const BRAND_BLUE = '#1264e0';

/** The article behind a poster: what its page says, and its address for the QR code. */
export interface PosterArticle extends ArticleInfo {
  url: string;
}

async function loadPicture(address: string): Promise<HTMLImageElement | null> {
  const img = new Image();
  // Without CORS a picture from elsewhere would taint the canvas and block the export; it is left out instead.
  img.crossOrigin = 'anonymous';
  img.src = address;
  try {
    await img.decode();
    return img;
  } catch {
    return null;
  }
}

function drawCover(ctx: CanvasRenderingContext2D, cover: HTMLImageElement | null): void {
  if (!cover) {
    ctx.fillStyle = BRAND_BLUE;
    ctx.fillRect(0, 0, POSTER.width, COVER_HEIGHT);
    ctx.fillStyle = '#fff';
    ctx.font = `600 56px ${FONT}`;
    ctx.textAlign = 'center';
    ctx.fillText('反诈课堂', POSTER.width / 2, COVER_HEIGHT / 2 + 20);
    ctx.textAlign = 'start';
    return;
  }
  // Fills the band, cropped at its middle like the pages' own covers.
  const scale = Math.max(POSTER.width / cover.naturalWidth, COVER_HEIGHT / cover.naturalHeight);
  const w = cover.naturalWidth * scale;
  const h = cover.naturalHeight * scale;
  ctx.drawImage(cover, (POSTER.width - w) / 2, (COVER_HEIGHT - h) / 2, w, h);
}

function drawLines(ctx: CanvasRenderingContext2D, lines: string[], top: number, lineHeight: number): number {
  lines.forEach((line, i) => ctx.fillText(line, MARGIN, top + i * lineHeight));
  return top + lines.length * lineHeight;
}

function drawQr(ctx: CanvasRenderingContext2D, url: string, left: number, top: number): void {
  const modules = qrModules(url);
  const cell = Math.floor(QR_SIZE / (modules.length + 2 * QR_QUIET_MODULES));
  const offset = Math.floor((QR_SIZE - cell * modules.length) / 2);
  ctx.fillStyle = '#fff';
  ctx.fillRect(left, top, QR_SIZE, QR_SIZE);
  ctx.fillStyle = '#000';
  modules.forEach((row, r) =>
    row.forEach((dark, c) => {
      if (dark) ctx.fillRect(left + offset + c * cell, top + offset + r * cell, cell, cell);
    }),
  );
}

function toPng(canvas: HTMLCanvasElement): Promise<Uint8Array> {
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => {
      if (!blob) return reject(new Error('the poster could not be encoded'));
      blob.arrayBuffer().then((buffer) => resolve(new Uint8Array(buffer)), reject);
    }, 'image/png'),
  );
}

/** Draws the 3 : 4 poster of an article (cover, title, key sentence, QR code of its address) as PNG bytes. */
export async function drawPoster(article: PosterArticle, doc: Document = document): Promise<Uint8Array> {
  const canvas = doc.createElement('canvas');
  canvas.width = POSTER.width;
  canvas.height = POSTER.height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no canvas to draw the poster on');
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, POSTER.width, POSTER.height);
  drawCover(ctx, article.cover ? await loadPicture(article.cover) : null);

  const textWidth = POSTER.width - 2 * MARGIN;
  const measure = (s: string) => ctx.measureText(s).width;
  ctx.textBaseline = 'top';
  ctx.fillStyle = '#1a1a1a';
  ctx.font = `600 44px ${FONT}`;
  const afterTitle = drawLines(ctx, wrapLines(article.title, textWidth, 3, measure), COVER_HEIGHT + 40, 60);
  ctx.fillStyle = '#555';
  ctx.font = `30px ${FONT}`;
  drawLines(ctx, wrapLines(article.sentence, textWidth, 4, measure), afterTitle + 20, 46);

  ctx.fillStyle = '#e5e7eb';
  ctx.fillRect(MARGIN, FOOTER_TOP, textWidth, 2);
  ctx.fillStyle = BRAND_BLUE;
  ctx.font = `600 32px ${FONT}`;
  ctx.fillText(`${GlobalConfig.config.appName} 反诈课堂`, MARGIN, FOOTER_TOP + 70);
  ctx.fillStyle = '#888';
  ctx.font = `24px ${FONT}`;
  ctx.fillText('扫描二维码 阅读全文', MARGIN, FOOTER_TOP + 126);
  drawQr(ctx, article.url, POSTER.width - MARGIN - QR_SIZE, FOOTER_TOP + 24);
  return toPng(canvas);
}
