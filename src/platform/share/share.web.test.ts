/*
 * Walks shareMessage through its chain of fallbacks by swapping the global navigator for one that
 * has only the parts a row needs. The property descriptor saved at load time is put back after
 * each test, so later tests do not see a fake.
 */
import { share } from './index.web';

type Nav = { share?: jest.Mock; clipboard?: { writeText: jest.Mock } };

function withNavigator(nav: Nav) {
  // The property must stay configurable, or neither the next row nor the afterEach could define it
  // again.
  Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true });
}

const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
});

describe('share (browsers)', () => {
  // Each row holds a function rather than a navigator, so its mocks are created when the row runs.
  // In the last row the clipboard rejects and the selection copy gives false because there is no
  // document, which leaves 'failed'.
  test.each<[string, () => Nav, string]>([
    ['the share sheet', () => ({ share: jest.fn().mockResolvedValue(undefined) }), 'shared'],
    [
      'a closed share sheet',
      () => ({
        share: jest.fn().mockRejectedValue(Object.assign(new Error('x'), { name: 'AbortError' })),
      }),
      'dismissed',
    ],
    [
      'no share sheet: the clipboard',
      () => ({ clipboard: { writeText: jest.fn().mockResolvedValue(undefined) } }),
      'copied',
    ],
    [
      'a refused share sheet: the clipboard',
      () => ({
        share: jest
          .fn()
          .mockRejectedValue(Object.assign(new Error('x'), { name: 'NotAllowedError' })),
        clipboard: { writeText: jest.fn().mockResolvedValue(undefined) },
      }),
      'copied',
    ],
    [
      'neither (and no page to copy from)',
      () => ({ clipboard: { writeText: jest.fn().mockRejectedValue(new Error('denied')) } }),
      'failed',
    ],
  ])('%s', async (_label, makeNav, outcome) => {
    const nav = makeNav();
    withNavigator(nav);
    await expect(share.shareMessage('Bonjour')).resolves.toBe(outcome);
    if (nav.share) expect(nav.share).toHaveBeenCalledWith({ text: 'Bonjour' });
    if (outcome === 'copied') expect(nav.clipboard?.writeText).toHaveBeenCalledWith('Bonjour');
  });
});
