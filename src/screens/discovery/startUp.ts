import { fr } from '../../i18n/fr';
import { idleNow } from '../../lib/idle';
import { debugLog } from '../../lib/log';
import { readDefaultCity } from '../../model/decode';
import type { City } from '../../model/records';
import type { Platform } from '../../platform/types';
import { getToken } from '../../service/deviceRegistration';
import type { Launch, StartUpSetting } from '../../service/launch';
import { fetchCityInfo } from '../../store/cityContent';
import { fetchCity } from '../../store/favourites';
import { generateToken } from '../../store/session';
import type { AppDispatch } from '../../store/store';
import { registerPushHandlers } from '../notifications/pushRouting';

/** How long the loading image stays after the start-up steps. */
export const READY_DELAY_MS = 3000;

export interface StartUpContext {
  platform: Platform;
  /** What the program started when it loaded (none in tests that start without it). */
  launch?: Launch | null;
  dispatch: AppDispatch;
  /** Makes the welcome dialog visible (it shows once the screen is ready). */
  showWelcome: () => void;
  /** The around-me radius kept from the last nearby search. */
  setRadius: (radius: number) => void;
  /** Opens the default commune's home screen over the start screen. */
  openCity: (city: City) => void;
  /**
   * Opens the screen of the address the app was loaded at (a browser reload), in place of the
   * default commune; gives whether one was opened.
   */
  openStartAddress?: () => Promise<boolean>;
  /** Ends the loading phase. */
  becomeReady: () => void;
  checkForUpdates: () => Promise<void>;
  schedule?: (run: () => void, delayMs: number) => void;
}

/** The radius kept under DISTANCE, or null when nothing usable is stored. */
export function storedRadius(text: string | null): number | null {
  if (text === null) return null;
  const radius = parseInt(text, 10);
  return Number.isFinite(radius) ? Math.min(100, Math.max(10, radius)) : null;
}

/**
 * The app's start-up, run once by the start screen: service token, push handlers, welcome
 * dialog, device registration, favourites, stored settings and the screen of the start address
 * or else the default commune, then the end of the loading phase and the update check. A failing
 * step never stops the sequence.
 */
export async function runStartUp(ctx: StartUpContext): Promise<void> {
  const { platform, dispatch, launch } = ctx;
  const read = (key: StartUpSetting) =>
    launch ? launch.readSetting(key) : platform.storage.getItem(key);
  const schedule = ctx.schedule ?? ((run, delayMs) => setTimeout(run, delayMs));
  try {
    const login = await dispatch(generateToken(launch?.takeLogin()));
    const serviceToken = generateToken.fulfilled.match(login) ? login.payload : null;
    registerPushHandlers(platform, dispatch);
    if ((await read('INTRO_LAUNCH')) !== 'disable') ctx.showWelcome();
    // Registration works with the token just obtained: one login per launch.
    void getToken(platform, serviceToken);
    await dispatch(fetchCity());

    const defaultLaunch = await read('DEFAULT_LAUNCH');
    const defaultCity = readDefaultCity(await read('DEFAULT_CITY'));
    const radius = storedRadius(await read('DISTANCE'));
    if (radius !== null) ctx.setRadius(radius);
    const openedAddress = (await ctx.openStartAddress?.()) ?? false;
    if (!openedAddress && defaultLaunch === 'true' && defaultCity) {
      await dispatch(fetchCityInfo(defaultCity));
      ctx.openCity(defaultCity);
    }
  } catch (error) {
    debugLog('start-up step failed', error);
  }
  schedule(ctx.becomeReady, READY_DELAY_MS);
  // Only the fixed wait is left: the app's work for quiet moments can run now.
  idleNow();
  try {
    await ctx.checkForUpdates();
  } catch (error) {
    debugLog('update check failed', error);
  }
}

/**
 * Compares the installed version with the store's latest one; when an update is needed, offers
 * it in an alert whose button opens the store page. Any failure shows nothing.
 */
export async function checkForUpdates(
  platform: Pick<Platform, 'appInfo' | 'alerts' | 'linking'>,
): Promise<void> {
  const { appInfo } = platform;
  try {
    const latest = await appInfo.latestStoreVersion();
    if (!latest || !appInfo.needsUpdate(appInfo.installedVersion(), latest)) return;
    platform.alerts.alert(fr.search.updateTitle, fr.search.updateMessage, [
      {
        text: fr.search.updateButton,
        onPress: () => {
          platform.linking.openURL(appInfo.storeUrl()).catch((error: unknown) => {
            debugLog('store page could not be opened', error);
          });
        },
      },
    ]);
  } catch (error) {
    debugLog('update check failed', error);
  }
}
