import packageJson from '../package.json';

/** "20.19.4" → [20, 19, 4]. */
const parts = (version: string) => version.split('.').map((part) => parseInt(part, 10));

test('the Node that runs the tests (as CI does) is one the project says it supports', () => {
  const range = packageJson.engines.node;
  // One lower bound is what the project states; a wider range would need a real range parser.
  const lowest = /^>=(\d+\.\d+\.\d+)$/.exec(range)?.[1];
  expect(lowest).toBeDefined();
  const [need, have] = [parts(lowest!), parts(process.versions.node)];
  const newer = need.findIndex((n, i) => have[i] !== n);
  expect(newer === -1 || have[newer] > need[newer]).toBe(true);
});
