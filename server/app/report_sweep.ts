import type { FastifyInstance } from 'fastify';
import { REPORT_SWEEP_MS, type ReportStore } from '../db/report_store';

/**
 * Deletes the reports past their retention now and then every `REPORT_SWEEP_MS`, whether or not new
 * ones arrive. A sweep that fails (the database away) is logged and tried again at the next turn.
 */
export function sweepReportsRegularly(app: FastifyInstance, reports: ReportStore): void {
  const sweep = () => {
    reports.deleteExpired().then(
      (deleted) => deleted > 0 && app.log.info(`deleted ${deleted} reports past their retention`),
      (error: unknown) => app.log.warn(`reports past their retention not deleted: ${String(error)}`),
    );
  };
  const timer = setInterval(sweep, REPORT_SWEEP_MS).unref();
  app.addHook('onReady', sweep);
  app.addHook('onClose', () => clearInterval(timer));
}
