import { View } from 'react-native';

import type { ExternalUrl } from '../../../model/records';

import { ExternalLink } from './ExternalLink';

/** The link rows, in the order given; nothing at all for no link. */
export function ExternalLinks({
  externalUrls,
}: {
  externalUrls: ExternalUrl[] | null | undefined;
}) {
  if (!Array.isArray(externalUrls) || externalUrls.length === 0) return null;
  return (
    <View testID="external-links">
      {externalUrls.map((externalUrl, index) => (
        <ExternalLink key={`${externalUrl.url}-${index}`} externalUrl={externalUrl} />
      ))}
    </View>
  );
}
