import { platformLog } from '../log';

import type { ShareFacility } from './types';

/** The old way of copying, for pages where the clipboard interface is missing or refused. */
function copyWithSelection(message: string): boolean {
  if (typeof document === 'undefined' || !document.body) return false;
  const area = document.createElement('textarea');
  area.value = message;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  try {
    area.select();
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

async function copy(message: string): Promise<boolean> {
  const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
  if (clipboard && typeof clipboard.writeText === 'function') {
    try {
      await clipboard.writeText(message);
      return true;
    } catch (error) {
      platformLog('share: clipboard refused', error);
    }
  }
  return copyWithSelection(message);
}

/** The browser's share sheet where it has one; otherwise the message is copied. */
export const share: ShareFacility = {
  async shareMessage(message) {
    const nav = typeof navigator === 'undefined' ? undefined : navigator;
    if (nav && typeof nav.share === 'function') {
      try {
        await nav.share({ text: message });
        return 'shared';
      } catch (error) {
        // A closed share sheet rejects with AbortError; any other refusal falls back to a copy.
        if ((error as { name?: string } | null)?.name === 'AbortError') return 'dismissed';
        platformLog('share: share sheet refused', error);
      }
    }
    if (await copy(message)) return 'copied';
    platformLog('share: the message could not be copied');
    return 'failed';
  },
} satisfies ShareFacility;
