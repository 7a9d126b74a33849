/*
 * Posts multipart photo uploads to test services and checks both the answer and what is left in
 * the uploads folder. The first service, with a 4096-byte limit, is shared by the refusal table,
 * the cut-off form and the disk-sync test, so checks there compare the folder with its earlier
 * state. The last block starts a second service with a larger limit and speaks HTTP over a raw
 * socket, because it must hold back half of a request while it looks at the folder.
 */
import { readdirSync, statSync } from 'node:fs';
import fsPromises from 'node:fs/promises';
import { connect, type Socket } from 'node:net';
import { join } from 'node:path';

import { listenOnLoopback } from '../test/rawHttp';
import { multipartUpload, PNG, startTestService, type TestService } from '../test/testServer';

/** The photo upload: its limits are named when they are hit, and a stored photo is on disk. */

let service: TestService;
beforeAll(async () => {
  // Small enough for 8192 extra zero bytes to pass it, yet the plain PNG still fits and is stored
  // with a 201 further down.
  service = await startTestService({ settings: { maxUploadBytes: 4096 } });
});
afterAll(() => service.close());

const uploads = () => readdirSync(service.app.quartilo.uploadsDir);

/**
 * The presence of `fileName` alone decides whether `form` writes a part as a file or as a text
 * field.
 */
type Part = { name: string; content: Buffer | string; fileName?: string };

/** A multipart form of any parts, files (with a file name) and text fields. */
function form(parts: Part[]) {
  const boundary = '----quartilo-limits';
  // Joined as buffers, since turning the picture's bytes into a string would damage those that are
  // not UTF-8.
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
  // Each row gives the label, the parts, the expected status and a pattern for the detail. The two
  // long names meet different checks: 2,000,000 characters pass the 1024-byte field limit (413),
  // while 300 stay under it and are refused as a value (400).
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
    // Compared with the listing after the call, so photos that other tests stored do not matter.
    const before = uploads();
    const res = await service.call({
      method: 'POST',
      url: '/api/image_applications',
      ...form(parts),
    });
    expect(res.statusCode).toBe(status);
    expect(res.headers['content-type']).toContain('application/problem+json');
    expect(res.json()).toMatchObject({ status, detail: expect.stringMatching(detail) });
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
  // Taken before the spy is installed; calling `fsPromises.open` inside the mock would call the
  // mock again without end.
  const open = fsPromises.open;
  const spy = jest.spyOn(fsPromises, 'open').mockImplementation(async (path, ...rest) => {
    const handle = await open(path, ...rest);
    // Bound to its handle before the property is replaced, so the wrapper reaches the real sync
    // and not itself.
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
    // Order matters: first the file, then the folder holding its name. For a path like
    // "uploads/a.png" the second segment, "a.png", is the file name.
    expect(synced).toEqual([join(dir, path.split('/')[1]), dir]);
  } finally {
    // Restored even when an expectation fails, or later uploads would still go through the mock.
    spy.mockRestore();
  }
});

describe('a photo goes to the disk as it arrives', () => {
  let streaming: TestService;
  let port: number;
  beforeAll(async () => {
    // 4 MiB leaves room for the photo of just over 2 MiB, so its first half is not refused for
    // size.
    streaming = await startTestService({ settings: { maxUploadBytes: 4 * 1024 * 1024 } });
    port = await listenOnLoopback(streaming.app);
  });
  afterAll(() => streaming.close());

  const files = () => readdirSync(streaming.app.quartilo.uploadsDir);
  // Polls up to 200 times, 10 ms apart, so it gives up after about two seconds and returns the
  // last result.
  const until = async (done: () => boolean) => {
    for (let tries = 0; tries < 200 && !done(); tries += 1)
      await new Promise((wait) => setTimeout(wait, 10));
    return done();
  };

  test.each([
    ['broken off by its client', (socket: Socket) => socket.destroy()],
    ['past the size limit', (socket: Socket) => socket.write(Buffer.alloc(4 * 1024 * 1024))],
  ])('half of it is on the disk before the rest comes; %s, nothing stays', async (_label, end) => {
    const { payload, headers } = multipartUpload(
      Buffer.concat([PNG, Buffer.alloc(2 * 1024 * 1024)]),
    );
    const socket = connect({ host: '127.0.0.1', port });
    // A reset by the server emits 'error', which would be thrown as uncaught if nothing listened.
    socket.on('error', () => undefined);
    await new Promise((ready) => socket.once('connect', ready));
    // The announced length is that of the whole payload, so after the first 1 MiB the server goes
    // on waiting for the rest.
    socket.write(
      `POST /api/image_applications HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: Bearer ${streaming.token}\r\n` +
        `Content-Type: ${headers['content-type']}\r\nContent-Length: ${payload.length}\r\n\r\n`,
    );
    socket.write(payload.subarray(0, 1024 * 1024));
    const dir = streaming.app.quartilo.uploadsDir;
    // Asks for 512 KiB of the 1 MiB sent, leaving room for bytes still held in buffers.
    expect(
      await until(() => files().some((name) => statSync(join(dir, name)).size >= 512 * 1024)),
    ).toBe(true);
    end(socket);
    // The folder can be expected empty because this service never receives a complete photo.
    expect(await until(() => files().length === 0)).toBe(true);
    socket.destroy();
  });
});
