import type { Platform } from '../platform/types';
import { sendOutbox } from '../screens/reports/outboxSending';
import { submissionServices } from '../screens/reports/submission';
import type { AppDispatch } from '../store/store';

/**
 * Sends the reports waiting in the outbox when the app starts, each time the connection may be
 * back (the browser's `online`; on phones the return to the foreground) and each time the app
 * comes back to the foreground. Returns the undo.
 */
export function installOutboxSending(
  platform: Pick<Platform, 'storage' | 'images' | 'uuid' | 'network' | 'appState'>,
  dispatch: AppDispatch,
): () => void {
  const services = submissionServices(platform, dispatch);
  const send = () => void sendOutbox(services);
  send();
  const stopNetwork = platform.network.onReconnect(send);
  const stopAppState = platform.appState.subscribe((state) => {
    if (state === 'active') send();
  });
  return () => {
    stopNetwork();
    stopAppState();
  };
}
