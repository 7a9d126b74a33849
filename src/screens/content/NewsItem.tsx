/*
 * Turns one news record into the props of the shared picture row, and opens the detail page with
 * that same record as its parameters, so the page needs no fetch of its own.
 */
import { StyleSheet } from 'react-native';

import { mediaUrl } from '../../config/settings';
import { frLater } from '../../i18n/frLater';
import type { NewsInformation } from '../../model/records';
import { useGoTo } from '../../navigation/navigation';
import { colors } from '../../theme/theme';

import { newsDateColumn, newsPicturePath, newsRowLabel } from './newsDisplay';
import { PictureRow } from './PictureRow';

/** One news item of the list: its day beside its picture and title. A tap opens it. */
export function NewsItem({ item }: { item: NewsInformation }) {
  const goTo = useGoTo();
  // The placeholder flag and the picture path both depend on the main image: an item without one
  // gets the default picture, drawn whole. The trailing ?? turns null into undefined, which the
  // row's prop type requires.
  return (
    <PictureRow
      label={newsRowLabel(item)}
      onPress={() => goTo('NewsView', item)}
      dateLines={newsDateColumn(item)}
      placeholder={!item.mainImage?.path}
      picture={mediaUrl(newsPicturePath(item)) ?? undefined}
      title={item.title}
      more={frLater.newsList.more}
      style={styles.row}
    />
  );
}

const styles = StyleSheet.create({
  row: { height: 130, alignItems: 'center', borderWidth: 1, borderColor: colors.white },
});
