import { ImageBackground, Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../../components/Text';
import { mediaUrl } from '../../config/settings';
import { fr } from '../../i18n/fr';
import type { EventInformation } from '../../model/records';
import { useGoTo } from '../../navigation/navigation';
import { colors, screen, typeScale } from '../../theme/theme';

import { useCityColours } from './blocks/useCityColours';
import { dateColumnLines, eventRowLabel } from './eventDates';
import { DEFAULT_EVENT_PICTURE } from './EventView';

/**
 * One event of the list: around the user, a strip with its distance and commune; then its
 * dates beside its picture, the title over the picture. A tap opens the event.
 */
export function EventItem({ event }: { event: EventInformation }) {
  const goTo = useGoTo();
  const { theme, title } = useCityColours();
  const hasDistance = event.distance !== null && event.distance !== undefined;
  const picture = mediaUrl(event.mainImage?.path || DEFAULT_EVENT_PICTURE) ?? undefined;
  return (
    <View style={styles.item}>
      {hasDistance ? (
        <View style={styles.strip} testID="distance-strip">
          <Text style={styles.stripText} numberOfLines={1}>
            {event.city !== null && event.city !== undefined
              ? fr.eventList.distance(event.distance as number, event.city)
              : ''}
          </Text>
        </View>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={eventRowLabel(event)}
        onPress={() => goTo('EventView', event)}
        style={[styles.row, { backgroundColor: theme }]}
      >
        <View style={styles.dates}>
          {dateColumnLines(event).map((line, index) => (
            <Text key={index} style={[styles.date, { color: title }]}>
              {line}
            </Text>
          ))}
        </View>
        <ImageBackground
          source={{ uri: picture }}
          style={styles.picture}
          imageStyle={styles.pictureImage}
          resizeMode="cover"
        >
          <View style={styles.band}>
            <Text style={styles.title} numberOfLines={1}>
              {event.title}
            </Text>
            <Text style={styles.more}>{fr.eventList.more}</Text>
          </View>
        </ImageBackground>
      </Pressable>
    </View>
  );
}

const RADIUS = 12;

const styles = StyleSheet.create({
  item: { marginHorizontal: 10, marginVertical: 6 },
  strip: {
    backgroundColor: colors.translucentBand,
    borderTopLeftRadius: RADIUS,
    borderTopRightRadius: RADIUS,
    paddingHorizontal: 10,
    paddingVertical: 4,
    minHeight: 26,
  },
  stripText: { color: colors.white, fontSize: typeScale.body },
  row: { flexDirection: 'row', borderRadius: RADIUS, overflow: 'hidden' },
  dates: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 8 },
  date: { fontSize: typeScale.body, textAlign: 'center' },
  picture: {
    width: screen.listPictureWidth,
    height: screen.listPictureHeight,
    justifyContent: 'flex-end',
  },
  pictureImage: { borderTopRightRadius: RADIUS, borderBottomRightRadius: RADIUS },
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.translucentBand,
    borderBottomRightRadius: RADIUS,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  title: { flex: 1, color: colors.white, fontSize: typeScale.body },
  more: { color: colors.white, fontSize: typeScale.emphasis, marginLeft: 8 },
});
