/*
 * Turns an entry's schedule into centred lines of text under a block title, leaving the wording
 * and the choice of today's line to scheduleLines.
 */
import { StyleSheet, View } from 'react-native';

import { Text } from '../../../components/Text';
import { frLater } from '../../../i18n/frLater';
import type { UsefulInfo } from '../../../model/records';
import { colors, fontNames, typeScale } from '../../../theme/theme';

import { BlockTitle } from './BlockTitle';
import { scheduleLines } from './scheduleLines';

/** The opening hours of an entry, today's line bold and green; nothing without a line. */
export function ScheduleInfo({ entity }: { entity: Pick<UsefulInfo, 'schedule'> }) {
  // A missing entity is passed on as an undefined schedule. The day of a line serves as its React
  // key, so days must not repeat.
  const lines = scheduleLines(entity?.schedule);
  // Returning here keeps the title from standing alone above an empty block.
  if (lines.length === 0) return null;
  return (
    <View style={styles.block}>
      <BlockTitle title={frLater.contentBlocks.schedule} />
      {lines.map((line) => (
        <Text key={line.day} style={[styles.line, line.today ? styles.today : null]}>
          {line.text}
        </Text>
      ))}
    </View>
  );
}

/**
 * The today style is applied after line, so its colour replaces the black.
 */
const styles = StyleSheet.create({
  block: { paddingHorizontal: 16, alignItems: 'center' },
  line: { fontSize: typeScale.body, color: colors.black, marginVertical: 2 },
  today: { color: colors.openingToday, fontFamily: fontNames.semiBold, fontWeight: 'bold' },
});
