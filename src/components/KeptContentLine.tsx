import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { fr } from '../i18n/fr';
import { formatDate } from '../lib/dates';
import { usePlatform } from '../platform/PlatformProvider';
import type { FetchedField } from '../store/cityState';
import { useAppSelector } from '../store/hooks';
import { selectKeptAt } from '../store/selectors';

import { Text } from './Text';

export interface KeptContentLineProps {
  /** The fetched field the list shows. */
  field: FetchedField;
  /** Asks the service again: called when the connection may be back. */
  onReconnect: () => void;
}

/** The French line for a commune's kept content, when the service could not be reached. */
export function keptContentText(keptAt: string): string {
  return fr.offline.keptLine(formatDate(keptAt, fr.offline.keptPattern));
}

/**
 * Above a list drawn from what was kept on the device: says so and when it was fetched, and
 * asks the service again as soon as the connection may be back, so that fresh content replaces
 * it without a reload. Draws nothing while the list shows the service's answer.
 */
export function KeptContentLine({ field, onReconnect }: KeptContentLineProps) {
  const keptAt = useAppSelector((state) => selectKeptAt(state, field));
  const { network } = usePlatform();
  const showing = keptAt !== null;

  useEffect(() => {
    if (!showing) return undefined;
    return network.onReconnect(onReconnect);
  }, [network, showing, onReconnect]);

  if (keptAt === null) return null;
  return (
    <View style={styles.line} testID="kept-content-line">
      <Text style={styles.text} accessibilityRole="text">
        {keptContentText(keptAt)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    backgroundColor: '#FFF4E0',
    paddingHorizontal: 14,
    paddingVertical: 8,
    marginBottom: 4,
  },
  text: { fontSize: 14, color: '#3A2A00', textAlign: 'center' },
});
