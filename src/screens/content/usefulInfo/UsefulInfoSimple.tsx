/*
 * Maps one useful-information entry onto the shared ContentDetail layout, in its embedded form. It
 * keeps no state and fetches nothing: what it draws comes from the entry, and missing lists become
 * empty ones. The heading comes from simpleHeading, while the shared message uses the entry's
 * title, so the two can differ.
 */
import { StyleSheet } from 'react-native';

import shareIcon from '../../../../assets/images/share.png';
import { Text } from '../../../components/Text';
import { frLater } from '../../../i18n/frLater';
import type { UsefulInfo } from '../../../model/records';
import { usePlatform } from '../../../platform/PlatformProvider';
import { colors, screen, typeScale } from '../../../theme/theme';
import { ScheduleInfo } from '../blocks/ScheduleInfo';
import { contactLines } from '../detail/contactLines';
import { ContentDetail } from '../detail/ContentDetail';
import { buildShareMessage, shareContent } from '../detail/shareMessage';

import { simpleHeading, USEFUL_INFO_SHARE } from './usefulInfoWalk';

/**
 * A detail page of the tree: its picture when it has one, its heading, contacts (with its web
 * address), description, pictures and opening hours, and a button to share it. Drawn inside the
 * useful-information screen's scroll area.
 */
export function UsefulInfoSimple({ usefulInfo }: { usefulInfo: UsefulInfo }) {
  const platform = usePlatform();
  // An empty heading is passed on as null, so no blank header is drawn or announced to a screen
  // reader.
  const heading = simpleHeading(usefulInfo);
  // A missing or empty picture path gives null instead of a picture without address. The image
  // boxes follow the screen: a height of 800 gives boxes 320 high.
  return (
    <ContentDetail
      embedded
      picture={
        usefulInfo.mainImage?.path
          ? { path: usefulInfo.mainImage.path, label: frLater.usefulInfo.picture }
          : null
      }
      heading={
        heading === '' ? null : (
          <Text accessibilityRole="header" style={styles.heading}>
            {heading}
          </Text>
        )
      }
      contacts={contactLines(usefulInfo, { withUrl: true })}
      descriptionFirst
      content={usefulInfo.content}
      images={usefulInfo.imagesAdditional ?? []}
      imageBoxHeight={screen.height / 2.5}
      contentEnd={<ScheduleInfo entity={usefulInfo} />}
      files={usefulInfo.files ?? []}
      links={usefulInfo.externalUrls ?? []}
      actions={[
        {
          icon: shareIcon,
          label: frLater.usefulInfo.shareButton,
          // The message is built at the press, from the entry then shown; the promise is not
          // awaited because nothing here depends on its end.
          onPress: () =>
            void shareContent(
              platform,
              buildShareMessage(USEFUL_INFO_SHARE, usefulInfo.title, usefulInfo.content),
            ),
        },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  heading: {
    fontSize: typeScale.section,
    color: colors.black,
    textAlign: 'center',
    marginHorizontal: 16,
    marginVertical: 12,
  },
});
