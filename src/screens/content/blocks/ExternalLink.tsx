/*
 * Draws one pressable row for a link record and passes its address to openOutside on a tap. The
 * default askFirst applies, so the phone is first asked whether it can open the address; a refusal
 * or a failure leaves the tap without visible effect.
 */
import { Image, Pressable, StyleSheet } from 'react-native';

import { Text } from '../../../components/Text';
import type { ExternalUrl } from '../../../model/records';
import { usePlatform } from '../../../platform/PlatformProvider';
import { colors } from '../../../theme/theme';

import { openOutside } from './addresses';
import { linkIcon } from './linkIcons';

/** One link row: the link type's icon and the link's name; a tap opens it outside the app. */
export function ExternalLink({ externalUrl }: { externalUrl: ExternalUrl }) {
  const { linking } = usePlatform();
  // openOutside gets no base here, so a relative address such as "/x" is refused.
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={externalUrl.name}
      onPress={() => void openOutside(linking, externalUrl.url)}
      style={styles.row}
    >
      <Image source={linkIcon(externalUrl.type)} style={styles.icon} />
      <Text style={styles.name}>{externalUrl.name}</Text>
    </Pressable>
  );
}

/**
 * flexShrink lets a long name wrap beside the fixed-width icon.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 6,
    paddingHorizontal: 16,
  },
  icon: { width: 30, height: 30, marginRight: 10 },
  name: {
    fontSize: 15,
    color: colors.black,
    textDecorationLine: 'underline',
    textAlign: 'center',
    flexShrink: 1,
  },
});
