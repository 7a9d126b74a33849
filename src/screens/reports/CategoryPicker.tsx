/*
 * Draws a labelled dropdown of report categories whose choice is held by the parent: the selected
 * id comes in and each change goes out through onSelect. Ids travel through the picker as text,
 * with NONE standing for no choice, and are turned back into a number or null on the way out. An
 * invalid status marks the frame and shows its message, if it has one.
 */
import { Picker } from '@react-native-picker/picker';
import { StyleSheet, View } from 'react-native';

import { Text } from '../../components/Text';
import { fr } from '../../i18n/fr';
import type { CategoryReportingLink } from '../../model/records';
import { colors, typeScale } from '../../theme/theme';

import { FIELD_GREY, FIELD_RED } from './IconInput';
import type { FieldStatus } from './reportFormState';

/** The picker's value of "Sélectionnez une catégorie". */
const NONE = '';

export interface CategoryPickerProps {
  /**
   * The ids selected and reported are those of the links; the nested category only supplies the
   * label.
   */
  categories: CategoryReportingLink[];
  selected: number | null;
  onSelect: (id: number | null) => void;
  status: FieldStatus;
}

/** "Catégorie": the commune's report categories after "Sélectionnez une catégorie". */
export function CategoryPicker({ categories, selected, onSelect, status }: CategoryPickerProps) {
  const invalid = !status.valid;
  return (
    <View style={styles.block}>
      <Text style={styles.label}>{fr.reportForm.categoryLabel}</Text>
      <View testID="category-frame" style={[styles.frame, invalid && styles.invalid]}>
        <Picker
          testID="category-picker"
          accessibilityLabel={fr.reportForm.categoryLabel}
          selectedValue={selected === null ? NONE : String(selected)}
          onValueChange={(value) => {
            // NONE is tested before the conversion, so the placeholder reaches the parent as null
            // and not as a number.
            const id = value === NONE || value === null ? null : Number(value);
            // Text that is not a whole number in the safe range also becomes null: "12" gives 12,
            // "abc" gives NaN and so null.
            onSelect(id !== null && Number.isSafeInteger(id) ? id : null);
          }}
          style={styles.picker}
        >
          <Picker.Item label={fr.reportForm.categoryPlaceholder} value={NONE} />
          {categories.map((link) => (
            <Picker.Item
              key={link.id}
              label={link.categoryReporting?.name ?? ''}
              value={String(link.id)}
            />
          ))}
        </Picker>
      </View>
      {invalid && status.message ? <Text style={styles.message}>{status.message}</Text> : null}
    </View>
  );
}

/**
 * `invalid` follows `frame` in the style array, so its 3-point red border replaces the 1-point
 * grey one.
 */
const styles = StyleSheet.create({
  block: { marginBottom: 12 },
  label: { fontSize: typeScale.body, fontWeight: 'bold', color: colors.black, marginBottom: 4 },
  frame: {
    borderWidth: 1,
    borderColor: FIELD_GREY,
    borderRadius: 8,
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  invalid: { borderWidth: 3, borderColor: FIELD_RED },
  picker: { fontSize: typeScale.body, padding: 8, borderWidth: 0, backgroundColor: colors.white },
  message: { color: FIELD_RED, fontSize: 14, marginTop: 4 },
});
