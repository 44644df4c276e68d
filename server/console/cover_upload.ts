import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import type { ConsoleCovers } from './console_covers';
import { COVER_TOO_LARGE, CoverRefused, MAX_COVER_BYTES } from './cover_image';

/** The article form's file field. */
export const COVER_FILE_FIELD = 'coverFile';

/** A file as the form posted it; `tooLarge` when it went past the limit (its bytes are then cut short). */
interface PostedFile {
  fileName: string | undefined;
  bytes: Buffer;
  tooLarge: boolean;
}

const isPostedFile = (value: unknown): value is PostedFile =>
  typeof value === 'object' && value !== null && 'bytes' in value && Buffer.isBuffer((value as PostedFile).bytes);

/**
 * Lets the scope's forms come as multipart/form-data (the article form, for its cover): fields
 * become the body's texts as in a plain form, so the CSRF check reads them alike, and the one file
 * is read up to the cover limit. A request far beyond that is refused before it is read.
 */
export async function acceptCoverUploads(scope: FastifyInstance, fieldLimitBytes: number): Promise<void> {
  const requestLimit = 2 * MAX_COVER_BYTES + fieldLimitBytes;
  scope.addHook('onRequest', async (request, reply) => {
    if (Number(request.headers['content-length'] ?? 0) > requestLimit) {
      return reply.code(413).type('text/plain; charset=utf-8').send(COVER_TOO_LARGE);
    }
    return undefined;
  });
  await scope.register(multipart, {
    attachFieldsToBody: 'keyValues',
    throwFileSizeLimit: false,
    limits: { fileSize: MAX_COVER_BYTES, files: 1, fields: 40, parts: 41, fieldSize: fieldLimitBytes },
    onFile: async (part) => {
      const bytes = await part.toBuffer();
      part.value = { fileName: part.filename, bytes, tooLarge: part.file.truncated } satisfies PostedFile;
    },
  });
}

/** Stores the cover a form uploaded, if it holds one: its name, or why it was refused. */
export async function takeCoverUpload(
  covers: ConsoleCovers,
  body: unknown,
  operator: string,
): Promise<{ cover?: string } | { problem: string }> {
  const file = typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[COVER_FILE_FIELD] : undefined;
  // A file field left empty is posted as a file without name or bytes.
  if (!isPostedFile(file) || (!file.fileName && file.bytes.length === 0)) return {};
  if (file.tooLarge) return { problem: COVER_TOO_LARGE };
  try {
    return { cover: await covers.upload(file.bytes, file.fileName, operator) };
  } catch (error) {
    if (error instanceof CoverRefused) return { problem: error.message };
    throw error;
  }
}
