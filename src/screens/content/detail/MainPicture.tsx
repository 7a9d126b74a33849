import { Image, Platform as RNPlatform, Pressable, StyleSheet } from 'react-native';

import { mediaUrl } from '../../../config/settings';
import { useGoTo } from '../../../navigation/navigation';

export interface MainPictureProps {
  /** Media path of the picture. */
  path: string;
  /** What a screen reader says for it. */
  label: string;
}

/** The picture across the top of a detail page, whole; a tap opens it zoomable. */
export function MainPicture({ path, label }: MainPictureProps) {
  const goTo = useGoTo();
  return (
    <Pressable
      // Browsers know no image button: a button there, named by its label.
      accessibilityRole={RNPlatform.OS === 'web' ? 'button' : 'imagebutton'}
      accessibilityLabel={label}
      onPress={() => goTo('ImageZoomView', { image: { path } })}
    >
      <Image
        testID="main-picture"
        source={{ uri: mediaUrl(path) ?? undefined }}
        style={styles.picture}
        resizeMode="contain"
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  picture: { width: '100%', height: 250 },
});
