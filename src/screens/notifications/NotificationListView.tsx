/*
 * Shows one commune's notifications and keeps them in step with the store. The commune comes from
 * the route params: opening makes it the current one and starts a fetch, while the rows are read
 * back through selectors, not from the fetch's result. A change in the counter read by
 * selectNotifListener starts another fetch, which is how a read mark ends in a refreshed list. The
 * header's back button and the back key share one callback leading to the commune's page.
 */
import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import CheckIcon from '../../../assets/svg/check.svg';
import { cityHeaderOptionsWithBack } from '../../components/cityHeaderOptions';
import { FetchedList, useFetchedList } from '../../components/FetchedList';
import { Text } from '../../components/Text';
import { useFontTitleColor } from '../../components/useFontTitleColor';
import { fr } from '../../i18n/fr';
import { frLater } from '../../i18n/frLater';
import type { PushNotification } from '../../model/records';
import { useGoTo } from '../../navigation/navigation';
import type { RootStackParamList } from '../../navigation/routes';
import { usePlatform } from '../../platform/PlatformProvider';
import { setCurrentCity } from '../../store/currentCity';
import { isFav } from '../../store/favourites';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { addViewedNotif, fetchCityNotification } from '../../store/notifications';
import { selectCityFav, selectNotificationList, selectNotifListener } from '../../store/selectors';
import { colors, typeScale } from '../../theme/theme';
import { useCityColours } from '../content/blocks/useCityColours';

import { NotificationItem } from './NotificationItem';
import { toMarkRead } from './readRule';

type Props = NativeStackScreenProps<RootStackParamList, 'NotificationListView'>;

/**
 * The index keeps keys distinct when the same id occurs twice: id 5 at positions 0 and 3 gives
 * "5-0" and "5-3". In exchange, a row whose position changes gets a new key, so React mounts it
 * afresh and its local state is lost.
 */
const keyOf = (notification: PushNotification, index: number) => `${notification.id}-${index}`;

/**
 * The notifications a commune has sent, newest first: new ones collapsed, read ones open. The
 * list is fetched again after every read mark, so a row opens once the service has it viewed.
 */
export function NotificationListView({ navigation, route }: Props) {
  const city = route.params;
  const dispatch = useAppDispatch();
  const { alerts, backKey } = usePlatform();
  const goTo = useGoTo();
  const notificationList = useAppSelector(selectNotificationList);
  const notifListener = useAppSelector(selectNotifListener);
  const cityFav = useAppSelector(selectCityFav);
  const titleColor = useFontTitleColor();
  const { theme } = useCityColours();
  const themeColor = city?.colorBackground ?? theme;
  const favourite = isFav(cityFav, city);

  // Opening, and every other commune given to this entry.
  const fetchNotifications = useCallback(
    () => dispatch(fetchCityNotification(city)),
    [dispatch, city],
  );
  // The commune is dispatched as current before the fetch starts, and neither call is awaited
  // here. The identity of this callback changes with the commune, as does that of
  // fetchNotifications.
  const open = useCallback(() => {
    void dispatch(setCurrentCity(city));
    void fetchNotifications();
  }, [dispatch, city, fetchNotifications]);
  const list = useFetchedList({
    field: 'notificationList',
    open,
    refresh: fetchNotifications,
  });
  const { status } = list;

  // Each completed read mark lowers the counter: the list again, with the service's view. The
  // opening fetch above serves for the counter's first value.
  const seenListener = useRef(notifListener);
  // The ref starts at the counter's first value, so the run after mounting returns early. A later
  // move, say from 3 to 2, is recorded and then fetches. A change of commune also reruns this
  // effect, but with the counter unchanged it stops at the comparison and leaves no second fetch.
  useEffect(() => {
    if (seenListener.current === notifListener) return;
    seenListener.current = notifListener;
    void dispatch(fetchCityNotification(city));
  }, [dispatch, notifListener, city]);

  const back = useCallback(() => goTo('CityPage', { city }), [goTo, city]);

  // Runs as a layout effect so that the header has its colours and back button before the screen
  // is painted, and again when the commune, title colour or back callback changes.
  useLayoutEffect(() => {
    navigation.setOptions(
      cityHeaderOptionsWithBack(city?.colorBackground, titleColor, {
        label: frLater.notifications.back,
        onPress: back,
      }),
    );
  }, [navigation, back, city, titleColor]);

  // The subscription lasts while the screen has focus: what subscribe returns is handed to
  // useFocusEffect as its cleanup. The inner useCallback is required, since a new function on
  // every render would unsubscribe and subscribe again each time.
  useFocusEffect(
    useCallback(
      () =>
        backKey.subscribe(() => {
          back();
          return true;
        }),
      [backKey, back],
    ),
  );

  const markAll = () =>
    alerts.alert(frLater.notifications.markAllTitle, frLater.notifications.markAllMessage, [
      { text: frLater.notifications.no, style: 'cancel' },
      {
        text: frLater.notifications.yes,
        // Works on the list as it was when the button was pressed, because the closure belongs to
        // that render. One mark is dispatched per notification, without waiting for the one
        // before.
        onPress: () => {
          for (const notification of toMarkRead(notificationList))
            void dispatch(addViewedNotif({ notification, city }));
        },
      },
    ]);

  return (
    <View style={styles.screen}>
      {favourite && status !== 'failed' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={frLater.notifications.markAll}
          onPress={markAll}
          style={[styles.markAll, { backgroundColor: themeColor }]}
        >
          <CheckIcon width={28} height={28} color={titleColor} fill={titleColor} />
        </Pressable>
      ) : null}
      <FetchedList
        list={list}
        data={notificationList}
        keyExtractor={keyOf}
        renderItem={({ item }) => <NotificationItem item={item} color={titleColor} />}
        empty={<Text style={[styles.empty, { color: theme }]}>{frLater.notifications.empty}</Text>}
        message={fr.unavailable.notifications}
        color={themeColor}
        loadingLabel={frLater.notifications.loading}
        kept
        contentContainerStyle={styles.list}
        testID="notification-list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  markAll: {
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 10,
    marginTop: 10,
    marginBottom: 4,
    paddingVertical: 10,
    borderRadius: 12,
  },
  list: { paddingVertical: 6, flexGrow: 1 },
  empty: { fontSize: typeScale.body, textAlign: 'center', marginTop: 32 },
});
