import { Pressable, StyleSheet, View } from 'react-native';

import NotificationIcon from '../../../assets/svg/notification.svg';
import { OnSurface } from '../../components/HighContrast';
import { Text } from '../../components/Text';
import { frLater } from '../../i18n/frLater';
import { colors } from '../../theme/theme';

const BADGE = '#E53935';

export interface NotificationButtonProps {
  color: string;
  unread: number;
  onPress: () => void;
}

/** The header's bell, tinted with the title colour, with a red badge while there are new ones. */
export function NotificationButton({ color, unread, onPress }: NotificationButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      // The count the badge shows is part of the button's name (assistive technology reads it
      // there, and the name holds every text the button shows).
      accessibilityLabel={
        unread > 0
          ? `${frLater.cityPage.notifications}, ${frLater.cityPage.unreadBadge(unread)}`
          : frLater.cityPage.notifications
      }
      onPress={onPress}
      hitSlop={12}
      style={styles.button}
    >
      <NotificationIcon width={26} height={26} color={color} fill={color} />
      {unread > 0 ? (
        <View
          style={styles.badge}
          testID="unread-badge"
          aria-hidden
          importantForAccessibility="no-hide-descendants"
        >
          <OnSurface colour={BADGE}>
            <Text style={styles.badgeText}>{unread}</Text>
          </OnSurface>
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The badge sits over the bell's top right corner inside the button, clear of the screen edge.
  button: { paddingLeft: 6, paddingRight: 10, paddingVertical: 4 },
  badge: {
    position: 'absolute',
    top: 0,
    right: 0,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: BADGE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.white, fontSize: 11, fontWeight: 'bold' },
});
