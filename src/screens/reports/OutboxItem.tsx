/*
 * Draws one report of the outbox in one of two states, told apart by its `refused` field. A
 * waiting report is a dashed grey row to read; a refused one gets a solid red frame, the refusal
 * in words and a button that hands the same report object to `onTakeBack`.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../../components/Text';
import { fr } from '../../i18n/fr';
import { formatDate } from '../../lib/dates';
import { colors, typeScale } from '../../theme/theme';

import type { OutboxReport } from './reportOutbox';
import { REPORT_DATE_PATTERN } from './stages';

export interface OutboxItemProps {
  report: OutboxReport;
  /** Takes a refused report back into its form. */
  onTakeBack: (report: OutboxReport) => void;
}

/** A report waiting in the outbox: its text and that it leaves once the connection is back. */
export function OutboxItem({ report, onTakeBack }: OutboxItemProps) {
  // Tested against undefined and not for truth, so an empty or zero `refused` still counts as a
  // refusal.
  const refused = report.refused;
  // A waiting row is a single element for screen readers, read out by its label. A refused row
  // must not be: an accessible parent swallows its children, and the take-back button could no
  // longer be reached.
  return (
    <View
      style={[styles.frame, refused !== undefined && styles.refused]}
      accessible={refused === undefined}
      accessibilityLabel={fr.reportList.waitingRow(report.cityName, report.values.content)}
      testID="outbox-report"
    >
      <Text style={styles.commune}>{report.cityName}</Text>
      <Text style={styles.content} numberOfLines={3}>
        {report.values.content}
      </Text>
      <Text style={styles.state}>
        {refused === undefined ? fr.reportList.waiting : fr.reportList.refused(refused)}
      </Text>
      {refused !== undefined ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => onTakeBack(report)}
          style={styles.takeBack}
        >
          <Text style={styles.takeBackText}>{fr.reportList.takeBack}</Text>
        </Pressable>
      ) : null}
      <Text style={styles.queued}>{formatDate(report.queuedAt, REPORT_DATE_PATTERN)}</Text>
    </View>
  );
}

/**
 * `refused` follows `frame` in the style array, so it overrides only the border's colour and its
 * dashes; width, radius and background stay those of the waiting row.
 */
const styles = StyleSheet.create({
  frame: {
    borderRadius: 12,
    borderWidth: 2,
    borderStyle: 'dashed',
    borderColor: '#555555',
    backgroundColor: '#F4F4F4',
    marginHorizontal: 12,
    marginVertical: 6,
    padding: 12,
    gap: 6,
  },
  refused: { borderColor: '#A40000', borderStyle: 'solid' },
  commune: { color: colors.black, fontWeight: 'bold', fontSize: typeScale.emphasis },
  content: { color: colors.black, fontSize: typeScale.body },
  state: { color: '#333333', fontSize: 15, fontStyle: 'italic' },
  takeBack: {
    alignSelf: 'flex-start',
    borderRadius: 16,
    borderWidth: 2,
    borderColor: colors.black,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  takeBackText: { color: colors.black, fontSize: 15 },
  queued: { color: '#333333', fontSize: 14, textAlign: 'right' },
});
