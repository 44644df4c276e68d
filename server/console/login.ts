import type { ConsoleStore } from './console_store';
import { unknownOperatorHash, verifyPassword } from './password';

/** Logins from one address within a window that make it wait until the window has passed. */
export const ADDRESS_LIMIT = { count: 20, windowMs: 15 * 60 * 1000 };

export type LoginOutcome =
  /** `lockLifted`: an admin lifted a lock on the account since its last login, which the operator is told. */
  | { sessionId: string; lockLifted: boolean }
  /** `wrong` also stands for a locked account and an unknown name: a stranger cannot tell them apart. */
  | { refused: 'wrong' | 'address' };

/**
 * Checks a login. Every login is counted before its password is judged: per address (too many
 * make the address wait, whatever names it tries) and per account (five wrong passwords in a row
 * lock it until an admin unlocks it); a login that succeeds is not counted against either. A wrong
 * name, a wrong password and a locked account read alike and take as long: one password check each.
 * Every judged login is in the audit log.
 */
export async function logIn(store: ConsoleStore, name: string, password: string, address: string): Promise<LoginOutcome> {
  const { operators, sessions, loginAttempts, audit } = store;
  const addressKey = `login:address:${address}`;
  const window = await loginAttempts.take(addressKey, ADDRESS_LIMIT);
  if (window === undefined) return { refused: 'address' };
  const operator = await operators.countLogin(name);
  const matches = await verifyPassword(password, operator?.passwordHash ?? (await unknownOperatorHash()));
  // A name no operator has is still recorded as typed, cut to a length no real name reaches.
  const who = name.slice(0, 64);
  const record = (action: string, details: Record<string, string>) =>
    audit.record({ operator: who, action, target: who, before: null, after: JSON.stringify({ address, ...details }) });

  if (operator && matches && (await operators.loggedIn(name))) {
    await loginAttempts.giveBack(addressKey, window);
    const sessionId = await sessions.create(operator.name);
    await record('login', {});
    return { sessionId, lockLifted: operator.lockLifted };
  }
  if (operator && !matches) {
    await record('login.failed', { reason: 'wrong password' });
    if (await operators.lockIfUsedUp(name)) {
      await audit.record({ operator: name, action: 'operator.locked', target: name, before: null, after: `from ${address}` });
    }
  } else {
    // The account was locked (before this login, or by another one while it was judged), or there is none.
    await record('login.failed', { reason: operator || (await operators.find(name)) ? 'locked' : 'no such operator' });
  }
  return { refused: 'wrong' };
}

export const LOGIN_MESSAGES = {
  wrong: '用户名或密码不正确。',
  address: '登录失败次数过多，请 15 分钟后再试。',
} as const;
