// Loaded with `node --import` into a tool under test: any connection to another machine (or a
// name look-up) fails at once and is written to the file named by NO_NETWORK_LOG.
import { appendFileSync } from 'node:fs';
import dns from 'node:dns';
import net from 'node:net';
import tls from 'node:tls';

const log = process.env.NO_NETWORK_LOG;
const refuse = (what) => {
  if (log) appendFileSync(log, `${what}\n`);
  throw new Error(`network use refused: ${what}`);
};
const local = (host) => host === undefined || host === 'localhost' || host === '127.0.0.1' || host === '::1';
const target = (args) =>
  typeof args[0] === 'object' && args[0] !== null ? args[0].host : typeof args[1] === 'string' ? args[1] : undefined;

for (const [mod, name] of [
  [net, 'connect'],
  [net, 'createConnection'],
  [tls, 'connect'],
]) {
  const original = mod[name];
  mod[name] = function (...args) {
    const host = target(args);
    if (!(typeof args[0] === 'object' && args[0]?.path) && !local(host)) refuse(`${name} ${host}`);
    return original.apply(this, args);
  };
}
const lookup = dns.lookup;
dns.lookup = function (host, ...rest) {
  if (!local(host)) refuse(`dns ${host}`);
  return lookup.call(this, host, ...rest);
};
globalThis.fetch = (input) => refuse(`fetch ${String(input)}`);
