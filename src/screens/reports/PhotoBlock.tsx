/*
 * Offers two ways to choose a picture and, once there is one, shows it with a button to drop it.
 * The component only displays `photo` and passes presses on: the parent's callbacks do the work,
 * and the outcome comes back as a new `photo` prop.
 */
import { Image, StyleSheet, View } from 'react-native';

import { fr } from '../../i18n/fr';

import { FormButton } from './FormButton';

export interface PhotoBlockProps {
  /**
   * Used as the image's URI. Null hides the preview and the trash button together, so `onRemove`
   * can be pressed only while a photo is shown.
   */
  photo: string | null;
  onPick: () => void;
  onTake: () => void;
  onRemove: () => void;
  themeColor: string;
  titleColor: string;
}

/**
 * The trash button keeps this red whatever the commune's theme, but its icon still takes
 * `titleColor`.
 */
const TRASH_RED = '#C62828';

/** The two photo buttons, and the chosen photo's preview with its trash button. */
export function PhotoBlock({
  photo,
  onPick,
  onTake,
  onRemove,
  themeColor,
  titleColor,
}: PhotoBlockProps) {
  return (
    <View style={styles.block}>
      <View style={styles.buttons}>
        <FormButton
          icon="download"
          label={fr.reportForm.importImage}
          onPress={onPick}
          background={themeColor}
          color={titleColor}
          style={styles.button}
        />
        <FormButton
          icon="camera"
          label={fr.reportForm.takePhoto}
          onPress={onTake}
          background={themeColor}
          color={titleColor}
          style={styles.button}
        />
      </View>
      {photo ? (
        <View style={styles.preview}>
          <Image
            testID="photo-preview"
            accessibilityRole="image"
            accessibilityLabel={fr.reportForm.preview}
            source={{ uri: photo }}
            style={styles.image}
            resizeMode="cover"
          />
          <FormButton
            icon="trash"
            accessibilityLabel={fr.reportForm.removePhoto}
            onPress={onRemove}
            background={TRASH_RED}
            color={titleColor}
            style={styles.trash}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginVertical: 8, gap: 12 },
  buttons: { flexDirection: 'row', gap: 8 },
  button: { flex: 1 },
  preview: { alignItems: 'center', gap: 8 },
  image: { width: 200, height: 200, borderRadius: 4 },
  trash: { width: 200 },
});
