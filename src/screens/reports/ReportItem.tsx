/*
 * Draws one report of the list as a pressable card that switches between a short and a detailed
 * view. reportStages turns the record into a list of stages, and both views map that same list, so
 * the badges and the detailed lines keep the same order. The open flag belongs to the row itself,
 * so rows open and close independently.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { cityImageSource } from '../../components/cityImageSource';
import { OnSurface } from '../../components/HighContrast';
import { Text } from '../../components/Text';
import { mediaUrl } from '../../config/settings';
import { fr } from '../../i18n/fr';
import { formatDate } from '../../lib/dates';
import type { City, Reporting } from '../../model/records';
import { colors, typeScale } from '../../theme/theme';

import { StageBox } from './StageBox';
import { REPORT_DATE_PATTERN, reportStages, type Stage } from './stages';

export interface ReportItemProps {
  /**
   * Source of all the text on the card; its application is read just for the logo, when city is
   * null.
   */
  item: Reporting;
  /** The list's commune, or null when the list holds the reports of every commune. */
  city: City | null;
  /** The list's colour (the commune's, or the brand orange). */
  color: string;
}

/** One stage of an expanded row: its box alone, or a white line with its date and comment. */
function StageLine({ stage }: { stage: Stage }) {
  // A stage without a date has nothing more to show than its box. The date and the comment are
  // read only past this return.
  if (!stage.dated)
    return <StageBox colour={stage.colour} label={stage.label} style={styles.lone} />;
  // A missing or empty comment gives null, so no blank line is drawn and no bare string lands in
  // the View, which React Native rejects outside a Text.
  return (
    <View style={styles.line}>
      <View style={styles.lineTop}>
        <StageBox colour={stage.colour} label={stage.label} />
        <Text style={styles.lineDate}>
          {fr.reportList.on(formatDate(stage.date, REPORT_DATE_PATTERN))}
        </Text>
      </View>
      {stage.comment ? <Text style={styles.comment}>{stage.comment}</Text> : null}
    </View>
  );
}

/** A report: collapsed, its three stage badges; a tap shows each stage's date and answer. */
export function ReportItem({ item, city, color }: ReportItemProps) {
  // Starts collapsed and is lost when the row unmounts, so a row mounted again is collapsed.
  const [open, setOpen] = useState(false);
  const switchOpen = () => setOpen((value) => !value);
  const stages = reportStages(item);
  // A missing link anywhere in the chain gives an empty name, and the rest of the card still
  // draws.
  const category = item.categoryReportingLinkToApplication?.categoryReporting?.name ?? '';
  const created = formatDate(item.created, REPORT_DATE_PATTERN);

  // The whole card is the button, so a tap on its text or badges toggles it too, and aria-expanded
  // tells screen readers which view is shown. The logo appears when city is null, where rows may
  // come from different communes; a report without a logo passes undefined to mediaUrl.
  return (
    <Pressable
      accessibilityRole="button"
      aria-expanded={open}
      onPress={switchOpen}
      style={[styles.frame, { backgroundColor: color, borderColor: color }]}
    >
      <OnSurface colour={color}>
        <View style={styles.heading}>
          {city === null ? (
            <Image
              accessibilityRole="image"
              accessibilityLabel={fr.reportList.logo}
              source={cityImageSource(mediaUrl(item.application?.logo?.path))}
              style={styles.logo}
              resizeMode="contain"
            />
          ) : null}
          <Text style={styles.category}>{category}</Text>
        </View>
        <Text style={styles.content}>{item.content}</Text>
        {open ? (
          <View style={styles.lines}>
            {stages.map((stage) => (
              <StageLine key={stage.name} stage={stage} />
            ))}
          </View>
        ) : (
          <View style={styles.badges}>
            {stages.map((stage) => (
              <StageBox key={stage.name} colour={stage.colour} label={stage.label} />
            ))}
          </View>
        )}
        <Text style={styles.created}>{created}</Text>
      </OnSurface>
    </Pressable>
  );
}

/**
 * The flex of category fills the width left beside the 40-point logo, or the full row without one.
 * The flex-start of lone keeps an undated box as wide as its label instead of stretching it across
 * the card.
 */
const styles = StyleSheet.create({
  frame: {
    borderRadius: 12,
    borderWidth: 1,
    marginHorizontal: 12,
    marginVertical: 6,
    padding: 12,
    gap: 8,
  },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  logo: { width: 40, height: 40, borderRadius: 4, backgroundColor: colors.white },
  category: {
    flex: 1,
    color: colors.white,
    fontWeight: 'bold',
    fontSize: typeScale.emphasis,
    textAlign: 'center',
  },
  content: { color: colors.white, fontSize: typeScale.body },
  badges: { flexDirection: 'row', justifyContent: 'space-between', gap: 6, flexWrap: 'wrap' },
  lines: { gap: 6 },
  lone: { alignSelf: 'flex-start' },
  line: { backgroundColor: colors.white, borderRadius: 8, padding: 6, gap: 4 },
  lineTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  lineDate: { color: colors.black, fontSize: 14 },
  comment: { color: colors.black, fontSize: 16 },
  created: { color: colors.white, fontSize: 14, textAlign: 'right' },
});
