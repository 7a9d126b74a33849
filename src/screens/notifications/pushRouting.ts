import { fr } from '../../i18n/fr';
import { debugLog } from '../../lib/log';
import { decodeCity, isObject } from '../../model/decode';
import type { City } from '../../model/records';
import { navigateFromOutside } from '../../navigation/navigation';
import type { WebPanel } from '../../navigation/routes';
import type { PushMessage } from '../../platform/push/types';
import type { Platform } from '../../platform/types';
import { generateColor, setCurrentCity } from '../../store/currentCity';
import type { AppDispatch } from '../../store/store';
import { isFrameableAddress } from '../content/blocks/addresses';

/** Delay before a message opened from outside the app moves to its list screen. */
export const OUTSIDE_NAVIGATION_DELAY_MS = 1000;

/**
 * Turns the relaxed object notation the back office writes web panels in into JSON: quotes bare
 * keys, drops trailing commas, and joins a free-standing "d" to the next word ("d accès" →
 * "d'accès"). Applied to the whole text, quoted values included.
 */
export function repairPanelWeb(text: string): string {
  return text
    .replace(/([{,]\s*)(\w+):/g, '$1"$2":')
    .replace(/,(\s*[}\]])/g, '$1')
    .split(' d ')
    .join(" d'");
}

function parseJson(text: string | undefined): unknown {
  if (typeof text !== 'string') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

export type PushTarget =
  | { kind: 'reports'; city: City }
  | { kind: 'notifications'; city: City }
  | { kind: 'webPanel'; city: City; panel: WebPanel };

/**
 * Where a message leads: the user's reports when `Reporting` is present, otherwise the commune's
 * notification list without `panelWeb`, otherwise the web panel. Null when the commune (a city
 * record with its id) or the panel (an object once repaired, whose address is a web one or
 * relative) cannot be read.
 */
export function pushTarget(message: PushMessage | null | undefined): PushTarget | null {
  const data = message?.data;
  if (!isObject(data)) return null;
  const city = decodeCity(parseJson(data.mobileApp));
  if (!city) return null;
  if (data.Reporting !== undefined) return { kind: 'reports', city };
  if (data.panelWeb === undefined) return { kind: 'notifications', city };
  const panel = parseJson(repairPanelWeb(String(data.panelWeb)));
  if (!isObject(panel) || !isFrameableAddress(panel.url)) return null;
  return { kind: 'webPanel', city, panel: panel as unknown as WebPanel };
}

type Origin = 'foreground' | 'opened' | 'launch';
type Schedule = (run: () => void, delayMs: number) => void;

function navigated(done: boolean) {
  if (!done) debugLog('push target not opened: the navigator is not mounted');
}

function goTo(target: PushTarget, origin: Origin, dispatch: AppDispatch, schedule: Schedule) {
  const later = (run: () => void) =>
    origin === 'foreground' ? run() : schedule(run, OUTSIDE_NAVIGATION_DELAY_MS);
  switch (target.kind) {
    case 'reports':
      later(() => navigated(navigateFromOutside('ReportListView', { city: null })));
      return;
    case 'notifications':
      later(() => {
        navigated(navigateFromOutside('NotificationListView', target.city));
        if (origin === 'launch') {
          void dispatch(setCurrentCity(target.city));
          void dispatch(generateColor(target.city));
        }
      });
      return;
    case 'webPanel':
      void dispatch(setCurrentCity(target.city));
      navigated(navigateFromOutside('WebViewView', target.panel));
  }
}

/** What a push message does, by how it reached the app. */
export function routePushMessage(
  message: PushMessage | null | undefined,
  origin: Origin,
  platform: Pick<Platform, 'alerts'>,
  dispatch: AppDispatch,
  schedule: Schedule = (run, delayMs) => setTimeout(run, delayMs),
): void {
  // No message at launch is the usual start: nothing to say about it.
  if (origin === 'launch' && (message === null || message === undefined)) return;
  const target = pushTarget(message);
  const lacksNotification = origin === 'foreground' && !isObject(message?.notification);
  if (!target || lacksNotification) {
    const reason = lacksNotification ? 'no notification part' : 'unreadable commune or panel';
    debugLog(`push message (${origin}) not routed: ${reason}`);
    return;
  }
  if (origin !== 'foreground') {
    goTo(target, origin, dispatch, schedule);
    return;
  }
  const { title, body } = message?.notification ?? {};
  platform.alerts.alert(
    fr.push.foregroundTitle(typeof title === 'string' ? title : ''),
    typeof body === 'string' ? body : '',
    [
      { text: fr.push.close, style: 'cancel' },
      { text: fr.push.view, onPress: () => goTo(target, origin, dispatch, schedule) },
    ],
  );
}

/**
 * Registers the foreground handler and the opened-from-background handler, and asks once for the
 * message that launched the app. The handlers stay for the whole run.
 */
export function registerPushHandlers(
  platform: Pick<Platform, 'push' | 'alerts'>,
  dispatch: AppDispatch,
): void {
  const safely = (origin: Origin) => (message: PushMessage | null) => {
    try {
      routePushMessage(message, origin, platform, dispatch);
    } catch (error) {
      debugLog('push message routing failed', error);
    }
  };
  platform.push.onMessage(safely('foreground'));
  platform.push.onNotificationOpenedApp(safely('opened'));
  platform.push
    .getInitialNotification()
    .then(safely('launch'))
    .catch((error: unknown) => debugLog('launch message query failed', error));
}
