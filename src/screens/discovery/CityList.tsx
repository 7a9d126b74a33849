import { useEffect, useState } from 'react';
import { FlatList, ImageBackground, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import background from '../../../assets/images/background.png';
import { fr } from '../../i18n/fr';
import { fetchCity } from '../../store/citySlice';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import type { Favourite } from '../../store/records';
import { selectCityFav } from '../../store/selectors';
import { colors, screen } from '../../theme/theme';
import { CityItem } from './CityItem';
import { fullSize, useBackToSearchHeader } from './useDiscoveryHeader';

const keyOf = (favourite: Favourite, index: number) =>
  `${favourite.id ?? 'new'}-${favourite.application.id}-${index}`;

/** "Mes favoris": the device's favourite communes, reloaded from the service at each opening. */
export function CityList() {
  const dispatch = useAppDispatch();
  const favourites = useAppSelector(selectCityFav);
  const [helpVisible, setHelpVisible] = useState(false);
  useBackToSearchHeader(fr.cityList.back);

  useEffect(() => {
    void dispatch(fetchCity());
  }, [dispatch]);

  return (
    <ImageBackground
      source={background}
      style={styles.body}
      resizeMode="cover"
      imageStyle={fullSize}
    >
      <Pressable
        accessibilityRole="button"
        onPress={() => setHelpVisible(true)}
        style={styles.helpButton}
      >
        <Text style={styles.helpButtonText}>{fr.cityList.help}</Text>
      </Pressable>
      <FlatList
        style={styles.list}
        data={favourites}
        keyExtractor={keyOf}
        renderItem={({ item }) => <CityItem city={item.application} />}
      />
      <Modal
        visible={helpVisible}
        transparent
        animationType="fade"
        onRequestClose={() => setHelpVisible(false)}
      >
        <View style={styles.backdrop}>
          <View style={styles.dialog}>
            <Text style={styles.helpText}>{fr.cityList.helpText}</Text>
            <Pressable
              accessibilityRole="button"
              onPress={() => setHelpVisible(false)}
              style={styles.closeButton}
            >
              <Text style={styles.closeText}>{fr.cityList.close}</Text>
            </Pressable>
          </View>
        </View>
      </Modal>
    </ImageBackground>
  );
}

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
  list: { maxHeight: screen.cityListHeight },
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.4)',
  },
  dialog: {
    width: '85%',
    maxWidth: 420,
    backgroundColor: colors.white,
    borderRadius: 12,
    padding: 22,
    alignItems: 'center',
  },
  helpText: { fontSize: 16, textAlign: 'center', color: colors.black, marginBottom: 18 },
  closeButton: {
    backgroundColor: colors.accentBlue,
    borderRadius: 18,
    paddingHorizontal: 24,
    paddingVertical: 8,
  },
  closeText: { color: colors.white, fontSize: 16 },
});
