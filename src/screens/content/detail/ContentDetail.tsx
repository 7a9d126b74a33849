import type { ReactNode } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { frLater } from '../../../i18n/frLater';
import type { ExternalUrl, MediaFile, MediaImage } from '../../../model/records';
import { colors } from '../../../theme/theme';
import { AdditionalCarousel } from '../blocks/AdditionalCarousel';
import { AddressLine } from '../blocks/AddressLine';
import { BlockTitle } from '../blocks/BlockTitle';
import { ContentUsefulInfo } from '../blocks/ContentUsefulInfo';
import { ExternalLinks } from '../blocks/ExternalLinks';
import { ImagesCarousel } from '../blocks/ImagesCarousel';

import type { ContactLine } from './contactLines';
import { DatesRow, type DatesLine } from './DatesRow';
import { FilesBlock } from './FilesBlock';
import { MainPicture } from './MainPicture';

/** A button of the row that ends the page (add to the calendar, share). */
export interface DetailAction {
  icon: ImageSourcePropType;
  label: string;
  onPress: () => void;
}

export interface ContentDetailProps {
  /** The picture across the top; left out for no picture. */
  picture?: { path: string; label: string } | null;
  dates?: DatesLine | null;
  /** The title block (or heading) opening the content part. */
  heading: ReactNode;
  contacts: ContactLine[];
  /** Additional pictures and the height of the box each is fitted into (default width / 1.3333). */
  images: MediaImage[];
  imageBoxHeight?: number;
  /** HTML description; no block when null. */
  content: string | null;
  /** Whether the description comes before the pictures (after them by default). */
  descriptionFirst?: boolean;
  /** Shown at the end of the content part (opening hours). */
  contentEnd?: ReactNode;
  files: MediaFile[];
  links: ExternalUrl[];
  actions: DetailAction[];
  /**
   * Drawn inside the caller's scroll area (and safe area): a plain block instead of a scroll
   * view of its own.
   */
  embedded?: boolean;
}

/**
 * The page of one event, news item or useful-information entry: picture, dates, title,
 * contact lines, pictures, description, files, links and the action buttons. Blocks without
 * content are left out.
 */
export function ContentDetail(props: ContentDetailProps) {
  const { width } = useWindowDimensions();
  const boxHeight = props.imageBoxHeight ?? width / 1.3333;
  const pictures =
    props.images.length > 0 ? (
      <AdditionalCarousel
        images={props.images.map((image, index) => (
          <ImagesCarousel
            key={`${image.path}-${index}`}
            image={image}
            width={width}
            height={boxHeight}
          />
        ))}
      />
    ) : null;
  const description =
    typeof props.content === 'string' ? (
      <ContentUsefulInfo name={frLater.contentDetail.description} content={props.content} />
    ) : null;

  const blocks = (
    <>
      {props.picture ? <MainPicture {...props.picture} /> : null}
      {props.dates ? <DatesRow dates={props.dates} /> : null}
      {props.heading}
      {props.contacts.length > 0 ? (
        <View style={styles.contacts}>
          {props.contacts.map((line) => (
            <AddressLine key={line.url} uri={line.icon} url={line.url} text={line.text} />
          ))}
        </View>
      ) : null}
      {props.descriptionFirst ? description : pictures}
      {props.descriptionFirst ? pictures : description}
      {props.contentEnd}
      <FilesBlock files={props.files} />
      {props.links.length > 0 ? (
        <View>
          <BlockTitle title={frLater.contentDetail.links} />
          <ExternalLinks externalUrls={props.links} />
        </View>
      ) : null}
      <View style={styles.actions}>
        {props.actions.map((action) => (
          <Pressable
            key={action.label}
            accessibilityRole="button"
            accessibilityLabel={action.label}
            onPress={action.onPress}
            hitSlop={8}
          >
            <Image source={action.icon} style={styles.actionIcon} />
          </Pressable>
        ))}
      </View>
    </>
  );
  if (props.embedded) {
    return (
      <View style={[styles.page, styles.content]} testID="content-detail">
        {blocks}
      </View>
    );
  }
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      showsVerticalScrollIndicator={false}
      testID="content-detail"
    >
      {blocks}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { paddingBottom: 24 },
  contacts: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 8 },
  actions: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'center',
    marginTop: 24,
  },
  actionIcon: { width: 48, height: 48 },
});
