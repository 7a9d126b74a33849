import { memo, type CSSProperties } from 'react';

import { ListImage } from '../../components/ListImage';
import { countRender } from '../../lib/renderCount';
import { colors, fontNames } from '../../theme/theme';

import type { CityItemProps } from './CityItemProps';
import { useCityRow } from './useCityRow';

export type { CityItemProps } from './CityItemProps';

/**
 * Browsers: the same row as on phones, drawn with the page's own elements (two buttons, their
 * pictures and the texts), so that the dozens of rows an answer brings are quick to draw and to
 * take away again. Drawn again only when its commune record or its favourite mark changes.
 */
export const CityItem = memo(function CityItem({ city }: CityItemProps) {
  countRender('CityItem', city.name);
  const row = useCityRow(city);
  const name = (style: CSSProperties) => (
    <span dir="auto" style={style}>
      {city.name}
    </span>
  );
  // The row's two actions sit side by side, so that assistive technology finds two buttons
  // rather than one inside the other.
  return (
    <div style={styles.row}>
      <button type="button" aria-label={city.name} onClick={row.open} style={styles.open}>
        <ListImage source={row.logo} size={50} testID="city-logo" />
        {row.distance ? (
          <span style={styles.texts}>
            {name(styles.name)}
            <span dir="auto" style={styles.distance}>
              {row.distance}
            </span>
          </span>
        ) : (
          name(styles.nameAlone)
        )}
      </button>
      <button type="button" aria-label={row.toggleLabel} onClick={row.toggle} style={styles.toggle}>
        <ListImage source={row.toggleImage} size={30} testID={row.toggleTestID} />
      </button>
    </div>
  );
});

const button: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  boxSizing: 'border-box',
  margin: 0,
  border: 0,
  background: 'transparent',
  color: 'inherit',
  font: 'inherit',
  textAlign: 'left',
  cursor: 'pointer',
  minWidth: 0,
};
const text: CSSProperties = {
  fontFamily: fontNames.regular,
  fontSize: 17,
  color: colors.black,
  overflow: 'hidden',
  whiteSpace: 'nowrap',
  textOverflow: 'ellipsis',
};

const styles: Record<string, CSSProperties> = {
  row: {
    display: 'flex',
    flexDirection: 'row',
    alignItems: 'center',
    flexShrink: 0,
    boxSizing: 'border-box',
    position: 'relative',
    backgroundColor: colors.white,
    border: `1px solid ${colors.brandOrange}`,
    borderRadius: 10,
    margin: '5px 12px',
    paddingRight: 10,
  },
  open: { ...button, flex: '1 1 0%', padding: '8px 0 8px 10px' },
  texts: { display: 'flex', alignItems: 'center', flex: '1 1 0%', minWidth: 0, margin: '0 10px' },
  name: { ...text, flexShrink: 1, minWidth: 0 },
  nameAlone: { ...text, flex: '1 1 0%', margin: '0 10px' },
  // "pre": the space that opens " (14.8 Km)" would otherwise fall at the start of a flex item.
  distance: {
    fontFamily: fontNames.regular,
    fontSize: 15,
    color: colors.black,
    flexShrink: 0,
    whiteSpace: 'pre',
  },
  toggle: { ...button, flexShrink: 0, padding: 4 },
};
