import { useCallback, useEffect, useRef } from 'react';

import { fr } from '../i18n/fr';
import { debugLog } from '../lib/log';
import type { LocationErrorCode, PositionFix } from '../platform/location/types';
import { usePlatform } from '../platform/PlatformProvider';
import type { Platform } from '../platform/types';

/** The screens that ask for the position, each with its own alert texts. */
export type LocationVariant = 'search' | 'events' | 'report';

interface VariantSettings {
  unavailable: string;
  unauthorized: string;
  /** Whether "OK" of the refusal alert opens the app's page in the phone settings. */
  opensSettings: boolean;
}

const variants: Record<LocationVariant, VariantSettings> = {
  search: { ...fr.location.search, opensSettings: true },
  events: { ...fr.location.events, opensSettings: false },
  report: { ...fr.location.report, opensSettings: false },
};

export interface EnableLocationHandlers {
  /** Success step: the fix obtained. */
  onPosition: (position: PositionFix) => void;
  /** Failure step, run for any failure code before its alert (if any). */
  onFailure?: (code: LocationErrorCode) => void;
}

export const POSITION_OPTIONS = { highAccuracy: true, timeoutMs: 15000 } as const;

type LocationPlatform = Pick<Platform, 'location' | 'alerts' | 'linking'>;

/**
 * Asks for one position fix. A switched-off location or a refused permission shows the
 * "Localisation" alert with the screen's text; dismissing that alert asks again, "OK" never does.
 * Resolves once the first answer has been handled.
 */
export async function enableLocation(
  platform: LocationPlatform,
  variant: LocationVariant,
  handlers: EnableLocationHandlers,
): Promise<void> {
  const settings = variants[variant];
  const result = await platform.location.getCurrentPosition(POSITION_OPTIONS);
  if (result.ok) {
    handlers.onPosition(result.position);
    return;
  }
  debugLog('position request failed', { code: result.code, message: result.message });
  handlers.onFailure?.(result.code);

  const askAgain = () => {
    void enableLocation(platform, variant, handlers);
  };
  if (result.code === 'UNAVAILABLE') {
    platform.alerts.alert(
      fr.location.alertTitle,
      settings.unavailable,
      [{ text: fr.location.ok }],
      { cancelable: true, onDismiss: askAgain },
    );
  } else if (result.code === 'UNAUTHORIZED') {
    const onPress = settings.opensSettings
      ? () => {
          platform.linking.openAppSettings().catch((error: unknown) => {
            debugLog('could not open the app settings', error);
          });
        }
      : undefined;
    platform.alerts.alert(
      fr.location.alertTitle,
      settings.unauthorized,
      [{ text: fr.location.ok, onPress }],
      { cancelable: true, onDismiss: askAgain },
    );
  }
}

/**
 * The screen's `enableLocation()`: a stable function that asks for the position with the
 * screen's texts and reports through the latest handlers given.
 */
export function useEnableLocation(
  variant: LocationVariant,
  handlers: EnableLocationHandlers,
): () => Promise<void> {
  const platform = usePlatform();
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });
  return useCallback(
    () =>
      enableLocation(platform, variant, {
        onPosition: (position) => latest.current.onPosition(position),
        onFailure: (code) => latest.current.onFailure?.(code),
      }),
    [platform, variant],
  );
}
