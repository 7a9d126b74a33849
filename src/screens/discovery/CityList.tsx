/*
 * Shows the favourites held in the store and asks the service for them again each time the screen
 * mounts. The result of that request is not read here: the rows and the "unreachable" notice
 * follow the store through selectors. Favourites already in the store therefore stay on screen
 * during a reload, and the notice appears above them, not in their place.
 */
import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, type ListRenderItemInfo } from 'react-native';

import { CenteredDialog, DialogButton } from '../../components/CenteredDialog';
import { OnSurface } from '../../components/HighContrast';
import { Text } from '../../components/Text';
import { fr } from '../../i18n/fr';
import type { Favourite } from '../../model/records';
import { fetchCity } from '../../store/favourites';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { selectCityFav, selectFavouritesUnreachable } from '../../store/selectors';
import { colors, screen } from '../../theme/theme';

import { Backdrop } from './Backdrop';
import { CityItem } from './CityItem';
import { useBackToSearchHeader } from './useBackToSearchHeader';

/**
 * A favourite without an id yet gets 'new': commune 7 in first place gives "new-7-0", and "70-7-0"
 * once it has id 70. The index keeps keys distinct even if two entries share both ids.
 */
const keyOf = (favourite: Favourite, index: number) =>
  `${favourite.id ?? 'new'}-${favourite.application.id}-${index}`;
/**
 * Defined outside the component so that the list receives the same function at each drawing, for
 * instance when the help dialog opens. The row gets the commune record itself, the object its
 * `memo` compares.
 */
const renderFavourite = ({ item }: ListRenderItemInfo<Favourite>) => (
  <CityItem city={item.application} />
);

/** "Mes favoris": the device's favourite communes, reloaded from the service at each opening. */
export function CityList() {
  const dispatch = useAppDispatch();
  const favourites = useAppSelector(selectCityFav);
  const unreachable = useAppSelector(selectFavouritesUnreachable);
  // Local to the screen: the help button sets it, and both the dialog's own close request and its
  // button clear it.
  const [helpVisible, setHelpVisible] = useState(false);
  useBackToSearchHeader(fr.cityList.back);

  // `dispatch` keeps its identity, so this runs once per mount and not at each store change.
  // `void` marks the promise as deliberately not awaited.
  useEffect(() => {
    void dispatch(fetchCity());
  }, [dispatch]);

  return (
    <Backdrop style={styles.body}>
      <Pressable
        accessibilityRole="button"
        onPress={() => setHelpVisible(true)}
        style={styles.helpButton}
      >
        <OnSurface colour={colors.accentBlue}>
          <Text style={styles.helpButtonText}>{fr.cityList.help}</Text>
        </OnSurface>
      </Pressable>
      {unreachable ? (
        <Text style={styles.unreachable} accessibilityLiveRegion="polite">
          {fr.favouriteNotChanged.unreachable}
        </Text>
      ) : null}
      <FlatList
        style={styles.list}
        data={favourites}
        keyExtractor={keyOf}
        renderItem={renderFavourite}
      />
      <CenteredDialog
        visible={helpVisible}
        label={fr.dialogs.favouritesHelp}
        onRequestClose={() => setHelpVisible(false)}
      >
        <Text style={styles.helpText}>{fr.cityList.helpText}</Text>
        <DialogButton label={fr.cityList.close} onPress={() => setHelpVisible(false)} />
      </CenteredDialog>
    </Backdrop>
  );
}

/**
 * `list` has a maximum height, so long lists scroll within it. `unreachable` needs `overflow:
 * 'hidden'` for its rounded corners to clip the background on iOS.
 */
const styles = StyleSheet.create({
  body: { flex: 1, paddingTop: 12 },
  helpButton: {
    alignSelf: 'center',
    backgroundColor: colors.accentBlue,
    borderRadius: 18,
    paddingHorizontal: 18,
    paddingVertical: 8,
    marginBottom: 12,
  },
  helpButtonText: { color: colors.white, fontSize: 16 },
  unreachable: {
    alignSelf: 'center',
    marginHorizontal: 16,
    marginBottom: 10,
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: colors.translucentBand,
    color: colors.white,
    fontSize: 13,
    textAlign: 'center',
  },
  list: { maxHeight: screen.cityListHeight },
  helpText: { fontSize: 16, textAlign: 'center', color: colors.black, marginBottom: 18 },
});
