/*
 * Builds the detail page of one event from the record carried in the route parameters, without
 * fetching anything itself. The city's colours dress the navigation header, set through a layout
 * effect, while the record's fields fill the shared detail layout. Two action buttons pass the
 * event, with the platform object, to the calendar and share helpers, so device access goes
 * through that object.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useLayoutEffect } from 'react';

import addCalendarIcon from '../../../assets/images/addcalendar.png';
import shareIcon from '../../../assets/images/share.png';
import { cityHeaderOptionsWithBack } from '../../components/cityHeaderOptions';
import { frLater } from '../../i18n/frLater';
import { useGoTo } from '../../navigation/navigation';
import type { RootStackParamList } from '../../navigation/routes';
import { usePlatform } from '../../platform/PlatformProvider';

import { useCityColours } from './blocks/useCityColours';
import { addToCalendar } from './calendarEntry';
import { contactLines } from './detail/contactLines';
import { ContentDetail } from './detail/ContentDetail';
import { buildShareMessage, shareContent, type SharePieces } from './detail/shareMessage';
import { TitleBlock } from './detail/TitleBlock';
import { eventDatesLine } from './eventDates';

type Props = NativeStackScreenProps<RootStackParamList, 'EventView'>;

/** The default picture of an event without one, on the website. */
export const DEFAULT_EVENT_PICTURE = '/logo/event.png';

/**
 * The fixed pieces of the message. The event's own title and content are added at press time, so
 * one constant serves every event.
 */
export const EVENT_SHARE: SharePieces = {
  opening: frLater.eventView.shareOpening,
  gap: '\n\n',
  downloadLine: frLater.contentDetail.downloadLine,
};

/** One event: its page, with buttons to add it to a calendar and to share it. */
export function EventView({ navigation, route }: Props) {
  const event = route.params;
  const platform = usePlatform();
  const goTo = useGoTo();
  const { theme, title } = useCityColours();

  // A layout effect runs before the screen is painted, so the header does not first appear with
  // other options. It stands above the empty-event check because hooks must run in the same order
  // on every render.
  useLayoutEffect(() => {
    navigation.setOptions(
      cityHeaderOptionsWithBack(theme, title, {
        label: frLater.eventView.back,
        onPress: () => goTo('EventListView'),
      }),
    );
  }, [navigation, goTo, theme, title]);

  // Keep this below all the hooks: returning earlier would change how many of them run between
  // renders.
  if (!event) return null;
  // The picture path uses || so that an empty string also falls back to the default picture; the
  // lists use ?? since only null or undefined needs replacing there.
  return (
    <ContentDetail
      picture={{
        path: event.mainImage?.path || DEFAULT_EVENT_PICTURE,
        label: frLater.eventView.picture,
      }}
      dates={eventDatesLine(event)}
      heading={<TitleBlock title={event.title} />}
      contacts={contactLines(event)}
      images={event.images ?? []}
      content={event.content}
      files={event.files ?? []}
      links={event.links ?? []}
      actions={[
        {
          icon: addCalendarIcon,
          label: frLater.eventView.calendarButton,
          onPress: () => void addToCalendar(platform, event),
        },
        {
          icon: shareIcon,
          label: frLater.eventView.shareButton,
          onPress: () =>
            void shareContent(platform, buildShareMessage(EVENT_SHARE, event.title, event.content)),
        },
      ]}
    />
  );
}
