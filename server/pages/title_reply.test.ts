// @vitest-environment node
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { titleReplyScript } from './title_reply';

const APP = 'capacitor://localhost';
const OWN = 'http://127.0.0.1:8080';

/** Runs the script as a page of OWN framed by `parent` (or on its own), and returns what it posts for one message. */
function answer(event: { origin: string; fromParent?: boolean; data: unknown }, framed = true) {
  const posted: Array<{ message: unknown; target: string }> = [];
  let onMessage: (event: unknown) => void = () => {};
  const context: Record<string, unknown> = {
    addEventListener: (type: string, listener: (event: unknown) => void) => {
      if (type === 'message') onMessage = listener;
    },
    location: { origin: OWN },
    document: { title: '冒充客服退款的骗局' },
  };
  const parent = { postMessage: (message: unknown, target: string) => posted.push({ message, target }) };
  context.window = context;
  context.parent = framed ? parent : context;
  runInNewContext(titleReplyScript([APP]), context);
  onMessage({ origin: event.origin, source: event.fromParent === false ? {} : context.parent, data: event.data });
  return posted;
}

const ask = { type: 'page-title?', id: 'a1' };

describe('the title reply script', () => {
  it.each([APP, OWN])('tells a parent on %s the title, and only that origin', (origin) => {
    expect(answer({ origin, data: ask })).toEqual([
      { message: { type: 'page-title', id: 'a1', title: '冒充客服退款的骗局' }, target: origin },
    ]);
  });

  it.each([
    { why: 'a parent of another origin', event: { origin: 'https://evil.example', data: ask } },
    { why: 'a sandboxed parent', event: { origin: 'null', data: ask } },
    { why: 'a message from another window', event: { origin: APP, fromParent: false, data: ask } },
    { why: 'another kind of message', event: { origin: APP, data: { type: 'page-title', id: 'a1' } } },
    { why: 'an ask without an id', event: { origin: APP, data: { type: 'page-title?', id: 7 } } },
    { why: 'no data', event: { origin: APP, data: null } },
  ])('says nothing to $why', ({ event }) => {
    expect(answer(event)).toEqual([]);
  });

  it('says nothing when the page is not framed', () => {
    expect(answer({ origin: OWN, data: ask }, false)).toEqual([]);
  });
});
