/*
 * Posts multipart forms to the photo upload route of a running service and checks the status, the
 * problem detail and what is left in the uploads folder. One service with a lowered size limit is
 * shared by the tests, so a refusal is judged by comparing the folder before and after, not by
 * expecting it to be empty. The last test wraps the file system's `open` to record which paths are
 * synced, and in what order.
 */
import { readdirSync } from 'node:fs';
import fsPromises from 'node:fs/promises';
import { join } from 'node:path';

import { multipartUpload, PNG, startTestService, type TestService } from '../test/testServer';

/** The photo upload: its limits are named when they are hit, and a stored photo is on disk. */

let service: TestService;
beforeAll(async () => {
  // The 8192 bytes added to the PNG in the first table row pass this limit whatever the size of
  // the PNG itself.
  service = await startTestService({ settings: { maxUploadBytes: 4096 } });
});
afterAll(() => service.close());

/**
 * A function, because the folder is known only once `beforeAll` has run and must be read afresh
 * for each comparison.
 */
const uploads = () => readdirSync(service.app.quartilo.uploadsDir);

/**
 * `fileName` decides the kind of part: with it the part is sent as a file, without it as a text
 * field.
 */
type Part = { name: string; content: Buffer | string; fileName?: string };

/** A multipart form of any parts, files (with a file name) and text fields. */
function form(parts: Part[]) {
  const boundary = '----quartilo-limits';
  const payload = Buffer.concat([
    ...parts.map(({ name, content, fileName }) =>
      Buffer.concat([
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="${name}"` +
            (fileName ? `; filename="${fileName}"\r\nContent-Type: image/png` : '') +
            '\r\n\r\n',
        ),
        Buffer.isBuffer(content) ? content : Buffer.from(content),
        Buffer.from('\r\n'),
      ]),
    ),
    Buffer.from(`--${boundary}--\r\n`),
  ]);
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

const photo: Part = { name: 'file', content: PNG, fileName: 'photo.png' };

describe('an upload past a limit is refused with the limit named, and nothing stays', () => {
  // The 300-character name fits the 1024-byte field limit, so it gets a 400 for its value; the
  // 2,000,000-character one breaks the limit and gets a 413.
  test.each<[string, Part[], number, RegExp]>([
    [
      'a picture over the size limit',
      [{ ...photo, content: Buffer.concat([PNG, Buffer.alloc(8192)]) }],
      413,
      /4096 bytes/,
    ],
    ['two files', [photo, { ...photo, name: 'other' }], 413, /one file/],
    [
      '30 text fields',
      [photo, ...Array.from({ length: 30 }, (_, i) => ({ name: `f${i}`, content: 'x' }))],
      413,
      /10 text fields/,
    ],
    [
      'a text field of 2 MB',
      [photo, { name: 'name', content: 'x'.repeat(2_000_000) }],
      413,
      /name: .*1024 bytes/,
    ],
    [
      'a name of 300 characters',
      [photo, { name: 'name', content: 'x'.repeat(300) }],
      400,
      /^name: /,
    ],
    [
      'a type given as a file',
      [photo, { name: 'type', content: 'report', fileName: 'type.png' }],
      413,
      /one file/,
    ],
    ['no picture', [{ name: 'name', content: 'report' }], 400, /^file: /],
  ])('%s', async (_label, parts, status, detail) => {
    const before = uploads();
    const res = await service.call({
      method: 'POST',
      url: '/api/image_applications',
      ...form(parts),
    });
    expect(res.statusCode).toBe(status);
    expect(res.headers['content-type']).toContain('application/problem+json');
    expect(res.json()).toMatchObject({ status, detail: expect.stringMatching(detail) });
    // In most rows the valid photo comes first, so a file already written when a later part is
    // refused must be gone again.
    expect(uploads()).toEqual(before);
  });

  test('a form that breaks off is a 400', async () => {
    const { payload, headers } = multipartUpload(PNG);
    const res = await service.call({
      method: 'POST',
      url: '/api/image_applications',
      payload: payload.subarray(0, 100),
      headers,
    });
    expect(res.statusCode).toBe(400);
  });
});

test('the photo and its entry in the folder are on the disk before the answer', async () => {
  const synced: string[] = [];
  // Taken before the spy is installed; otherwise the mock would call itself without end.
  const open = fsPromises.open;
  const spy = jest.spyOn(fsPromises, 'open').mockImplementation(async (path, ...rest) => {
    const handle = await open(path, ...rest);
    const sync = handle.sync.bind(handle);
    handle.sync = async () => {
      synced.push(String(path));
      return sync();
    };
    return handle;
  });
  try {
    const res = await service.call({
      method: 'POST',
      url: '/api/image_applications',
      ...multipartUpload(PNG),
    });
    expect(res.statusCode).toBe(201);
    const { path } = res.json() as { path: string };
    const dir = service.app.quartilo.uploadsDir;
    // The file is synced first, then the folder that holds its name. The second segment of the
    // returned path is the file name: "a/b.png" gives "b.png".
    expect(synced).toEqual([join(dir, path.split('/')[1]), dir]);
  } finally {
    spy.mockRestore();
  }
});
