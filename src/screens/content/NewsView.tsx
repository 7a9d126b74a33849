/*
 * Builds the detail page of one news item from the record in the route parameters, with no fetch
 * of its own. The news helpers turn that record into a picture path, a date line and contact lines
 * for the shared detail layout. The current city is read from the store for the way back to the
 * list, and the single action shares the item through the platform object.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useLayoutEffect } from 'react';

import shareIcon from '../../../assets/images/share.png';
import { cityHeaderOptionsWithBack } from '../../components/cityHeaderOptions';
import { frLater } from '../../i18n/frLater';
import type { City } from '../../model/records';
import { useGoTo } from '../../navigation/navigation';
import type { RootStackParamList } from '../../navigation/routes';
import { usePlatform } from '../../platform/PlatformProvider';
import { useAppSelector } from '../../store/hooks';
import { selectCurrentCity } from '../../store/selectors';

import { useCityColours } from './blocks/useCityColours';
import { ContentDetail } from './detail/ContentDetail';
import { buildShareMessage, shareContent } from './detail/shareMessage';
import { TitleBlock } from './detail/TitleBlock';
import { NEWS_SHARE, newsContactLines, newsPicturePath, newsPublishedLine } from './newsDisplay';

type Props = NativeStackScreenProps<RootStackParamList, 'NewsView'>;

/** One news item: its page, with a button to share it. */
export function NewsView({ navigation, route }: Props) {
  const news = route.params;
  const platform = usePlatform();
  const goTo = useGoTo();
  const currentCity = useAppSelector(selectCurrentCity);
  const { theme, title } = useCityColours();

  useLayoutEffect(() => {
    // The title comes before the spread, so a title among the shared header options would replace
    // it.
    navigation.setOptions({
      title: frLater.newsView.title,
      ...cityHeaderOptionsWithBack(theme, title, {
        label: frLater.newsView.back,
        // The city is captured when the effect runs, so it belongs in the dependencies: without
        // it, going back could pass on a previous city.
        onPress: () => goTo('NewsListView', currentCity as City),
      }),
    });
  }, [navigation, goTo, theme, title, currentCity]);

  // A route without parameters draws nothing. The check comes after the hooks, which must all run
  // on every render.
  if (!news) return null;
  // Missing images, files and links become empty arrays, so the layout receives a list each time.
  return (
    <ContentDetail
      picture={{ path: newsPicturePath(news), label: frLater.newsView.picture }}
      dates={newsPublishedLine(news)}
      heading={<TitleBlock title={news.title} />}
      contacts={newsContactLines(news)}
      images={news.images ?? []}
      content={news.content}
      files={news.files ?? []}
      links={news.links ?? []}
      actions={[
        {
          icon: shareIcon,
          label: frLater.newsView.shareButton,
          // The message is built at the press, and void drops the promise because the press
          // handler returns nothing.
          onPress: () =>
            void shareContent(platform, buildShareMessage(NEWS_SHARE, news.title, news.content)),
        },
      ]}
    />
  );
}
