import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createServer, type CreateServerOptions } from '../src/app';
import { generatePassword } from '../src/secrets';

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
  const dataDir = mkdtempSync(join(tmpdir(), 'quartilo-test-'));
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
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
