import type { FastifyInstance } from 'fastify';
import checkRules from '../../shared/check_rules.json';
import { success, toArticleItem, toSubjectItem, toTopicSource } from '../replies/api_records';
import type { PayloadCipher } from '../crypto/cipher';
import type { ArticleStore } from '../db/article_store';
import type { FeedbackStore } from '../db/feedback_store';
import type { ReportStore } from '../db/report_store';
import { RISK_CATEGORIES, type RiskList } from '../db/risk_list';
import { ApiError } from '../http/api_error';
import type { QuestionStore } from '../db/question_store';
import type { SceneStore } from '../db/scene_store';
import { EncryptedFields } from '../http/encrypted_fields';
import { readFeedback } from '../http/feedback_params';
import { MAX_SCREENSHOTS, readIdentifiers, readReport } from '../http/report_params';
import { encodeScreenshot, MAX_SCREENSHOT_BYTES, ScreenshotRefused } from '../reports/screenshot_image';
import { JsonBytesCache, ListSplicer } from '../http/json_reply';
import { readArticleCrowd, readCrowd, readKeyword, readPaging, readRandom } from '../http/list_params';
import type { BaseUrlOf } from '../http/origin';

export interface ApiDeps {
  cipher: PayloadCipher;
  articles: ArticleStore;
  questions: QuestionStore;
  feedback: FeedbackStore;
  reports: ReportStore;
  risks: RiskList;
  scenes: SceneStore;
  baseUrlOf: BaseUrlOf;
}

// The app decrypts the reply text itself; a JSON content type would make its client parse it first.
const ENCRYPTED_REPLY_TYPE = 'text/plain; charset=utf-8';

/** The app's encrypted endpoints under /api/. */
export function registerApiRoutes(app: FastifyInstance, deps: ApiDeps): void {
  const { cipher, articles, questions, feedback, reports, risks, scenes, baseUrlOf } = deps;
  // Replies are built from JSON kept per cached page and per question, so a request costs the
  // cipher and little else; the stores replace those objects when the content changes.
  const pageJson = new JsonBytesCache<object>();
  const questionJson = new JsonBytesCache<object>();
  const papers = new ListSplicer();
  const sceneListJson = new JsonBytesCache<object>();

  app.post('/api/article/list', async (request, reply) => {
    const fields = EncryptedFields.from(request.body, cipher);
    const { pageSize, offset } = readPaging(fields);
    const keyword = readKeyword(fields);
    // "isRand" is read so a malformed value is refused, but the feed stays newest first:
    // a shuffled order would repeat and skip articles between pages.
    readRandom(fields);
    // "crowd", sent by a group's article page, narrows the list to that group's articles.
    const crowd = readArticleCrowd(fields);
    const page = await articles.page(keyword, pageSize, offset, crowd?.label);
    const base = baseUrlOf(request);
    // "total_capped", which older apps do not read, says that a search has more matches than "total".
    const json = pageJson.get(page, base, () =>
      success({ total: page.total, ...(page.capped && { total_capped: true }), list: page.rows.map((row) => toArticleItem(row, base)) }),
    );
    return reply.type(ENCRYPTED_REPLY_TYPE).send(cipher.encrypt(json));
  });

  app.post('/api/test/list', async (request, reply) => {
    const fields = EncryptedFields.from(request.body, cipher);
    const crowd = readCrowd(fields);
    const { pageSize, offset } = readPaging(fields);
    const rows = readRandom(fields) ? await questions.random(crowd.label, pageSize) : await questions.page(crowd.label, pageSize, offset);
    const json = papers.splice(
      `${crowd.label}/${rows.length}`,
      () => success({ total: rows.length, exam: toTopicSource(crowd), list: [] }),
      rows.map((row) => questionJson.get(row, '', () => toSubjectItem(row, crowd))),
    );
    return reply.type(ENCRYPTED_REPLY_TYPE).send(cipher.encrypt(json));
  });

  // The message check's rules, kept by the app for offline use; an edited file reaches the apps
  // with its next version, without a release of the app.
  const rulesReply = JSON.stringify(success(checkRules));
  // Every published scene, whole: the app keeps the list for playing offline. Apps that do not
  // know scenes never ask.
  app.post('/api/scene/list', async (_request, reply) => {
    const rows = await scenes.published();
    const json = sceneListJson.get(rows, '', () =>
      success({ total: rows.length, list: rows.map((row) => JSON.parse(row.body) as unknown) }),
    );
    return reply.type(ENCRYPTED_REPLY_TYPE).send(cipher.encrypt(json));
  });

  app.post('/api/check/rules', async (_request, reply) => reply.type(ENCRYPTED_REPLY_TYPE).send(cipher.encrypt(rulesReply)));

  app.post('/api/feedback/submit', async (request, reply) => {
    const entry = readFeedback(EncryptedFields.from(request.body, cipher));
    const id = await feedback.add(entry, request.ip);
    if (id === undefined) throw new ApiError(429, '提交过于频繁，请稍后再试');
    return reply.type(ENCRYPTED_REPLY_TYPE).send(cipher.encrypt(JSON.stringify(success({ id }))));
  });

  // Screenshots make a report far larger than any other request: up to three pictures, Base64 and
  // encrypted (which grows them by about four fifths), with room for the text.
  const reportBodyLimit = Math.ceil(MAX_SCREENSHOTS * MAX_SCREENSHOT_BYTES * 1.8) + 64 * 1024;
  app.post('/api/report/submit', { bodyLimit: reportBodyLimit }, async (request, reply) => {
    const { screenshots, ...entry } = readReport(EncryptedFields.from(request.body, cipher));
    let images: Buffer[];
    try {
      images = await Promise.all(screenshots.map(encodeScreenshot));
    } catch (error) {
      if (error instanceof ScreenshotRefused) throw new ApiError(400, error.message);
      throw error;
    }
    const id = await reports.add({ ...entry, images }, request.ip);
    if (id === undefined) throw new ApiError(429, '提交过于频繁，请稍后再试');
    return reply.type(ENCRYPTED_REPLY_TYPE).send(cipher.encrypt(JSON.stringify(success({ id }))));
  });

  // The check sends only the identifiers it found; the answer names those that are listed.
  app.post('/api/risk/lookup', async (request, reply) => {
    const identifiers = readIdentifiers(EncryptedFields.from(request.body, cipher));
    const list = (await risks.lookup(identifiers)).map((entry) => ({
      identifier: entry.identifier,
      category: entry.category,
      label: RISK_CATEGORIES[entry.category],
      reports: entry.reports,
    }));
    return reply.type(ENCRYPTED_REPLY_TYPE).send(cipher.encrypt(JSON.stringify(success({ list }))));
  });
}
