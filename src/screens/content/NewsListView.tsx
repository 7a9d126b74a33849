import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect, useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { cityHeaderOptionsWithBack } from '../../components/cityHeaderOptions';
import { KeptContentLine } from '../../components/KeptContentLine';
import { ListFallback } from '../../components/ListFallback';
import { Text } from '../../components/Text';
import { fr } from '../../i18n/fr';
import { frLater } from '../../i18n/frLater';
import { useGoTo } from '../../navigation/navigation';
import type { RootStackParamList } from '../../navigation/routes';
import { fetchCityNews } from '../../store/cityContent';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { selectCurrentCity, selectListStatus, selectNewsList } from '../../store/selectors';
import { colors } from '../../theme/theme';

import { useCityColours } from './blocks/useCityColours';
import { NewsItem } from './NewsItem';

type Props = NativeStackScreenProps<RootStackParamList, 'NewsListView'>;

/** The current city's news, the most recently published first. */
export function NewsListView({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const goTo = useGoTo();
  const currentCity = useAppSelector(selectCurrentCity);
  const newsList = useAppSelector(selectNewsList);
  const status = useAppSelector((state) => selectListStatus(state, 'newsList'));
  const { theme, title } = useCityColours();
  const [refreshing, setRefreshing] = useState(false);
  const [loaded, setLoaded] = useState(false);

  useLayoutEffect(() => {
    navigation.setOptions(
      cityHeaderOptionsWithBack(theme, title, {
        label: frLater.newsList.back,
        onPress: () => goTo('CityPage'),
      }),
    );
  }, [navigation, goTo, theme, title]);

  // On opening and for every new current-city record; the list shows once the first answer is in.
  useEffect(() => {
    let live = true;
    void dispatch(fetchCityNews(currentCity)).finally(() => live && setLoaded(true));
    return () => {
      live = false;
    };
  }, [dispatch, currentCity]);

  const refresh = async () => {
    setRefreshing(true);
    await dispatch(fetchCityNews(currentCity));
    setRefreshing(false);
  };

  return (
    <View style={styles.screen}>
      {loaded ? (
        <FlatList
          data={status === 'failed' ? [] : newsList}
          keyExtractor={(news, index) => `${news.id}-${index}`}
          renderItem={({ item }) => <NewsItem item={item} />}
          refreshControl={
            <RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />
          }
          ListEmptyComponent={
            <ListFallback
              status={status}
              empty={<Text style={[styles.empty, { color: theme }]}>{frLater.newsList.empty}</Text>}
              message={fr.unavailable.news}
              onRetry={() => void dispatch(fetchCityNews(currentCity))}
              color={theme}
              loadingLabel={frLater.newsList.loading}
            />
          }
          ListHeaderComponent={
            <KeptContentLine
              field="newsList"
              onReconnect={() => void dispatch(fetchCityNews(currentCity))}
            />
          }
          contentContainerStyle={styles.list}
        />
      ) : (
        <ActivityIndicator
          style={styles.loading}
          color={theme}
          accessibilityLabel={frLater.newsList.loading}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  list: { paddingVertical: 6, flexGrow: 1 },
  empty: { fontSize: 15, textAlign: 'center', marginTop: 32 },
  loading: { marginTop: 32 },
});
