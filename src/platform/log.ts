import { debugLog } from '../lib/log';

/** Diagnostics of the platform layer. Messages name keys and failures, never stored values. */
export function platformLog(message: string, detail?: unknown): void {
  debugLog(`[platform] ${message}`, detail instanceof Error ? detail.message : detail);
}
