import { View } from 'react-native';

import type { UsefulInfo } from '../../../model/records';

import { UsefulInfoRow } from './UsefulInfoRow';

/**
 * The children of a list entry, in their order. A handful of rows drawn inside the screen's
 * refreshable scroll area (a virtualised list cannot sit in it).
 */
export function UsefulInfoList({ usefulInfo }: { usefulInfo: UsefulInfo }) {
  return (
    <View testID="useful-info-list">
      {(usefulInfo.childs ?? []).map((child, index) => (
        <UsefulInfoRow key={`${child.id}-${index}`} usefulInfo={child} />
      ))}
    </View>
  );
}
