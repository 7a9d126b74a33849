import { rmSync } from 'node:fs';

/** Stops the service started by the contract setup and removes its data. */
export default async function contractTeardown(): Promise<void> {
  const running = globalThis.__quartiloContractService;
  if (!running) return;
  await running.service.stop();
  rmSync(running.dataDir, { recursive: true, force: true });
  globalThis.__quartiloContractService = undefined;
}
