import { negotiate } from '@fastify/accept-negotiator';
import { stat } from 'node:fs/promises';

/** The compressed copies the build writes beside its text files, best first. */
const COPIES = [
  { encoding: 'br', suffix: '.br' },
  { encoding: 'gzip', suffix: '.gz' },
] as const;

export type CopyEncoding = (typeof COPIES)[number]['encoding'];

export interface FileChoice {
  /** The file to send. */
  path: string;
  /** Its `Content-Encoding`, or undefined for the file itself. */
  encoding?: CopyEncoding;
  /** Whether compressed copies exist, so that the reply depends on `Accept-Encoding`. */
  varies: boolean;
}

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

/**
 * Picks the best compressed copy of `path` that the client accepts, or `path` itself; undefined
 * when `path` is not a file.
 */
export async function chooseEncodedFile(path: string, acceptEncoding: string | undefined): Promise<FileChoice | undefined> {
  if (!(await isFile(path))) return undefined;
  const present = (await Promise.all(COPIES.map(async (copy) => ((await isFile(path + copy.suffix)) ? copy : undefined)))).filter(
    (copy) => copy !== undefined,
  );
  if (present.length === 0) return { path, varies: false };
  const wanted = acceptEncoding
    ? negotiate(
        acceptEncoding,
        present.map((c) => c.encoding),
      )
    : null;
  const copy = present.find((c) => c.encoding === wanted);
  return copy ? { path: path + copy.suffix, encoding: copy.encoding, varies: true } : { path, varies: true };
}
