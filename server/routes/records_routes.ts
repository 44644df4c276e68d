import type { FastifyInstance } from 'fastify';
import type { OperatorRecords } from '../db/about_records';
import { extraInfoRecords, PROJECT_ID } from '../replies/extra_info';
import { ApiError } from '../http/api_error';
import type { BaseUrlOf } from '../http/origin';

function requiredText(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  if (typeof value !== 'string' || value.trim() === '' || value.length > 32) {
    throw new ApiError(400, `"${key}" must be non-empty text of at most 32 characters`);
  }
  return value.trim();
}

/**
 * The about page's extra-info lines: plain JSON in and out, no cipher. `operatorRecords` answers
 * the operator's own lines in force (settings, or what an admin set in the console).
 */
export function registerRecordsRoutes(app: FastifyInstance, baseUrlOf: BaseUrlOf, operatorRecords: () => Promise<OperatorRecords>): void {
  app.post('/biz/api/app/getAppExtraInfo', async (request) => {
    const body = request.body;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      throw new ApiError(400, 'request body must be a JSON object');
    }
    const fields = body as Record<string, unknown>;
    const projectId = requiredText(fields, 'projectId');
    requiredText(fields, 'appClient');
    if (projectId !== PROJECT_ID) throw new ApiError(404, `no extra info for project "${projectId}"`);
    return { code: 200, msg: 'success', data: { list: extraInfoRecords(baseUrlOf(request), await operatorRecords()) } };
  });
}
