import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { Image, ImageBackground, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import backgroundApp from '../../../assets/images/background_app.png';
import { cityHeaderOptionsWithBack } from '../../components/cityHeaderOptions';
import { cityImageSource } from '../../components/cityImageSource';
import { mediaUrl } from '../../config/settings';
import { fr } from '../../i18n/fr';
import type { City } from '../../model/records';
import { useGoTo } from '../../navigation/navigation';
import type { RootStackParamList } from '../../navigation/routes';
import { usePlatform } from '../../platform/PlatformProvider';
import { fetchCityInfo, fetchCityInfoTiles, fetchCityUsefulInfo } from '../../store/cityContent';
import { generateColor } from '../../store/favourites';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { fetchCityNotification } from '../../store/notifications';
import {
  selectCityFav,
  selectCurrentCity,
  selectFontTitleColor,
  selectNotificationList,
} from '../../store/selectors';
import { DARK_TITLE } from '../../store/titleColor';

import { LoadCityPage } from './LoadCityPage';
import { NotificationButton } from './NotificationButton';
import { TilesView } from './TilesView';
import { unreadCount } from './unreadCount';

/** How long the loading view stays, whatever the state of the fetches. */
export const SETTLE_DELAY_MS = 2000;

type Props = NativeStackScreenProps<RootStackParamList, 'CityPage'>;

/** A commune's home screen: its banner and tile grid under a header in its colours. */
export function CityPage({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const { backKey } = usePlatform();
  const goTo = useGoTo();
  const currentCity = useAppSelector(selectCurrentCity);
  const titleColor = useAppSelector(selectFontTitleColor);
  const notificationList = useAppSelector(selectNotificationList);
  const cityFav = useAppSelector(selectCityFav);
  const [settled, setSettled] = useState(false);
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => {
    const timer = setTimeout(() => setSettled(true), SETTLE_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  // Every new current-city record (a refresh, a content screen) fetches the page's data again.
  useEffect(() => {
    void dispatch(fetchCityInfoTiles(currentCity));
    void dispatch(fetchCityUsefulInfo(currentCity));
    void dispatch(fetchCityNotification(currentCity));
    void dispatch(generateColor(currentCity));
  }, [dispatch, currentCity]);

  const unread = unreadCount(cityFav, currentCity, notificationList, new Date());
  const themeColor = currentCity?.colorBackground;

  useLayoutEffect(() => {
    navigation.setOptions({
      title: typeof currentCity?.name === 'string' ? currentCity.name : '',
      ...cityHeaderOptionsWithBack(themeColor, titleColor, {
        label: fr.cityPage.back,
        onPress: () => goTo('SearchForm'),
      }),
      headerRight: () => (
        <NotificationButton
          color={titleColor}
          unread={unread}
          onPress={() => goTo('NotificationListView', currentCity as City)}
        />
      ),
    });
  }, [navigation, goTo, currentCity, themeColor, titleColor, unread]);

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

  if (!settled) {
    return (
      <View style={styles.fill}>
        {statusBar}
        <LoadCityPage city={currentCity} />
      </View>
    );
  }

  return (
    <View style={styles.fill}>
      {statusBar}
      <ScrollView
        testID="city-page-scroll"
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
            accessibilityLabel={fr.cityPage.banner}
            source={cityImageSource(mediaUrl(currentCity?.banner?.path))}
            style={styles.banner}
            resizeMode="cover"
          />
          <TilesView />
        </ImageBackground>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scrollContent: { flexGrow: 1 },
  content: { flex: 1 },
  banner: { width: '100%', height: 200 },
});
