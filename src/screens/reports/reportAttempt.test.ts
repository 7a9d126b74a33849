import { createFakeStorage } from '../../platform/storage/fake';

import { beginAttempt, decodeAttempt, writeAttempt } from './reportAttempt';

describe('the kept sending of a report', () => {
  test.each([
    ['nothing kept', null, null],
    ['not JSON', '{key', null],
    ['not an object', '"abc"', null],
    ['no key', '{"postedAt":5}', null],
    ['a key with a space', '{"key":"a b","postedAt":null}', null],
    ['a key too long', JSON.stringify({ key: 'k'.repeat(256) }), null],
    ['not yet posted', '{"key":"k1","postedAt":null}', { key: 'k1', postedAt: null }],
    ['posted', '{"key":"k1","postedAt":1700000000000}', { key: 'k1', postedAt: 1700000000000 }],
    ['a time that is no time', '{"key":"k1","postedAt":"hier"}', { key: 'k1', postedAt: null }],
  ])('%s', (_label, text, expected) => {
    expect(decodeAttempt(text)).toEqual(expected);
  });

  test('begins under a new key, then gives the kept one back; an unreadable one is replaced', async () => {
    const storage = createFakeStorage();
    let n = 0;
    const newKey = () => `key-${++n}`;
    const first = await beginAttempt(storage, 7, newKey);
    expect(first).toEqual({ key: 'key-1', postedAt: null });
    await writeAttempt(storage, 7, { ...first, postedAt: 1000 });
    await expect(beginAttempt(storage, 7, newKey)).resolves.toEqual({
      key: 'key-1',
      postedAt: 1000,
    });
    await expect(beginAttempt(storage, 8, newKey)).resolves.toEqual({
      key: 'key-2',
      postedAt: null,
    });
    storage.data.set('REPORT_SENDING_7', 'garbage');
    await expect(beginAttempt(storage, 7, newKey)).resolves.toEqual({
      key: 'key-3',
      postedAt: null,
    });
  });
});
