import type { FastifyPluginAsync } from 'fastify';
import type { AuditLog } from './audit';
import { ADMIN, html, sessionOf } from './route_kit';
import { auditView } from './views/admin_views';

/** The audit log, newest first; admins only. */
export const auditRoutes: FastifyPluginAsync<{ audit: AuditLog }> = async (scope, { audit }) => {
  scope.get('/console/audit', ADMIN, async (request, reply) => html(reply, auditView(sessionOf(request), await audit.latest())));
};
