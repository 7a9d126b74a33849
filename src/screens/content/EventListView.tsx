/*
 * Shows an events list held in the store, which two kinds of search can fill: the current city's
 * events, or those within a radius of the device's position. Opening, pulling and choosing the
 * city mode dispatch the first; the distance dialog dispatches the second. Date chips send no
 * request: they narrow the full list and put the result back in the store. Mode, chip, radius and
 * dialog are local state, so they are lost when the screen is removed.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { cityHeaderOptionsWithBack } from '../../components/cityHeaderOptions';
import { DISTANCE_MIN, DistanceDialog } from '../../components/DistanceDialog';
import { useEnableLocation } from '../../components/enableLocation';
import { FetchedList, useFetchedList } from '../../components/FetchedList';
import { Text } from '../../components/Text';
import { fr } from '../../i18n/fr';
import { frLater } from '../../i18n/frLater';
import { useGoTo } from '../../navigation/navigation';
import type { RootStackParamList } from '../../navigation/routes';
import type { PositionFix } from '../../platform/location/types';
import { usePlatform } from '../../platform/PlatformProvider';
import {
  fetchCityEvent,
  fetchCityEventArround,
  filterEvent,
  type EventSearchArea,
} from '../../store/cityContent';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { selectCurrentCity, selectEventAllList, selectEventList } from '../../store/selectors';
import { colors } from '../../theme/theme';
import { storedRadius } from '../discovery/startUp';

import { useCityColours } from './blocks/useCityColours';
import { DateFlatListRow } from './DateFlatListRow';
import { DATE_FILTERS, filterEvents, type DateFilter } from './eventFilters';
import { EventItem } from './EventItem';
import { EventModeRow, type EventMode } from './EventModeRow';

type Props = NativeStackScreenProps<RootStackParamList, 'EventListView'>;

/**
 * The current city's events, or those around the user, narrowed by date chips. The screen's
 * choices live as long as it does: coming back from an event finds them as they were.
 */
export function EventListView({ navigation }: Props) {
  const platform = usePlatform();
  const dispatch = useAppDispatch();
  const goTo = useGoTo();
  const currentCity = useAppSelector(selectCurrentCity);
  const eventList = useAppSelector(selectEventList);
  const eventAllList = useAppSelector(selectEventAllList);
  const { theme, title } = useCityColours();

  const [mode, setMode] = useState<EventMode>('city');
  const [filter, setFilter] = useState<DateFilter>('all');
  // Holds until a stored radius is read; a null result from `storedRadius` leaves it in place.
  const [distance, setDistance] = useState(DISTANCE_MIN);
  const [position, setPosition] = useState<PositionFix>({ latitude: 0, longitude: 0 });
  const [dialogShown, setDialogShown] = useState(false);

  // A layout effect sets the header's colours and back button before the screen is painted, so the
  // default header does not flash first.
  useLayoutEffect(() => {
    navigation.setOptions(
      cityHeaderOptionsWithBack(theme, title, {
        label: frLater.eventList.back,
        onPress: () => goTo('CityPage'),
      }),
    );
  }, [navigation, goTo, theme, title]);

  // Opening: the stored radius, and the city's events (the list shows once they are in).
  const opening = useRef({ storage: platform.storage, currentCity });
  // The read is asynchronous, so `live` stops it from setting state once the screen is gone. The
  // ref keeps the storage of the first render, which lets the effect run a single time with no
  // dependencies.
  useEffect(() => {
    let live = true;
    void opening.current.storage.getItem('DISTANCE').then((text) => {
      const radius = storedRadius(text);
      if (live && radius !== null) setDistance(radius);
    });
    return () => {
      live = false;
    };
  }, []);
  // Reads the city of the first render from the ref, so the callback keeps its identity when the
  // city changes. `retry` and `refresh` use the present city instead.
  const openEvents = useCallback(
    () => dispatch(fetchCityEvent(opening.current.currentCity)),
    [dispatch],
  );

  // "Réessayer" runs the search whose answer the list shows: the city's, or the last around-me.
  const lastAround = useRef<EventSearchArea | null>(null);
  // The ref is read when the button is pressed, so the callback needs no rebuilding after a
  // search. Null means the city's events were requested last.
  const retry = useCallback(() => {
    const area = lastAround.current;
    if (area) void dispatch(fetchCityEventArround(area));
    else void dispatch(fetchCityEvent(currentCity));
  }, [dispatch, currentCity]);

  // A pull shows the city's events again.
  const refresh = useCallback(() => {
    // Cleared before the request, so if this one fails a retry asks for the city and not for the
    // earlier search around.
    lastAround.current = null;
    return dispatch(fetchCityEvent(currentCity));
  }, [dispatch, currentCity]);
  const list = useFetchedList({
    field: 'eventList',
    open: openEvents,
    refresh,
    retry,
    waitForOpening: true,
  });

  // A position opens the dialog but leaves the mode alone: after a failure has set it back to the
  // city, a second attempt that succeeds does not light "around" again.
  const enableLocation = useEnableLocation('events', {
    onPosition: (fix) => {
      setPosition(fix);
      setDialogShown(true);
    },
    onFailure: () => setMode('city'),
  });

  // Going "around" requests no events yet: it asks for the position, and the search waits for the
  // dialog. Choosing the city fetches at once, even when that mode is already lit.
  const changeCity = (ownCity: boolean) => {
    if (ownCity) {
      setMode('city');
      lastAround.current = null;
      void dispatch(fetchCityEvent(currentCity));
    } else {
      setMode('around');
      void enableLocation();
    }
  };

  const searchLocation = async () => {
    // Stops before `lastAround` is changed, so a retry still repeats the previous search.
    if (!Number.isFinite(position?.longitude)) {
      platform.alerts.alert(fr.location.alertTitle, fr.search.noPosition);
      return;
    }
    const radius = String(distance);
    // Recorded before the request goes out, because a failed search is the one a retry must
    // repeat. The radius travels as text, 30 as "30", and the same text is stored after the
    // dispatch has finished.
    lastAround.current = { ...position, distance: radius };
    await dispatch(fetchCityEventArround(lastAround.current));
    await platform.storage.setItem('DISTANCE', radius);
  };

  const chooseDistance = () => {
    setDialogShown(false);
    void searchLocation();
  };

  // Filters the full list, not the one on show. Going from "Ce jour" to "Ce Week-end" would
  // otherwise search among today's events and lose those of Saturday.
  const filterDate = (next: DateFilter) => {
    setFilter(next);
    void dispatch(filterEvent(filterEvents(eventAllList, next)));
  };

  // The list key joins the id and the index, so an event that appears twice, say as `5-0` and
  // `5-3`, still gets distinct keys.
  return (
    <View style={styles.screen}>
      <EventModeRow mode={mode} onChange={(next) => changeCity(next === 'city')} />
      <View>
        <ScrollView horizontal contentContainerStyle={styles.chips} testID="date-chips">
          {DATE_FILTERS.map((key) => (
            <DateFlatListRow
              key={key}
              chip={{ name: frLater.eventList.chips[key], active: key === filter }}
              onPress={() => filterDate(key)}
            />
          ))}
        </ScrollView>
      </View>
      <FetchedList
        list={list}
        data={eventList}
        keyExtractor={(event, index) => `${event.id}-${index}`}
        renderItem={({ item }) => <EventItem event={item} />}
        empty={<Text style={[styles.empty, { color: theme }]}>{frLater.eventList.empty}</Text>}
        message={fr.unavailable.events}
        color={theme}
        loadingLabel={frLater.eventList.loading}
        kept
        contentContainerStyle={styles.list}
      />
      <DistanceDialog
        visible={dialogShown}
        radius={distance}
        onRadiusChange={setDistance}
        onSearch={chooseDistance}
        onClose={() => setDialogShown(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  chips: { paddingHorizontal: 6, paddingVertical: 8 },
  list: { paddingBottom: 24, flexGrow: 1 },
  empty: { fontSize: 15, textAlign: 'center', marginTop: 32 },
});
