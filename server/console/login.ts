import type { ConsoleStore } from './console_store';
import { unknownOperatorHash, verifyPassword } from './password';

export type LoginOutcome = { sessionId: string } | { refused: 'wrong' | 'locked' | 'address' };

/**
 * Checks a login. A wrong name and a wrong password read alike and take as long; five wrong
 * passwords in a row lock the account until an admin unlocks it; too many failures from one
 * address make it wait, whatever names it tries.
 */
export async function logIn(store: ConsoleStore, name: string, password: string, address: string): Promise<LoginOutcome> {
  const { operators, sessions, loginFailures, audit } = store;
  if (await loginFailures.isBlocked(address)) return { refused: 'address' };
  const operator = await operators.find(name);
  const matches = await verifyPassword(password, operator?.passwordHash ?? (await unknownOperatorHash()));
  if (operator?.locked) return { refused: 'locked' };
  if (!operator || !matches) {
    await loginFailures.record(address);
    if (operator && (await operators.recordFailure(operator.name))) {
      await audit.record({
        operator: operator.name,
        action: 'operator.locked',
        target: operator.name,
        before: null,
        after: `from ${address}`,
      });
      return { refused: 'locked' };
    }
    return { refused: 'wrong' };
  }
  await operators.recordSuccess(operator.name);
  return { sessionId: await sessions.create(operator.name) };
}

export const LOGIN_MESSAGES = {
  wrong: '用户名或密码不正确。',
  locked: '该账号因多次输错密码已被锁定，请联系管理员解锁。',
  address: '登录失败次数过多，请 15 分钟后再试。',
} as const;
