import { Pressable, StyleSheet, View } from 'react-native';

import NotificationIcon from '../../../assets/svg/notification.svg';
import { Text } from '../../components/Text';
import type { PushNotification } from '../../model/records';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { addViewedNotif } from '../../store/notifications';
import { selectCityFav, selectCurrentCity } from '../../store/selectors';
import { colors, fontNames, typeScale } from '../../theme/theme';

import { collapsedTitle, rowLabel, sendDateText } from './notificationTexts';
import { OpenNotification, ROW_MARGIN, ROW_PADDING } from './OpenNotification';
import { READ_OPACITY, readFrameColour } from './readFrame';
import { followedSince, rowState } from './readRule';

export interface NotificationItemProps {
  item: PushNotification;
  /** The title colour, for the texts and icons drawn on the theme colour. */
  color: string;
}

/** The date a notification was sent, on a small white label. */
export function SendDateLabel({ notification }: { notification: PushNotification }) {
  return (
    <View style={styles.dateLabel}>
      <Text style={styles.dateText}>{sendDateText(notification)}</Text>
    </View>
  );
}

/**
 * One notification of the list, judged against the current city's favourite date: a new one
 * collapsed (title and date; a tap records the view), a read one open in a frame at 80 %
 * opacity, a withdrawn one not at all.
 */
export function NotificationItem({ item, color }: NotificationItemProps) {
  const dispatch = useAppDispatch();
  const currentCity = useAppSelector(selectCurrentCity);
  const cityFav = useAppSelector(selectCityFav);
  const state = rowState(item, followedSince(cityFav, currentCity, new Date()));
  if (state === 'hidden') return null;
  const theme = currentCity?.colorBackground;
  const frame = [styles.row, { backgroundColor: theme }];

  if (state === 'read') {
    const faded = readFrameColour(theme);
    return (
      <View
        role="article"
        accessibilityLabel={rowLabel(item, true)}
        style={[styles.row, faded ? { backgroundColor: faded } : [frame, styles.read]]}
        testID={`notification-${item.id}`}
      >
        <OpenNotification notification={item} color={color} />
        <SendDateLabel notification={item} />
      </View>
    );
  }

  // The whole row is one button named "<title> reçu le <date>"; what it shows is drawn under it,
  // left out of what assistive technology reads, since the name says it all.
  return (
    <View style={frame} testID={`notification-${item.id}`}>
      <View aria-hidden>
        <View style={styles.titleLine}>
          <Text style={[styles.title, { color }]} numberOfLines={1} ellipsizeMode="tail">
            {collapsedTitle(item)}
          </Text>
          <NotificationIcon width={24} height={24} color={color} fill={color} />
        </View>
        <SendDateLabel notification={item} />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={rowLabel(item, false)}
        onPress={() => void dispatch(addViewedNotif({ notification: item, city: currentCity }))}
        style={styles.press}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    marginHorizontal: ROW_MARGIN,
    marginVertical: 6,
    padding: ROW_PADDING,
    borderRadius: 12,
  },
  read: { opacity: READ_OPACITY },
  press: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, borderRadius: 12 },
  titleLine: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  title: { flex: 1, fontFamily: fontNames.semiBold, fontSize: typeScale.emphasis, marginRight: 8 },
  dateLabel: {
    alignSelf: 'flex-start',
    backgroundColor: colors.white,
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
    marginTop: 4,
  },
  dateText: { color: colors.black, fontSize: typeScale.small },
});
