import compress from '@fastify/compress';
import Fastify, { LogController, type FastifyInstance } from 'fastify';
import { createPayloadCipher } from '../crypto/cipher';
import { seedIfEmpty } from '../import/content_import';
import { consolePlugin } from '../console/console_plugin';
import { withDecryptMemo } from '../crypto/decrypt_memo';
import { withEncryptMemo } from '../crypto/encrypt_memo';
import { openContentStore } from '../db/content_store';
import type { DatabaseTimeouts } from '../db/postgres_engine';
import { answerClientError, frameworkErrorAnswer, installErrorHandler } from '../http/error_handler';
import { installHostRequired } from '../http/host_required';
import { installClosingRefusal } from '../http/closing';
import { installJsonBodyParser } from '../http/json_body';
import { BODY_LIMIT_BYTES, REQUEST_TIMEOUT_MS } from '../http/limits';
import { AppOrigins, CAPACITOR_ORIGINS } from '../http/app_origins';
import { installCors } from '../http/cors';
import { baseUrlResolver } from '../http/origin';
import { appInlineScriptHashes } from '../http/inline_scripts';
import { installSecurityHeaders } from '../http/security_headers';
import { registerApiRoutes } from '../routes/api_routes';
import { registerBenchRoutes } from '../routes/bench_routes';
import { registerHealthRoutes } from '../routes/health_routes';
import { registerPageRoutes } from '../routes/page_routes';
import type { OperatorRecords } from '../db/about_records';
import { registerRecordsRoutes } from '../routes/records_routes';
import { registerStaticRoutes } from '../routes/static_routes';
import { sweepReportsRegularly } from './report_sweep';
import { DEFAULT_DATABASE_TIMEOUTS } from './settings';

export interface ServerOptions {
  /** How many days a report is kept before the server deletes it; default 180. */
  reportRetentionDays?: number;
  /** SQLite file, or ":memory:"; not used when `databaseUrl` is set. */
  dbPath: string;
  /** A PostgreSQL address (postgres://…): the content lives there instead. */
  databaseUrl?: string;
  /** How long a write waits for another process's lock on the database. */
  busyTimeoutMs?: number;
  /** How long to wait for a PostgreSQL that does not answer; default `DEFAULT_DATABASE_TIMEOUTS`. */
  timeouts?: DatabaseTimeouts;
  /**
   * The proxies (addresses or ranges) whose X-Forwarded-For names the client, and whose
   * X-Forwarded-Proto and -Host are believed; none by default, so every client is its socket's address.
   */
  trustProxy?: readonly string[];
  /** The built web app; may not exist yet. */
  distDir: string;
  /** Folder with articles.json, questions.json and covers/, read to fill empty tables. */
  contentDir: string;
  /** The 16-character payload key shared with the app. */
  payloadKey: string;
  /** Origin used in every address handed out; default: the origin each request came to, when allowed. */
  publicBaseUrl?: string;
  /**
   * Origins besides the server's own that the app runs on: they may call the API and frame the
   * pages the viewer shows. Default: the packaged app's (Capacitor's) origins.
   */
  allowedOrigins?: readonly string[];
  /** The operator's own hotline and filing number for the about page until an admin sets them; none by default. */
  operatorRecords?: OperatorRecords;
  /** Adds the unencrypted baseline route used by the benchmark. */
  benchRoutes?: boolean;
  /** Time a client has to send a whole request; default `REQUEST_TIMEOUT_MS`. */
  requestTimeoutMs?: number;
  /**
   * Called once when the database file is deleted or replaced under the running server; the
   * server then stops answering from it. Default: log the reason.
   */
  onDatabaseLost?: (reason: string) => void;
  /** Log start-up facts and errors (request lines are never logged). */
  logger?: boolean;
  /** Where the log's JSON lines go when `logger` is on; default: standard output. */
  logStream?: { write(line: string): void };
}

/** Builds the whole server, database seeded and routes ready, without listening. */
export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const cipher = withEncryptMemo(withDecryptMemo(createPayloadCipher(options.payloadKey)));
  const appOrigins = new AppOrigins(options.allowedOrigins ?? CAPACITOR_ORIGINS, options.publicBaseUrl);
  const baseUrlOf = baseUrlResolver(options.publicBaseUrl, appOrigins.listed);
  const requestTimeout = options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
  const app = Fastify({
    bodyLimit: BODY_LIMIT_BYTES,
    // A client that trickles its request in does not hold a connection for ever: headers and body
    // must be in within the time-out. Node looks for late requests only every so often (by default
    // every 30 s, and headers get 60 s of their own), so it is told to look often enough.
    requestTimeout,
    http: {
      requestTimeout,
      headersTimeout: requestTimeout,
      connectionsCheckingInterval: Math.min(1000, requestTimeout / 4),
      // Refused by `installHostRequired` instead, with the server's own reply.
      requireHostHeader: false,
    },
    logger: options.logger ? { level: 'info', ...(options.logStream && { stream: options.logStream }) } : false,
    logController: new LogController({ disableRequestLogging: true }),
    trustProxy: options.trustProxy?.length ? [...options.trustProxy] : false,
    frameworkErrors: frameworkErrorAnswer(appOrigins),
    clientErrorHandler: answerClientError,
    return503OnClosing: false,
  });
  // Every endpoint takes JSON; other bodies are refused before any handler sees them.
  app.removeContentTypeParser('text/plain');
  installJsonBodyParser(app);
  installHostRequired(app);
  installClosingRefusal(app);
  const store = await openContentStore({
    ...options,
    timeouts: options.timeouts ?? DEFAULT_DATABASE_TIMEOUTS,
    onLost: options.onDatabaseLost ?? ((reason) => app.log.error(reason)),
    log: (line) => app.log.warn(line),
  });
  app.addHook('onClose', () => store.close());

  try {
    const { articles, questions, feedback, reports, risks, scenes } = store;
    for (const result of await seedIfEmpty(store, options.contentDir)) {
      app.log.info(`seeded ${result.added} ${result.kind} from ${options.contentDir}`);
    }

    // Text replies over 1 KB (pages, API answers) go out compressed; the build's files bring their
    // own copies. Replies here are small, so each is compressed in one call and keeps its length.
    // Request bodies are small JSON: compressed ones are not taken.
    await app.register(compress, { encodings: ['br', 'gzip'], threshold: 1024, syncThreshold: 64 * 1024, globalDecompression: false });
    installSecurityHeaders(app, appOrigins, appInlineScriptHashes(options.distDir));
    installCors(app, appOrigins);
    installErrorHandler(app);
    registerHealthRoutes(app, store.engine);
    registerApiRoutes(app, { cipher, articles, questions, feedback, reports, risks, scenes, baseUrlOf });
    sweepReportsRegularly(app, reports);
    const operatorRecords = options.operatorRecords ?? {};
    registerRecordsRoutes(app, baseUrlOf, () => store.aboutRecords.current(operatorRecords));
    registerPageRoutes(app, { articles, covers: store.covers, contentDir: options.contentDir, appOrigins: appOrigins.listed });
    await app.register(consolePlugin, {
      content: store,
      contentDir: options.contentDir,
      publicBaseUrl: options.publicBaseUrl,
      operatorRecords,
    });
    if (options.benchRoutes) registerBenchRoutes(app, articles, baseUrlOf);
    registerStaticRoutes(app, options.distDir);
    await app.ready();
  } catch (error) {
    await app.close();
    throw error;
  }
  return app;
}
