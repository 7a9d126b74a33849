/*
 * Turns an event record into the props of a `PictureRow`: label, date lines, picture and title
 * come from the event, and an optional strip goes above them. Pressing the row navigates to
 * `EventView` with the whole event as its parameters, so that page needs no lookup by id.
 */
import { StyleSheet, View } from 'react-native';

import { Text } from '../../components/Text';
import { mediaUrl } from '../../config/settings';
import { frLater } from '../../i18n/frLater';
import type { EventInformation } from '../../model/records';
import { useGoTo } from '../../navigation/navigation';
import { colors, typeScale } from '../../theme/theme';

import { dateColumnLines, eventRowLabel } from './eventDates';
import { DEFAULT_EVENT_PICTURE } from './EventView';
import { PictureRow, ROW_RADIUS } from './PictureRow';

/**
 * One event of the list: around the user, a strip with its distance and commune; then its
 * dates beside its picture, the title over the picture. A tap opens the event.
 */
export function EventItem({ event }: { event: EventInformation }) {
  const goTo = useGoTo();
  // Tests for absence rather than truthiness, so an event at distance 0 still gets its strip.
  const hasDistance = event.distance !== null && event.distance !== undefined;
  // Without a commune the strip stays but its text is empty; `minHeight` then keeps the band
  // visible.
  const strip = hasDistance ? (
    <View style={styles.strip} testID="distance-strip">
      <Text style={styles.stripText} numberOfLines={1}>
        {event.city !== null && event.city !== undefined
          ? frLater.eventList.distance(event.distance as number, event.city)
          : ''}
      </Text>
    </View>
  ) : null;
  // An empty path counts as no picture here: `||` falls back to the default one, and `placeholder`
  // is set for the same cases.
  return (
    <PictureRow
      label={eventRowLabel(event)}
      onPress={() => goTo('EventView', event)}
      dateLines={dateColumnLines(event)}
      placeholder={!event.mainImage?.path}
      picture={mediaUrl(event.mainImage?.path || DEFAULT_EVENT_PICTURE) ?? undefined}
      title={event.title}
      more={frLater.eventList.more}
      above={strip}
    />
  );
}

const styles = StyleSheet.create({
  strip: {
    backgroundColor: colors.translucentBand,
    borderTopLeftRadius: ROW_RADIUS,
    borderTopRightRadius: ROW_RADIUS,
    paddingHorizontal: 10,
    paddingVertical: 4,
    minHeight: 26,
  },
  stripText: { color: colors.white, fontSize: typeScale.body },
});
