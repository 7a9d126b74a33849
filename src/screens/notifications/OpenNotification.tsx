/*
 * Draws the opened form of a notification row and holds the measures its layout depends on. The
 * text and picture get the width left after margins and padding, computed from the current window,
 * so both follow a rotation. Addresses are worked out before rendering, and a part without a
 * usable one is left out. Taps leave through two routes: the picture goes to the zoom screen
 * inside the app, while the link and file are handed to openOutside.
 */
import { Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import downArrow from '../../../assets/images/down_arrow.png';
import linkIcon from '../../../assets/images/link.png';
import pdfIcon from '../../../assets/images/pdf.png';
import CheckIcon from '../../../assets/svg/check.svg';
import { Text } from '../../components/Text';
import { mediaUrl, settings } from '../../config/settings';
import { frLater } from '../../i18n/frLater';
import type { PushNotification } from '../../model/records';
import { useGoTo } from '../../navigation/navigation';
import { usePlatform } from '../../platform/PlatformProvider';
import { colors, fontNames, typeScale } from '../../theme/theme';
import { openOutside } from '../content/blocks/addresses';
import { HtmlView, type HtmlTagStyles } from '../content/blocks/HtmlView';

import { openTitle } from './notificationTexts';

/** Space around a row and inside it: the text is laid out for what is left of the width. */
export const ROW_MARGIN = 10;
/**
 * Must stay equal to the padding really applied around the content: OpenNotification subtracts it,
 * with ROW_MARGIN, from the window width on both sides.
 */
export const ROW_PADDING = 12;

/**
 * Fixed whatever the picture's proportions; with resizeMode "contain" the whole picture is fitted
 * inside and the rest of the box stays blank.
 */
export const PICTURE_HEIGHT = 250;

/** Sizes of a notification's elements, fixed; every text but a `div`'s in the title colour. */
export function notificationTagStyles(color: string): HtmlTagStyles {
  return {
    div: { color: colors.black },
    p: { color, fontSize: 18 },
    h1: { color, fontSize: 26 },
    h2: { color, fontSize: 24 },
    h3: { color, fontSize: 22 },
    h4: { color, fontSize: 20 },
    li: { color, fontSize: 16 },
  };
}

interface Props {
  notification: PushNotification;
  color: string;
}

/**
 * One button for a link or a file. The label is both the visible text and what assistive
 * technology announces, so the two cannot drift apart.
 */
function Attachment({
  icon,
  label,
  onPress,
}: {
  /**
   * A number because React Native represents a bundled image by an asset id, which Image accepts
   * directly as its source.
   */
  icon: number;
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.attachment}
    >
      <Image source={icon} style={styles.attachmentIcon} />
      <Text style={styles.attachmentText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The body of a read notification: its title with the check mark, its text, its picture (a tap
 * enlarges it), its link and file, and the "En savoir plus" mark when the notification has one.
 */
export function OpenNotification({ notification, color }: Props) {
  const { linking } = usePlatform();
  const goTo = useGoTo();
  const { width } = useWindowDimensions();
  // Margin and padding count on both sides: a 390 wide window leaves 390 - 2 * (10 + 12) = 346.
  // The floor of 0 keeps a window narrower than 44 from giving a negative width.
  const inner = Math.max(0, width - 2 * (ROW_MARGIN + ROW_PADDING));
  const { mainImage, url, files } = notification;
  const picture = mediaUrl(mainImage?.path);
  const file = mediaUrl(files?.path);
  // A missing, non-string or empty url becomes null, so one comparison decides whether the link
  // button is drawn.
  const link = typeof url === 'string' && url !== '' ? url : null;

  // The link gets the website as base, which lets a relative address be resolved; the file has
  // already been through mediaUrl and needs none. The "more" mark depends on notification.link, a
  // different field from the local link taken from url, so either can appear without the other.
  return (
    <View>
      <View style={styles.titleLine}>
        <Text style={[styles.title, { color }]}>{openTitle(notification)}</Text>
        <CheckIcon width={24} height={24} color={color} fill={color} />
      </View>
      <HtmlView
        html={notification.text}
        width={inner}
        color={color}
        tagsStyles={notificationTagStyles(color)}
      />
      {mainImage && picture ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={frLater.notifications.picture}
          onPress={() => goTo('ImageZoomView', { image: mainImage })}
        >
          <Image
            source={{ uri: picture }}
            style={[styles.picture, { width: inner }]}
            resizeMode="contain"
            testID="notification-picture"
          />
        </Pressable>
      ) : null}
      {link !== null || file !== null ? (
        <View style={styles.attachments}>
          {link !== null ? (
            <Attachment
              icon={linkIcon}
              label={frLater.notifications.openLink}
              onPress={() => void openOutside(linking, link, { base: settings.website })}
            />
          ) : null}
          {file !== null ? (
            <Attachment
              icon={pdfIcon}
              label={frLater.notifications.openFile}
              onPress={() => void openOutside(linking, file)}
            />
          ) : null}
        </View>
      ) : null}
      {notification.link ? (
        <View style={styles.more} testID="notification-more">
          <Text style={[styles.moreText, { color }]}>{frLater.notifications.more}</Text>
          <Image source={downArrow} style={styles.moreIcon} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * In the title line, flex 1 makes a long title wrap beside the check mark instead of pushing it
 * out. The attachments wrap too, so the second button drops below the first when the width is
 * short.
 */
const styles = StyleSheet.create({
  titleLine: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 8 },
  title: { flex: 1, fontFamily: fontNames.semiBold, fontSize: typeScale.emphasis, marginRight: 8 },
  picture: { height: PICTURE_HEIGHT, marginBottom: 8 },
  attachments: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: 4 },
  attachment: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 6,
    marginRight: 8,
    marginBottom: 6,
  },
  attachmentIcon: { width: 22, height: 22 },
  attachmentText: { color: colors.black, fontSize: typeScale.body },
  more: { alignItems: 'center', marginVertical: 4 },
  moreText: { fontSize: typeScale.body },
  moreIcon: { width: 20, height: 20, marginTop: 2 },
});
