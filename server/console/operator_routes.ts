import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { ConsoleStore } from './console_store';
import type { OperatorChange } from './operator_admin';
import { OPERATOR_NAME, ROLES, type Role } from './operators';
import { hashPassword, MAX_PASSWORD_LENGTH, MIN_PASSWORD_LENGTH, passwordFault } from './password';
import { ADMIN, formOf, formRoute, html, sessionOf } from './route_kit';
import { operatorsView, type OperatorsPage } from './views/operators_view';

const readRole = (text: string): Role | undefined => ROLES.find((r) => r === text);

const ADD_FIELDS = ['name', 'role', 'password', 'password2'] as const;
/** A change to one operator: removing is ticked as sure, a role change names the role. */
const CHANGE_FIELDS = ['sure', 'role'] as const;

/** What the admin is told after each change, by how it ended. */
const OUTCOMES: Record<'remove' | 'role' | 'unlock', Partial<Record<OperatorChange, (name: string) => string>>> = {
  remove: {
    done: (n) => `已删除 ${n}，其登录已全部结束。`,
    self: () => '不能删除你自己。',
    'last-admin': (n) => `${n} 是最后一位管理员，不能删除。`,
  },
  role: {
    done: (n) => `已更改 ${n} 的角色。`,
    unchanged: (n) => `${n} 的角色没有变化。`,
    'last-admin': (n) => `${n} 是最后一位管理员，不能改为编辑。`,
  },
  unlock: { done: (n) => `已解锁 ${n}。`, unchanged: (n) => `${n} 没有被锁定。` },
};

/** Operators managed by an admin: added, removed, given another role, unlocked. */
export const operatorRoutes: FastifyPluginAsync<{ store: ConsoleStore }> = async (scope, { store }) => {
  const { operators, operatorAdmin } = store;
  const page = async (request: FastifyRequest, state: Omit<OperatorsPage, 'operators'> = {}) =>
    operatorsView(sessionOf(request), { operators: await operators.list(), ...state });

  scope.get('/console/operators', ADMIN, async (request, reply) => html(reply, await page(request)));

  scope.post('/console/operators', formRoute(ADMIN, ADD_FIELDS), async (request, reply) => {
    const form = formOf(request, ADD_FIELDS);
    const [name, role, password] = [form.name.trim(), readRole(form.role), form.password];
    const fault = passwordFault(password);
    const problems = [
      ...(OPERATOR_NAME.test(name) ? [] : ['用户名须为 2 到 40 个字母、数字或 _ . -。']),
      ...(role ? [] : ['请选择角色。']),
      ...(fault === 'short' ? [`密码至少要有 ${MIN_PASSWORD_LENGTH} 个字符。`] : []),
      ...(fault === 'long' ? [`密码最多 ${MAX_PASSWORD_LENGTH} 个字符。`] : []),
      ...(password === form.password2 ? [] : ['两次输入的密码不一致。']),
    ];
    const draft = { name, role: role ?? 'editor' };
    if (problems.length > 0 || !role) return html(reply, await page(request, { problems, draft }), 400);
    const outcome = await operatorAdmin.add(sessionOf(request).operator, name, role, await hashPassword(password));
    if (outcome === 'taken') return html(reply, await page(request, { problems: [`已有名为 ${name} 的操作员。`], draft }), 409);
    return html(reply, await page(request, { message: `已添加 ${name}。` }));
  });

  for (const action of ['remove', 'role', 'unlock'] as const) {
    scope.post<{ Params: { name: string } }>(
      `/console/operators/:name/${action}`,
      formRoute(ADMIN, CHANGE_FIELDS),
      async (request, reply) => {
        const by = sessionOf(request).operator;
        const form = formOf(request, CHANGE_FIELDS);
        const { name } = request.params;
        let outcome: OperatorChange;
        if (action === 'unlock') outcome = await operatorAdmin.unlock(by, name);
        else if (action === 'remove') {
          if (form.sure === '') return html(reply, await page(request, { refusal: '请先勾选“确认删除”。' }), 400);
          outcome = await operatorAdmin.remove(by, name);
        } else {
          const role = readRole(form.role);
          if (!role) return html(reply, await page(request, { refusal: '请选择角色。' }), 400);
          outcome = await operatorAdmin.setRole(by, name, role);
        }
        const text = OUTCOMES[action][outcome]?.(name) ?? `没有名为 ${name} 的操作员。`;
        if (outcome === 'done' || outcome === 'unchanged') return html(reply, await page(request, { message: text }));
        return html(reply, await page(request, { refusal: text }), outcome === 'missing' ? 404 : 409);
      },
    );
  }
};
