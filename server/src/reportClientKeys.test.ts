/*
 * Sends reports to a running test service and checks when a repeated one is answered with the
 * report already kept. `send` posts with or without a key, and `listed` reads back what the device
 * holds, so a test sees both the answer and what was stored. One service serves all the tests and
 * is not emptied between them, hence the distinct content texts.
 */
import {
  multipartUpload,
  PNG,
  reportBody,
  startTestService,
  type TestService,
} from '../test/testServer';

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
  // Both devices must exist before a report names them: an unknown device reference is refused
  // with 400.
  for (const token of ['sender-a', 'sender-b'])
    await service.call({
      method: 'POST',
      url: '/api/token_devices',
      payload: { token, android: true },
    });
});
afterAll(() => service.close());

async function upload(): Promise<string> {
  const res = await service.call({
    method: 'POST',
    url: '/api/image_applications',
    ...multipartUpload(PNG),
  });
  expect(res.statusCode).toBe(201);
  return `/api/image_applications/${(res.json() as { id: number }).id}`;
}

async function send(device: string, key: string | undefined, overrides = {}) {
  return service.call({
    method: 'POST',
    url: '/api/reportings',
    headers: key === undefined ? {} : { 'idempotency-key': key },
    payload: await reportBody(service, device, overrides),
  });
}

const listed = async (device: string, content: string) =>
  (
    (
      await service.call({ url: '/api/reportings', query: { 'tokenDevice.token': device } })
    ).json() as { id: number; content: string }[]
  ).filter((report) => report.content === content);

describe('a report sent again under its Idempotency-Key', () => {
  test.each([
    ['without a photo', false],
    ['its photo uploaded again for the second request', true],
  ])('%s is kept once and answered the first time’s record', async (label, photo) => {
    const content = `Banc cassé (${label})`;
    // The label itself has spaces, which a key may not contain; its length gives "key-15-false"
    // and "key-47-true".
    const key = `key-${label.length}-${photo}`;
    const first = await send(
      'sender-a',
      key,
      photo ? { content, image: await upload() } : { content },
    );
    // The quoted form names the same key, as `clientKeyOf` strips the quotes before the lookup.
    const again = await send(
      'sender-a',
      `"${key}"`,
      photo ? { content, image: await upload() } : { content },
    );
    expect(first.statusCode).toBe(201);
    expect(first.headers['idempotent-replayed']).toBeUndefined();
    expect(again.statusCode).toBe(201);
    expect(again.headers['idempotent-replayed']).toBe('true');
    expect(again.json()).toEqual(first.json());
    expect(await listed('sender-a', content)).toHaveLength(1);
  });

  // The first report has taken the photo, so this passes only because the key is looked up before
  // the image reference is checked.
  test('the first report’s own photo sent again still finds the kept report', async () => {
    const content = 'Trottoir abîmé';
    const image = await upload();
    const first = await send('sender-a', 'same-photo', { content, image });
    const again = await send('sender-a', 'same-photo', { content, image });
    expect(again.statusCode).toBe(201);
    expect(again.json()).toEqual(first.json());
  });

  test('keys belong to their device, and reports without a key are each kept', async () => {
    const content = 'Poubelle renversée';
    const mine = await send('sender-a', 'shared-key', { content });
    const theirs = await send('sender-b', 'shared-key', { content });
    expect(theirs.json().id).not.toBe(mine.json().id);
    expect(await listed('sender-b', content)).toHaveLength(1);
    // Without a key there is no lookup, so the same content adds a second report.
    await send('sender-b', undefined, { content });
    expect(await listed('sender-b', content)).toHaveLength(2);
  });

  // The 256-character key fits the schema's `maxLength` of 257, which leaves room for quotes; the
  // pattern refuses it.
  test.each([
    ['empty', ''],
    ['with a space', 'a b'],
    ['with a control character', 'a\u0001b'],
    ['longer than 255 characters', 'k'.repeat(256)],
  ])('a key %s is refused with 400 and nothing is kept', async (_label, key) => {
    const content = `Refusé ${key.length}`;
    const res = await send('sender-a', key, { content });
    expect(res.statusCode).toBe(400);
    expect(await listed('sender-a', content)).toEqual([]);
  });
});
