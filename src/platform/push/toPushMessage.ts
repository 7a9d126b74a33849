import type { PushMessage } from './types';

/**
 * The app's view of a received message: only the notification's title and body and the
 * text values of `data` are kept; anything else (or a message that is not an object) is dropped.
 */
export function toPushMessage(raw: unknown): PushMessage {
  const message: PushMessage = {};
  if (!raw || typeof raw !== 'object') return message;
  const { notification, data } = raw as { notification?: unknown; data?: unknown };
  if (notification && typeof notification === 'object') {
    const { title, body } = notification as { title?: unknown; body?: unknown };
    message.notification = {
      ...(typeof title === 'string' ? { title } : {}),
      ...(typeof body === 'string' ? { body } : {}),
    };
  }
  if (data && typeof data === 'object') {
    const texts: Record<string, string> = {};
    for (const [key, value] of Object.entries(data as Record<string, unknown>)) {
      if (typeof value === 'string') texts[key] = value;
      else if (value !== undefined && value !== null) texts[key] = JSON.stringify(value);
    }
    message.data = texts;
  }
  return message;
}
