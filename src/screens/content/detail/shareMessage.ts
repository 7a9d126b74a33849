import { settings } from '../../../config/settings';
import { frLater } from '../../../i18n/frLater';
import { debugLog } from '../../../lib/log';
import type { Platform } from '../../../platform/types';
import { htmlToText } from '../blocks/htmlText';

/** What differs between the share messages of the detail screens. */
export interface SharePieces {
  /** First line, e.g. "Cet événement pourrait vous intérreser : ". */
  opening: string;
  /** Between the opening and the title, and between the title and the description. */
  gap: string;
  /** Put before the description when there is one (e.g. "Description: " and a line break). */
  descriptionPrefix?: string;
  /** Line before the link, e.g. "Télécharger l'application Quartilo : ". */
  downloadLine: string;
}

/** The public page from which the app can be downloaded. */
export function shareLink(): string {
  return `${settings.downloadSite}/application/quartilo`;
}

/** The description as plain text (see `htmlToText`), after its prefix; empty without one. */
export function shareDescription(content: string | null, prefix = ''): string {
  if (content === null || content === undefined) return '';
  return prefix + htmlToText(content);
}

/** The shared message: opening, title, description, download line and link. */
export function buildShareMessage(
  pieces: SharePieces,
  title: string,
  content: string | null,
  link: string = shareLink(),
): string {
  const description = shareDescription(content, pieces.descriptionPrefix);
  return [
    pieces.opening,
    pieces.gap,
    title ?? '',
    pieces.gap,
    description,
    '\n',
    pieces.downloadLine,
    '\n',
    link,
  ].join('');
}

/**
 * Opens the share sheet with the message. Where the browser has none the message was copied
 * instead, and the user is told so.
 */
export async function shareContent(
  platform: Pick<Platform, 'share' | 'alerts'>,
  message: string,
): Promise<void> {
  const outcome = await platform.share.shareMessage(message);
  if (outcome === 'copied') {
    platform.alerts.alert(frLater.contentDetail.copiedTitle, frLater.contentDetail.copiedMessage);
  } else if (outcome === 'failed') {
    debugLog('share: the message was neither shared nor copied');
  }
}
