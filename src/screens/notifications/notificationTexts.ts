import { frLater } from '../../i18n/frLater';
import { formatDate } from '../../lib/dates';
import type { PushNotification } from '../../model/records';
import { htmlToText } from '../content/blocks/htmlText';

type Shown = Pick<PushNotification, 'title' | 'text' | 'sendAt' | 'categoryPushNotification'>;

/** Day, month, full year and 24-hour time of a notification's sending. */
export const SEND_DATE_PATTERN = 'DD/MM/Y HH:mm';

export function sendDateText(notification: Pick<PushNotification, 'sendAt'>): string {
  return formatDate(notification.sendAt, SEND_DATE_PATTERN);
}

function emojiOf(notification: Shown): string {
  const emoji = notification.categoryPushNotification?.emoji;
  return typeof emoji === 'string' ? emoji : '';
}

function titleOf(notification: Shown): string {
  return typeof notification.title === 'string' ? notification.title : '';
}

/** The title line of a collapsed row: the category's emoji glued to the title. */
export function collapsedTitle(notification: Shown): string {
  return emojiOf(notification) + titleOf(notification);
}

/** The title line of an open row: the emoji, then a space (there even without emoji), then the title. */
export function openTitle(notification: Shown): string {
  return `${emojiOf(notification)} ${titleOf(notification)}`;
}

/** What assistive technology reads for a row: title and date, and for an open row its text. */
export function rowLabel(notification: Shown, open: boolean): string {
  const heading =
    titleOf(notification) + frLater.notifications.receivedOn + sendDateText(notification);
  return open
    ? heading + frLater.notifications.description + htmlToText(notification.text, ' ')
    : heading;
}
