/*
 * Checks how a report's sending is recognised across retries. One group covers the stored attempt,
 * first its decoding from text and then its reuse per commune; the other covers the body
 * fingerprint that decides whether two sendings are the same report. Together they fix when an
 * idempotency key is kept and when a new one is drawn.
 */
import { createFakeStorage } from '../../platform/storage/fake';

import { beginAttempt, bodyFingerprint, decodeAttempt, writeAttempt } from './reportAttempt';

describe('the kept sending of a report', () => {
  // A bad key or fingerprint makes the whole attempt null, while a bad postedAt only becomes null
  // itself. The key of 256 characters is one over the limit of 255.
  test.each([
    ['nothing kept', null, null],
    ['not JSON', '{key', null],
    ['not an object', '"abc"', null],
    ['no key', '{"body":"f","postedAt":5}', null],
    ['no body fingerprint', '{"key":"k1","postedAt":null}', null],
    ['a key with a space', '{"key":"a b","body":"f","postedAt":null}', null],
    ['a key too long', JSON.stringify({ key: 'k'.repeat(256), body: 'f' }), null],
    [
      'not yet posted',
      '{"key":"k1","body":"f","postedAt":null}',
      { key: 'k1', body: 'f', postedAt: null },
    ],
    [
      'posted',
      '{"key":"k1","body":"f","postedAt":1700000000000}',
      { key: 'k1', body: 'f', postedAt: 1700000000000 },
    ],
    [
      'a time that is no time',
      '{"key":"k1","body":"f","postedAt":"hier"}',
      { key: 'k1', body: 'f', postedAt: null },
    ],
  ])('%s', (_label, text, expected) => {
    expect(decodeAttempt(text)).toEqual(expected);
  });

  test('the same report keeps its key; an edited one, another commune or an unreadable entry gets a new one', async () => {
    const storage = createFakeStorage();
    // The counter shows how often a key was drawn: the reuse below takes none, so the next two
    // keys are key-2 and key-3.
    let n = 0;
    const newKey = () => `key-${++n}`;
    const first = await beginAttempt(storage, 7, 'body-a', newKey);
    expect(first).toEqual({ key: 'key-1', body: 'body-a', postedAt: null });
    // The repeated call must return this time unchanged; resetting it would lose the fact that a
    // post was made.
    await writeAttempt(storage, 7, { ...first, postedAt: 1000 });
    await expect(beginAttempt(storage, 7, 'body-a', newKey)).resolves.toEqual({
      key: 'key-1',
      body: 'body-a',
      postedAt: 1000,
    });
    // Each commune has its own storage entry, so the same body in commune 8 does not find commune
    // 7's attempt.
    await expect(beginAttempt(storage, 8, 'body-a', newKey)).resolves.toMatchObject({
      key: 'key-2',
    });
    await expect(beginAttempt(storage, 7, 'body-b', newKey)).resolves.toEqual({
      key: 'key-3',
      body: 'body-b',
      postedAt: null,
    });
    // The body is unchanged here, but the entry can't be decoded, so the old key is lost and key-4
    // is drawn.
    storage.data.set('REPORT_SENDING_7', 'garbage');
    await expect(beginAttempt(storage, 7, 'body-b', newKey)).resolves.toMatchObject({
      key: 'key-4',
    });
  });
});

describe('the fingerprint of a report’s body', () => {
  // The image and tokenDevice fields are left out of the hash; a change in any other field, even
  // one digit of the phone, must change the result.
  const body = { content: 'Banc cassé', phone: '0612345678', tokenDevice: '/api/token_devices/u1' };

  test.each([
    [
      'the same with its photo uploaded again',
      { ...body, image: '/api/image_applications/59' },
      true,
    ],
    [
      'the same with its device token moved to the push token',
      { ...body, tokenDevice: '/api/token_devices/p1' },
      true,
    ],
    ['another with its text edited', { ...body, content: 'Banc cassé !' }, false],
    ['another with its phone edited', { ...body, phone: '0612345679' }, false],
  ])('%s', (_label, other, same) => {
    expect(bodyFingerprint(other) === bodyFingerprint(body)).toBe(same);
  });

  test('keeps none of the texts', () => {
    // Two 32-bit hashes of 8 hex digits each, padded with zeros, always give 16 characters.
    expect(bodyFingerprint(body)).toMatch(/^[0-9a-f]{16}$/);
  });
});
