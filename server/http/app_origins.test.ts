// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { normaliseOrigin, parseOriginList } from './app_origins';

describe('normaliseOrigin', () => {
  it.each([
    ['capacitor://localhost', 'capacitor://localhost'],
    ['HTTP://LocalHost:80', 'http://localhost'],
    ['https://App.Example.com:443/', 'https://app.example.com'],
    ['http://127.0.0.1:5173', 'http://127.0.0.1:5173'],
    ['http://[::1]:8080', 'http://[::1]:8080'],
    [' ionic://Localhost ', 'ionic://localhost'],
  ])('%s is the origin %s', (text, origin) => {
    expect(normaliseOrigin(text)).toBe(origin);
  });

  it.each(['*', 'null', 'localhost:8080', 'https://a.example/app', 'https://a.example?x=1', 'https://user@a.example', 'http://a b', ''])(
    'refuses "%s"',
    (text) => {
      expect(() => normaliseOrigin(text)).toThrow(/is not an origin/);
    },
  );
});

describe('parseOriginList', () => {
  it('takes commas or spaces, and keeps one of each', () => {
    expect(parseOriginList('https://a.example, http://localhost:5173  https://A.example,,')).toEqual([
      'https://a.example',
      'http://localhost:5173',
    ]);
  });
});
