/*
 * Starts the service inside the test process on a throwaway data folder, logs in once, and gives
 * tests a `call` that carries the resulting token. The remaining helpers build what is sent
 * through it: a multipart photo upload and a valid report body. The report body is put together
 * from live lookups, first the commune's id and then one of its category links, so those helpers
 * need a service that has already started.
 */
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createServer, type CreateServerOptions } from '../src/app';
import { generatePassword } from '../src/secrets';

/**
 * `startTestService` passes only the password by itself, so its login relies on the service
 * expecting this user name without being told.
 */
export const TEST_USERNAME = 'appquartilo';
/** Generated once per test file. */
export const TEST_PASSWORD = generatePassword();

export interface TestService {
  app: FastifyInstance;
  dataDir: string;
  token: string;
  /** A request with the service token and the JSON content type the app always sends. */
  call(options: InjectOptions & { url: string }): Promise<LightMyRequestResponse>;
  close(): Promise<void>;
}

/** A service on a fresh database in a temporary folder, reached through `inject`. */
export async function startTestService(options: CreateServerOptions = {}): Promise<TestService> {
  // Each call makes its own folder, so services started side by side share no data.
  const dataDir = mkdtempSync(join(tmpdir(), 'quartilo-test-'));
  // The caller's `env` and `settings` are spread last and win over these defaults. The login below
  // still uses TEST_PASSWORD, so a test that replaces SERVICE_PASSWORD gets no usable token.
  const app = await createServer({
    ...options,
    env: { SERVICE_PASSWORD: TEST_PASSWORD, ENABLE_FAULTS: '1', ...options.env },
    settings: { dataDir, website: 'http://127.0.0.1:8080/', ...options.settings },
  });
  const login = await app.inject({
    method: 'POST',
    url: '/api/login_check',
    payload: { username: TEST_USERNAME, password: TEST_PASSWORD },
  });
  const token = (login.json() as { token: string }).token;
  return {
    app,
    dataDir,
    token,
    // The method falls back to GET, and the caller's headers come last. An upload can thus replace
    // the JSON content type with its multipart one, provided the header name is in lower case as
    // here.
    call: (request) =>
      app.inject({
        method: 'GET',
        ...request,
        headers: {
          'content-type': 'application/json',
          authorization: `Bearer ${token}`,
          ...request.headers,
        },
      }),
    close: async () => {
      // The app closes first, so that nothing is still using the folder when it is deleted.
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A 1×1 PNG picture. */
export const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c6360000002000100e221bc330000000049454e44ae426082',
  'hex',
);

/** The photo upload as the report form sends it: the file, then its name and type. */
export function multipartUpload(
  file: Buffer,
  fileName = 'photo.png',
  type = 'image/png',
): { payload: Buffer; headers: Record<string, string> } {
  const boundary = '----quartilo-test-boundary';
  // A blank line separates a part's headers from its content, and a line break ends it. Buffers
  // are joined as bytes, because passing a picture through a string would corrupt it.
  const part = (headers: string, content: Buffer | string) =>
    Buffer.concat([
      Buffer.from(`--${boundary}\r\n${headers}\r\n\r\n`),
      Buffer.isBuffer(content) ? content : Buffer.from(content),
      Buffer.from('\r\n'),
    ]);
  // In the body each delimiter is the boundary with two more hyphens in front, and the last one
  // also has two behind it, which ends the form.
  const payload = Buffer.concat([
    part(
      `Content-Disposition: form-data; name="file"; filename="${fileName}"\r\nContent-Type: ${type}`,
      file,
    ),
    part('Content-Disposition: form-data; name="name"', 'report5-3-2026-14-7-9'),
    part('Content-Disposition: form-data; name="type"', 'report'),
    Buffer.from(`--${boundary}--\r\n`),
  ]);
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

/** The id of a demo commune, found by its name. */
export async function cityId(service: TestService, name: string): Promise<number> {
  const found = (await service.call({ url: '/api/applications', query: { key: name } })).json() as {
    id: number;
    name: string;
  }[];
  // The search may return several communes, so only an exact name counts. With no match, reading
  // `id` throws and the test fails here.
  return found.find((c) => c.name === name)!.id;
}

/** A valid report body of a device, as the form sends it, in one of Annecy's categories. */
export async function reportBody(
  service: TestService,
  token: string,
  overrides: Record<string, unknown> = {},
): Promise<Record<string, unknown>> {
  const annecy = await cityId(service, 'Annecy');
  // Only the first link is taken; an empty list would make `link.id` throw below.
  const [link] = (
    await service.call({
      url: '/api/category_reporting_link_to_applications',
      query: { 'application.id': String(annecy) },
    })
  ).json() as { id: number }[];
  // Related records are given as API paths, not bare ids, and the coordinates as strings.
  // `overrides` comes last, so a test can spoil a single field of an otherwise valid report.
  return {
    firstname: '',
    lastname: '',
    email: '',
    phone: '',
    content: 'Lampadaire éteint',
    latitude: '45.8992',
    longitude: '6.1294',
    acceptCondition: true,
    textCondition:
      "J'accepte que les informations saisies soient \n exploitées dans le cadre de ce signalement. *",
    tokenDevice: `/api/token_devices/${token}`,
    application: `/api/applications/${annecy}`,
    categoryReportingLinkToApplication: `/api/category_reporting_link_to_applications/${link.id}`,
    ...overrides,
  };
}
