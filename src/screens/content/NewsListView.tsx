/*
 * Lists the current city's news from the store and fetches it on opening, on a pull and when the
 * city changes. Fetched items do not come back through the callback: the dispatch updates the
 * store, the selector reads the list from it, and the list hook tracks the state of the fetch. The
 * shared list component then chooses between rows, the empty text and the unavailable message.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { cityHeaderOptionsWithBack } from '../../components/cityHeaderOptions';
import { FetchedList, useFetchedList } from '../../components/FetchedList';
import { Text } from '../../components/Text';
import { fr } from '../../i18n/fr';
import { frLater } from '../../i18n/frLater';
import { useGoTo } from '../../navigation/navigation';
import type { RootStackParamList } from '../../navigation/routes';
import { fetchCityNews } from '../../store/cityContent';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { selectCurrentCity, selectNewsList } from '../../store/selectors';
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
  const { theme, title } = useCityColours();

  // The header is set again when the colours change, so it follows the current city while the
  // screen stays open.
  useLayoutEffect(() => {
    navigation.setOptions(
      cityHeaderOptionsWithBack(theme, title, {
        label: frLater.newsList.back,
        onPress: () => goTo('CityPage'),
      }),
    );
  }, [navigation, goTo, theme, title]);

  // On opening and for every new current-city record; the list shows once the first answer is in.
  const fetchNews = useCallback(
    () => dispatch(fetchCityNews(currentCity)),
    [dispatch, currentCity],
  );
  // Opening and refreshing share one callback, whose identity changes with the city record; that
  // change is what makes the hook fetch for a new city. Without useCallback it would change on
  // every render.
  const list = useFetchedList({
    field: 'newsList',
    open: fetchNews,
    refresh: fetchNews,
    waitForOpening: true,
  });

  // The row key joins id and index, so a repeated id still gives distinct keys: id 4 at positions
  // 0 and 1 becomes '4-0' and '4-1'. The empty text takes the city's colour.
  return (
    <View style={styles.screen}>
      <FetchedList
        list={list}
        data={newsList}
        keyExtractor={(news, index) => `${news.id}-${index}`}
        renderItem={({ item }) => <NewsItem item={item} />}
        empty={<Text style={[styles.empty, { color: theme }]}>{frLater.newsList.empty}</Text>}
        message={fr.unavailable.news}
        color={theme}
        loadingLabel={frLater.newsList.loading}
        kept
        contentContainerStyle={styles.list}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  list: { paddingVertical: 6, flexGrow: 1 },
  empty: { fontSize: 15, textAlign: 'center', marginTop: 32 },
});
