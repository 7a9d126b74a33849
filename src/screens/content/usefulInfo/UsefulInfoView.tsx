/*
 * Shows one entry of the commune's tree, chosen by the route's id and the list in the store, and
 * lets the user move through the tree. Both back actions go through the same climb, which asks
 * climbTarget where to go and passes the answer to go(). A new id comes back through the route,
 * the entry is looked up again, and the header, body and redirect follow it. Fetching happens on a
 * pull, a retry or a reconnection, not on opening.
 */
import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { cityHeaderOptionsWithBack } from '../../../components/cityHeaderOptions';
import { KeptContentLine } from '../../../components/KeptContentLine';
import { ListFallback } from '../../../components/ListFallback';
import { fr } from '../../../i18n/fr';
import { frLater } from '../../../i18n/frLater';
import type { UsefulInfo } from '../../../model/records';
import { useGoTo, type GoTo } from '../../../navigation/navigation';
import type { RootStackParamList } from '../../../navigation/routes';
import { usePlatform } from '../../../platform/PlatformProvider';
import { fetchCityUsefulInfo } from '../../../store/cityContent';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import {
  selectCurrentCity,
  selectListStatus,
  selectUsefulInfoList,
} from '../../../store/selectors';
import { getParentOfUsefulInfo } from '../../../store/usefulInfoTree';
import { colors } from '../../../theme/theme';
import { openOutside } from '../blocks/addresses';
import { useCityColours } from '../blocks/useCityColours';

import { UsefulInfoList } from './UsefulInfoList';
import { UsefulInfoSimple } from './UsefulInfoSimple';
import {
  climbTarget,
  findShownEntry,
  usefulInfoBody,
  usefulInfoTitle,
  type ClimbTarget,
} from './usefulInfoWalk';
import { UsefulInfoWebView } from './UsefulInfoWebView';

type Props = NativeStackScreenProps<RootStackParamList, 'UsefulInfoView'>;

/**
 * Branches on the name so that each call passes the parameters that belong to its route.
 */
function go(goTo: GoTo, target: ClimbTarget) {
  if (target.name === 'UsefulInfoView') goTo('UsefulInfoView', target.params);
  else goTo('CityPage', target.params);
}

/**
 * Opens a redirecting link entry outside the app once it becomes the shown entry, then shows
 * its parent. An entry reached that way is not opened in turn (a tree whose redirecting
 * entries are each other's parents would otherwise open them without end).
 */
function useRedirect(shown: UsefulInfo | null, list: readonly UsefulInfo[], goTo: GoTo) {
  const { linking } = usePlatform();
  const latest = useRef({ shown, list });
  const reachedByRedirect = useRef<number | null>(null);
  // Runs after every render and stands before the opening effect, so that effect and its late
  // callback read the current entry and list.
  useEffect(() => {
    latest.current = { shown, list };
  });
  // The effect depends on the id, not the entry: a refetched list brings new objects under the
  // same id, which must not open the address again.
  const shownId = shown?.id ?? null;
  useEffect(() => {
    const entry = latest.current.shown;
    const fromRedirect = reachedByRedirect.current;
    // The mark serves for one arrival and is cleared even when it does not match, so a later visit
    // to the same entry by the user redirects normally.
    reachedByRedirect.current = null;
    if (entry === null || fromRedirect === entry.id) return;
    if (usefulInfoBody(entry).kind !== 'redirect') return;
    void openOutside(linking, entry.url).then((opened) => {
      const now = latest.current;
      // Opening takes time. If it failed, or the user has moved to another entry meanwhile, the
      // screen stays where it is.
      if (!opened || now.shown?.id !== entry.id) return;
      const parent = getParentOfUsefulInfo(now.list, entry);
      if (!parent) return;
      // Set before navigating, so the effect finds it when the parent becomes the shown entry.
      // From 6 with parent 5, the mark is 5 and the effect stops at 5.
      reachedByRedirect.current = parent.id;
      goTo('UsefulInfoView', { id: parent.id });
    });
  }, [shownId, linking, goTo]);
}

/**
 * The commune's useful information, one entry at a time: a list of its children, a detail page
 * or a web page. Going down or up changes this screen's parameter; no screen is stacked.
 */
export function UsefulInfoView({ navigation, route }: Props) {
  const id = route.params?.id;
  const dispatch = useAppDispatch();
  const { backKey } = usePlatform();
  const goTo = useGoTo();
  const list = useAppSelector(selectUsefulInfoList);
  const status = useAppSelector((state) => selectListStatus(state, 'usefulInfoList'));
  const currentCity = useAppSelector(selectCurrentCity);
  const { theme, title: titleColor } = useCityColours();
  const [refreshing, setRefreshing] = useState(false);

  // The entry is looked for again whenever the parameter or the list changes, while rendering
  // (so a new parameter never shows the previous entry for a frame).
  const [seen, setSeen] = useState(() => ({ id, list, shown: findShownEntry(list, id, null) }));
  let shown = seen.shown;
  // Setting state during render makes React render again at once; storing the id and list just
  // used makes this test false on that pass, which prevents a loop. The previous entry is passed
  // in so that an id absent from the list can keep it on screen.
  if (seen.id !== id || seen.list !== list) {
    shown = findShownEntry(list, id, seen.shown);
    setSeen({ id, list, shown });
  }

  // "via" matters on leaving the tree: the back key passes the city to the commune page, the
  // header button passes no parameter.
  const climb = useCallback(
    (via: 'header' | 'backKey') => go(goTo, climbTarget(list, shown, via, currentCity)),
    [goTo, list, shown, currentCity],
  );

  useLayoutEffect(() => {
    navigation.setOptions({
      title: usefulInfoTitle(shown),
      ...cityHeaderOptionsWithBack(theme, titleColor, {
        label: frLater.usefulInfo.back,
        onPress: () => climb('header'),
      }),
    });
  }, [navigation, shown, theme, titleColor, climb]);

  // Subscribes only while the screen has focus, and again whenever climb changes, so a press
  // starts from the entry now shown. Returning true marks the press as consumed.
  useFocusEffect(
    useCallback(
      () =>
        backKey.subscribe(() => {
          climb('backKey');
          return true;
        }),
      [backKey, climb],
    ),
  );

  useRedirect(shown, list, goTo);

  const refresh = async () => {
    setRefreshing(true);
    await dispatch(fetchCityUsefulInfo(currentCity));
    setRefreshing(false);
  };

  // A failed list replaces the body even when an entry is still held; otherwise the fallback
  // stands in while there is no entry.
  return (
    <SafeAreaView style={styles.screen} edges={['bottom', 'left', 'right']}>
      <ScrollView
        contentContainerStyle={styles.body}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
        testID="useful-info-body"
      >
        <KeptContentLine
          field="usefulInfoList"
          onReconnect={() => void dispatch(fetchCityUsefulInfo(currentCity))}
        />
        {status === 'failed' || shown === null ? (
          <ListFallback
            status={status}
            empty={null}
            message={fr.unavailable.usefulInfo}
            onRetry={() => void dispatch(fetchCityUsefulInfo(currentCity))}
            color={theme}
          />
        ) : (
          <ShownEntry entry={shown} />
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

/** What the shown entry's type gives; nothing for a redirecting link or an unknown type. */
function ShownEntry({ entry }: { entry: UsefulInfo | null }) {
  if (entry === null) return null;
  const body = usefulInfoBody(entry);
  switch (body.kind) {
    case 'list':
      return <UsefulInfoList usefulInfo={entry} />;
    case 'simple':
      return <UsefulInfoSimple usefulInfo={entry} />;
    case 'web':
      // A null url is a link whose address is no web page; the body then stays empty under the
      // title.
      return body.url === null ? null : <UsefulInfoWebView url={body.url} title={entry.title} />;
    default:
      return null;
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flexGrow: 1, paddingBottom: 20 },
});
