/*
 * Runs one table of addresses and page origins through the cross-origin check, passing each origin
 * in so that no browser page is needed.
 */
import { outsideCrossOriginRules } from './settings';

describe('requests free of the browser’s cross-origin rules', () => {
  test.each([
    ['a phone (no page)', 'https://backoffice.example/api', null, true],
    [
      'the page’s own service, written in full',
      'http://127.0.0.1:8080/api',
      'http://127.0.0.1:8080',
      true,
    ],
    ['the page’s own service, relative', '/api', 'http://localhost:8080', true],
    ['another host', 'https://backoffice.example/api', 'https://quartilo.example', false],
    ['another port', 'http://127.0.0.1:8081/api', 'http://127.0.0.1:8080', false],
    ['localhost against 127.0.0.1', 'http://127.0.0.1:8080/api', 'http://localhost:8080', false],
  ])('%s', (_label, url, origin, free) => {
    expect(outsideCrossOriginRules(url, origin)).toBe(free);
  });
});
