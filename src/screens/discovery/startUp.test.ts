/*
 * Checks the two start-up helpers that must tolerate bad input: the stored radius and the store
 * version check.
 */
import { createFakePlatform } from '../../platform/fake';

import { checkForUpdates, storedRadius } from './startUp';

describe('storedRadius', () => {
  // Numbers are clamped to 10 to 100, so '500' gives 100 and '0' gives 10; 'abc' parses to NaN and
  // gives null.
  it.each([
    [null, null],
    ['30', 30],
    ['100', 100],
    ['', null],
    ['abc', null],
    ['500', 100],
    ['0', 10],
  ])('%p gives %p', (text, radius) => {
    expect(storedRadius(text)).toBe(radius);
  });
});

describe('checkForUpdates', () => {
  it.each([
    ['an older store version', '0.9.0'],
    ['the same version', '1.0.0'],
    ['no store version', null],
  ])('shows nothing for %s', async (_, latest) => {
    const platform = createFakePlatform();
    platform.appInfo.latest = latest;
    await checkForUpdates(platform);
    expect(platform.alerts.shown).toHaveLength(0);
  });

  it('shows nothing when the store cannot be reached', async () => {
    const platform = createFakePlatform();
    // The rejection must end in the function's own catch, so the promise still resolves.
    platform.appInfo.latestStoreVersion = () => Promise.reject(new Error('offline'));
    await expect(checkForUpdates(platform)).resolves.toBeUndefined();
    expect(platform.alerts.shown).toHaveLength(0);
  });
});
