/*
 * Shows reports from two sources on one screen: those still waiting on the device, drawn in the
 * list's header, and those the service returned, drawn as rows from the store. The optional
 * commune in the route decides which reports are requested, the colours, the way back and whether
 * a new report can be started. Opening or refreshing dispatches requests, and their results come
 * back through the selector. Taking a waiting report back turns it into a draft and then leads to
 * the form.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useLayoutEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { cityHeaderOptionsWithBack } from '../../components/cityHeaderOptions';
import { FetchedList, useFetchedList } from '../../components/FetchedList';
import { Text } from '../../components/Text';
import { useFontTitleColor } from '../../components/useFontTitleColor';
import { fr } from '../../i18n/fr';
import type { City, Reporting } from '../../model/records';
import { useGoTo } from '../../navigation/navigation';
import type { RootStackParamList } from '../../navigation/routes';
import { usePlatform } from '../../platform/PlatformProvider';
import { setCurrentCity } from '../../store/currentCity';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { fetchCityCategoryReporting, fetchCityReporting } from '../../store/reports';
import { selectReportingList } from '../../store/selectors';
import { DARK_TITLE } from '../../store/titleColor';
import { colors, typeScale } from '../../theme/theme';

import { Legend } from './Legend';
import { OutboxItem } from './OutboxItem';
import { takeBackReport } from './outboxSending';
import { ReportItem } from './ReportItem';
import type { OutboxReport } from './reportOutbox';
import { useOutbox } from './useOutbox';

type Props = NativeStackScreenProps<RootStackParamList, 'ReportListView'>;

const keyOf = (report: Reporting) => String(report.id);
/**
 * One shared empty array, so renders after a failure pass the same reference instead of a new
 * array each time.
 */
const NONE: Reporting[] = [];

/** "Signalements": the device's reports, of one commune or (city null) of every commune. */
export function ReportListView({ navigation, route }: Props) {
  const dispatch = useAppDispatch();
  const goTo = useGoTo();
  // Missing route params and a missing city both become null, which stands for every commune in
  // the requests and in the tests on city below.
  const city: City | null = route.params?.city ?? null;
  const listed = useAppSelector(selectReportingList);
  const titleColor = useFontTitleColor();
  const platform = usePlatform();
  // A report that leaves the outbox was taken: the service's list now holds it.
  const outbox = useOutbox(city?.id ?? null, () => void dispatch(fetchCityReporting(city)));

  // Without a commune the screen falls back to the brand orange with the dark title colour; the
  // store's title colour is used only when a commune is given.
  const screenColor = city?.colorBackground ?? colors.brandOrange;
  const headerTextColor = city ? titleColor : DARK_TITLE;

  // Opening, and a new commune (or none) given to this entry again.
  const fetchReports = useCallback(() => dispatch(fetchCityReporting(city)), [dispatch, city]);
  // The category request needs a commune, so it is skipped when city is null. Neither request
  // waits for the other. The callback changes with city, which is how a new commune given to this
  // entry leads to new requests.
  const open = useCallback(() => {
    if (city) void dispatch(fetchCityCategoryReporting(city));
    void fetchReports();
  }, [dispatch, city, fetchReports]);
  // A refresh repeats only the reports request; the category request belongs to opening.
  const list = useFetchedList({ field: 'reportingList', open, refresh: fetchReports });
  // After a failed fetch the store may still hold an earlier list. Showing NONE instead keeps
  // those rows, and the heading that depends on their count, off the screen.
  const reportingList = list.status === 'failed' ? NONE : listed;

  // A layout effect sets the header before the screen is painted, so the default title bar does
  // not flash first. It runs again when the commune or a colour changes, as the back action closes
  // over city.
  useLayoutEffect(() => {
    navigation.setOptions(
      cityHeaderOptionsWithBack(screenColor, headerTextColor, {
        label: fr.reportList.back,
        onPress: () => (city ? goTo('CityPage') : goTo('SearchForm')),
      }),
    );
  }, [navigation, goTo, city, screenColor, headerTextColor]);

  // Moves a waiting report into its commune's draft, then opens the form. The order matters: the
  // draft must be written and the commune set before the navigation.
  const takeBack = (report: OutboxReport) => {
    void takeBackReport(platform.storage, report).then(async (taken) => {
      // False means the report's commune already has a draft. The report then stays in the outbox
      // and the user is told, so neither text overwrites the other.
      if (!taken) {
        platform.alerts.alert(fr.reportForm.resultTitle, fr.reportList.takeBackBusy);
        return;
      }
      // The form is opened without a commune argument, so the current one is switched first, and
      // awaited. With the list of commune 7 and a report of commune 8 the switch happens; with
      // both at 7 it is skipped; with no commune listed it always happens.
      if (!city || city.id !== report.cityId) {
        await dispatch(setCurrentCity({ id: report.cityId, name: report.cityName }));
      }
      goTo('ReportForm');
    });
  };

  // Waiting reports sit in the header because they are not part of the list's data: they have an
  // attempt key but no service id. Each heading appears only when its own group has entries, and
  // the create button only when there is a commune to report to.
  const header = (
    <View>
      {city ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => goTo('ReportForm')}
          style={[styles.create, { backgroundColor: screenColor }]}
        >
          <Text numberOfLines={1} style={[styles.createText, { color: titleColor }]}>
            {fr.reportList.create}
          </Text>
        </Pressable>
      ) : null}
      <Legend />
      {outbox.length > 0 ? (
        <Text style={styles.heading} accessibilityRole="header">
          {fr.reportList.waitingHeading}
        </Text>
      ) : null}
      {outbox.map((report) => (
        <OutboxItem key={report.attempt.key} report={report} onTakeBack={takeBack} />
      ))}
      {reportingList.length > 0 ? (
        <Text style={styles.heading} numberOfLines={2} accessibilityRole="header">
          {city ? fr.reportList.cityHeading(city.name) : fr.reportList.heading}
        </Text>
      ) : null}
    </View>
  );

  return (
    <FetchedList
      list={list}
      style={styles.list}
      contentContainerStyle={styles.content}
      data={reportingList}
      keyExtractor={keyOf}
      header={header}
      empty={<Text style={[styles.empty, { color: screenColor }]}>{fr.reportList.empty}</Text>}
      message={fr.unavailable.reports}
      color={screenColor}
      loadingLabel={fr.reportList.loading}
      renderItem={({ item }) => <ReportItem item={item} city={city} color={screenColor} />}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.white },
  content: { paddingBottom: 24 },
  create: {
    marginHorizontal: 12,
    marginTop: 12,
    borderRadius: 8,
    paddingVertical: 12,
    paddingHorizontal: 16,
    alignItems: 'center',
  },
  createText: { fontSize: typeScale.emphasis, fontWeight: 'bold' },
  heading: {
    color: colors.black,
    fontWeight: 'bold',
    fontSize: typeScale.emphasis,
    textAlign: 'center',
    marginHorizontal: 12,
    marginVertical: 8,
  },
  empty: { fontSize: typeScale.body, textAlign: 'center', marginTop: 16 },
});
