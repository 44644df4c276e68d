import { readFileSync } from 'node:fs';
import path from 'node:path';

/** The words drawn in a picture's SVG source (`home/name`), one per `<text>` element; tests run from the project's root. */
export function sourceTexts(name: string): string[] {
  const svg = readFileSync(path.join(process.cwd(), 'src/assets/images', `${name}.svg`), 'utf8');
  return [...svg.matchAll(/<text\b[^>]*>([^<]*)<\/text>/g)].map((m) => m[1]);
}
