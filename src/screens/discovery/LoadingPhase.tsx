import { StatusBar } from 'expo-status-bar';
import { useSyncExternalStore, type ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import loadingImage from '../../../assets/images/load.gif';
import { BehindLoading, usePrepared } from '../../components/BehindLoading';
import { useStaticSplashHandover } from '../../components/staticSplash';
import { fr } from '../../i18n/fr';
import { whenIdle } from '../../lib/idle';
import { colors } from '../../theme/theme';

import type { ReadySignal } from './readySignal';

/**
 * The loading view: the animated loading picture over the whole screen. In a browser it takes
 * over from the same view painted by the page (the page's goes once this one's picture has
 * drawn).
 */
function StartLoading() {
  const drawn = useStaticSplashHandover();
  return (
    <View
      style={styles.loading}
      accessibilityRole="progressbar"
      accessibilityLabel={fr.search.loadingLabel}
    >
      <StatusBar style="dark" />
      <Image
        testID="start-loading-image"
        source={loadingImage}
        style={styles.image}
        resizeMode="contain"
        onLoad={drawn}
        onError={drawn}
      />
    </View>
  );
}

export interface LoadingPhaseProps {
  /** Says when the phase ends. */
  signal: ReadySignal;
  /** The screen's content. */
  children: ReactNode;
  /** Drawn from the end of the phase on (the welcome dialog). */
  afterReady?: ReactNode;
}

/**
 * The start screen's loading phase: only the loading view until the signal ends it. The
 * screen's content is drawn beneath, out of sight, from the first quiet moment (the start-up's
 * requests done, only the fixed wait left): its pictures load meanwhile, and the end of the
 * phase only shows it, without drawing the screen again.
 */
export function LoadingPhase({ signal, children, afterReady }: LoadingPhaseProps) {
  const ready = useSyncExternalStore(signal.subscribe, signal.isReady);
  const prepared = usePrepared(whenIdle);
  return (
    <View style={styles.loading}>
      <BehindLoading prepared={prepared} shown={ready} loading={<StartLoading />}>
        {children}
      </BehindLoading>
      {ready ? afterReady : null}
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: colors.white },
  image: { width: '100%', height: '100%' },
});
