import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { generateApiKey, generatePassword } from '../src/secrets';
import { freePort, startServiceProcess, type ServiceProcess } from '../tools/serviceProcess';

declare global {
  var __quartiloContractService: { service: ServiceProcess; dataDir: string } | undefined;
}

/**
 * Starts the local service for the contract tests on a free port with a fresh
 * data folder, and hands its addresses and account to the test workers
 * through the environment.
 */
export default async function contractSetup(): Promise<void> {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'quartilo-contract-'));
  const username = 'appquartilo';
  const password = generatePassword();
  const geocodingKey = generateApiKey();
  const service = await startServiceProcess({
    port,
    env: {
      SERVICE_USERNAME: username,
      SERVICE_PASSWORD: password,
      DATA_DIR: dataDir,
      GEOCODING_API_KEY: geocodingKey,
      ENABLE_FAULTS: '1',
      // Every test comes from one address within a few minutes: far more logins, reads, writes
      // and new devices than one resident makes, so the limits are raised (the service tests
      // check them).
      LOGIN_RATE_LIMIT: '1000',
      WRITE_RATE_LIMIT: '10000',
      READ_RATE_LIMIT: '1000000',
      DEVICE_TOKEN_MISS_LIMIT: '10000',
    },
  });
  globalThis.__quartiloContractService = { service, dataDir };
  Object.assign(process.env, {
    BASE_API: `http://127.0.0.1:${port}/api`,
    WEBSITE: `http://127.0.0.1:${port}/`,
    DOWNLOAD_SITE: `http://127.0.0.1:${port}`,
    SERVICE_USERNAME: username,
    SERVICE_PASSWORD: password,
    GEOCODING_API_KEY: geocodingKey,
    GEOCODING_BASE_URL: `http://127.0.0.1:${port}/geocode/json`,
    DEMO_DEVICE_TOKEN: 'demo-device',
  });
}
