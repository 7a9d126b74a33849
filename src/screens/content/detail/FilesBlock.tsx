/*
 * Renders the documents of a detail page as a titled list of tappable rows. Each row shows the
 * same PDF icon and the file's name, and a tap turns the stored path into a full address for the
 * platform's linking service.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';

import pdfIcon from '../../../../assets/images/pdf.png';
import { Text } from '../../../components/Text';
import { mediaUrl } from '../../../config/settings';
import { frLater } from '../../../i18n/frLater';
import type { MediaFile } from '../../../model/records';
import { usePlatform } from '../../../platform/PlatformProvider';
import { colors } from '../../../theme/theme';
import { openOutside } from '../blocks/addresses';
import { BlockTitle } from '../blocks/BlockTitle';

/**
 * "Fichiers": one row per document; a tap hands its address to the phone, which fetches and
 * shows it (the app downloads nothing). Nothing at all without a document.
 */
export function FilesBlock({ files }: { files: MediaFile[] | null | undefined }) {
  // The hook must stay above the early return, since React needs the same hooks to run on every
  // render.
  const { linking } = usePlatform();
  // Null, undefined and an empty list all end here, so the title is never shown alone.
  if (!Array.isArray(files) || files.length === 0) return null;
  return (
    <View>
      <BlockTitle title={frLater.contentDetail.files} />
      {files.map((file, index) => (
        <Pressable
          key={`${file.path}-${index}`}
          accessibilityRole="link"
          accessibilityLabel={file.name}
          onPress={() => void openOutside(linking, mediaUrl(file.path))}
          style={styles.row}
        >
          <Image source={pdfIcon} style={styles.icon} />
          <Text style={styles.name}>{file.name}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * `flexShrink` lets a long file name wrap beside the fixed-width icon instead of overflowing the
 * row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, paddingHorizontal: 16 },
  icon: { width: 30, height: 30, marginRight: 10 },
  name: { fontSize: 15, color: colors.black, textDecorationLine: 'underline', flexShrink: 1 },
});
