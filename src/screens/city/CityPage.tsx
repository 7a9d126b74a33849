import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Image, ImageBackground, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import backgroundApp from '../../../assets/images/background_app.png';
import { BehindLoading, usePrepared } from '../../components/BehindLoading';
import { cityHeaderColors, cityHeaderOptionsWithBack } from '../../components/cityHeaderOptions';
import { cityImageSource } from '../../components/cityImageSource';
import { HeaderPiece } from '../../components/ScreenErrorBoundary';
import { useFontTitleColor } from '../../components/useFontTitleColor';
import { mediaUrl } from '../../config/settings';
import { fr } from '../../i18n/fr';
import { frLater } from '../../i18n/frLater';
import { sameId } from '../../lib/sameId';
import { int } from '../../model/decode';
import type { City } from '../../model/records';
import { useGoTo } from '../../navigation/navigation';
import type { RootStackParamList } from '../../navigation/routes';
import { usePlatform } from '../../platform/PlatformProvider';
import { fetchCityInfo, fetchCityInfoTiles, fetchCityUsefulInfo } from '../../store/cityContent';
import { generateColor } from '../../store/currentCity';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { fetchCityNotification } from '../../store/notifications';
import { selectCityFav, selectCurrentCity, selectNotificationList } from '../../store/selectors';
import { DARK_TITLE } from '../../store/titleColor';

import { CityUnavailable } from './CityUnavailable';
import { LoadCityPage } from './LoadCityPage';
import { NotificationButton } from './NotificationButton';
import { TilesView } from './TilesView';
import { unreadCount } from './unreadCount';

/** How long the loading view stays, whatever the state of the fetches. */
export const SETTLE_DELAY_MS = 2000;

type Props = NativeStackScreenProps<RootStackParamList, 'CityPage'>;

/**
 * A commune's home screen: its banner and tile grid under a header in its colours. When the
 * commune's record could not be fetched, the page says so under a white header and offers to
 * fetch it again.
 */
export function CityPage({ navigation, route }: Props) {
  const dispatch = useAppDispatch();
  const { backKey } = usePlatform();
  const goTo = useGoTo();
  const storedCity = useAppSelector(selectCurrentCity);
  const storeTitleColor = useFontTitleColor();
  const notificationList = useAppSelector(selectNotificationList);
  const cityFav = useAppSelector(selectCityFav);
  const [settled, setSettled] = useState(false);
  // Whether the content is drawn yet (under the loading view), after the page's first drawing.
  const prepared = usePrepared();
  const [refreshing, setRefreshing] = useState(false);
  const [retrying, setRetrying] = useState(false);
  const [attempts, setAttempts] = useState(0);
  // The service answered that it no longer knows the commune (not a connection fault).
  const [gone, setGone] = useState(false);

  // The commune asked for (the row's record, or the id of the page's address).
  const asked = route.params?.city;
  const askedId = int(asked?.id);
  const canRetry = askedId !== null;
  // A row opens the page at once: the page fetches the asked commune's record during its loading
  // view. Until it is there, the store's current commune (another one) is not shown.
  const loaded =
    int(storedCity?.id) !== null && (askedId === null || sameId(storedCity?.id, askedId));
  const currentCity = loaded ? storedCity : null;

  useEffect(() => {
    const timer = setTimeout(() => setSettled(true), SETTLE_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  const retry = useCallback(async () => {
    if (int(asked?.id) === null) return;
    setRetrying(true);
    try {
      const done = await dispatch(fetchCityInfo(asked));
      setGone(fetchCityInfo.fulfilled.match(done) && done.meta.notFound === true);
    } finally {
      setRetrying(false);
      setAttempts((count) => count + 1);
    }
  }, [dispatch, asked]);

  // A page shown again once another commune became the current one (a push message's screens
  // opened above it) asks for its own commune again. Declared before the fetch on opening, so
  // that the first showing does not ask twice.
  const askedOnOpen = useRef(false);
  const loadedNow = useRef(loaded);
  useEffect(() => {
    loadedNow.current = loaded;
  }, [loaded]);
  useFocusEffect(
    useCallback(() => {
      if (askedOnOpen.current && !loadedNow.current) void retry();
    }, [retry]),
  );

  // A page opened without its commune's record (a row tapped, an address reloaded, an outage)
  // asks once.
  useEffect(() => {
    if (askedOnOpen.current || loaded) return;
    askedOnOpen.current = true;
    void retry();
  }, [loaded, retry]);

  // Every new current-city record (a refresh, a content screen) fetches the page's data again.
  useEffect(() => {
    if (int(currentCity?.id) === null) return;
    void dispatch(fetchCityInfoTiles(currentCity));
    void dispatch(fetchCityUsefulInfo(currentCity));
    void dispatch(fetchCityNotification(currentCity));
    void dispatch(generateColor(currentCity));
  }, [dispatch, currentCity]);

  const unread = unreadCount(cityFav, currentCity, notificationList, new Date());
  // While the record comes, the header already takes the colour of the row that was tapped.
  const themeColor = loaded
    ? currentCity?.colorBackground
    : attempts === 0
      ? asked?.colorBackground
      : undefined;
  const titleColor = cityHeaderColors(themeColor, storeTitleColor).title;

  useLayoutEffect(() => {
    const name = loaded ? currentCity?.name : asked?.name;
    navigation.setOptions({
      title: typeof name === 'string' && name !== '' ? name : fr.routes.CityPage,
      ...cityHeaderOptionsWithBack(themeColor, storeTitleColor, {
        label: frLater.cityPage.back,
        onPress: () => goTo('SearchForm'),
      }),
      headerRight: loaded
        ? () => (
            <HeaderPiece>
              <NotificationButton
                color={titleColor}
                unread={unread}
                onPress={() => goTo('NotificationListView', currentCity as City)}
              />
            </HeaderPiece>
          )
        : () => null,
    });
  }, [
    navigation,
    goTo,
    loaded,
    asked,
    currentCity,
    themeColor,
    storeTitleColor,
    titleColor,
    unread,
  ]);

  useFocusEffect(
    useCallback(
      () =>
        backKey.subscribe(() => {
          goTo('SearchForm');
          return true;
        }),
      [backKey, goTo],
    ),
  );

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await dispatch(fetchCityInfoTiles(currentCity));
      await dispatch(fetchCityUsefulInfo(currentCity));
      await dispatch(fetchCityNotification(currentCity));
      await dispatch(fetchCityInfo(currentCity));
    } finally {
      setRefreshing(false);
    }
  }, [dispatch, currentCity]);

  const statusBar = <StatusBar style={titleColor === DARK_TITLE ? 'dark' : 'light'} />;
  const bannerPath = currentCity?.banner?.path;

  // Drawn under the loading view, out of sight, once the page has drawn its loading view and the
  // commune is there: its pictures and icons load during the wait, and settling only shows it.
  const content = useMemo(
    () => (
      <ScrollView
        testID="city-page-scroll"
        style={{ backgroundColor: themeColor }}
        contentContainerStyle={styles.scrollContent}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      >
        <ImageBackground
          source={backgroundApp}
          resizeMode="cover"
          style={[styles.content, { backgroundColor: themeColor }]}
          testID="city-page-content"
        >
          <Image
            testID="city-banner"
            accessibilityRole="image"
            accessibilityLabel={frLater.cityPage.banner}
            source={cityImageSource(mediaUrl(bannerPath))}
            style={styles.banner}
            resizeMode="cover"
          />
          <TilesView />
        </ImageBackground>
      </ScrollView>
    ),
    [themeColor, refreshing, onRefresh, bannerPath],
  );

  // The first attempt shows the loading view; once it failed, the page says so.
  if (!loaded && (attempts > 0 || !canRetry)) {
    return (
      <View style={styles.fill}>
        <StatusBar style="dark" />
        <CityUnavailable
          retrying={retrying}
          onRetry={canRetry ? () => void retry() : undefined}
          gone={gone}
          onChooseAnother={() => goTo('Params')}
        />
      </View>
    );
  }

  return (
    <View style={styles.fill}>
      {statusBar}
      <BehindLoading
        prepared={loaded && prepared}
        shown={loaded && settled}
        loading={<LoadCityPage city={loaded ? currentCity : asked} />}
      >
        {content}
      </BehindLoading>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scrollContent: { flexGrow: 1 },
  content: { flex: 1 },
  banner: { width: '100%', height: 200 },
});
