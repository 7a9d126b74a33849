/*
 * Lets the user choose whether the app starts on a favourite commune and which one, keeping both
 * choices in the platform's storage under DEFAULT_LAUNCH and DEFAULT_CITY. On mount the two stored
 * values are read into local state, which drives the switch and the picker. After that, a change
 * goes to the state and to storage together, without waiting for the write. The choices come from
 * the favourites in the store; with no favourite a text replaces the controls.
 */
import { Picker } from '@react-native-picker/picker';
import { useEffect, useState } from 'react';
import { StyleSheet, Switch, View } from 'react-native';

import { Text } from '../../components/Text';
import { frLater } from '../../i18n/frLater';
import { debugLog } from '../../lib/log';
import { readDefaultCity } from '../../model/decode';
import { usePlatform } from '../../platform/PlatformProvider';
import { useAppSelector } from '../../store/hooks';
import { selectCityFav } from '../../store/selectors';
import { colors } from '../../theme/theme';

import { Backdrop } from './Backdrop';
import { useBackToSearchHeader } from './useBackToSearchHeader';

export const switchColors = {
  trackOn: '#8eff81',
  trackOff: '#fd5454',
  thumbOn: '#1d7209',
  thumbOff: '#8e0909',
} as const;

// react-native-web reads the knob colour of the "on" position from its own prop.
const webActiveThumb = { activeThumbColor: switchColors.thumbOn } as object;

/** "Paramètres": whether the app opens on a default commune, and which favourite it is. */
export function Params() {
  const { storage } = usePlatform();
  const favourites = useAppSelector(selectCityFav);
  const [launchOnDefault, setLaunchOnDefault] = useState(false);
  const [chosen, setChosen] = useState<string | null>(null);
  useBackToSearchHeader(frLater.params.back);

  // The reads may finish after the screen is gone; the cleanup clears `active`, so a late answer
  // no longer sets state.
  useEffect(() => {
    let active = true;
    void (async () => {
      // Storage holds text: only the exact string 'true' turns the switch on, so a missing value
      // leaves it off.
      const launch = await storage.getItem('DEFAULT_LAUNCH');
      if (active) setLaunchOnDefault(launch === 'true');
      const city = readDefaultCity(await storage.getItem('DEFAULT_CITY'));
      // The id is kept as a string because the picker items carry string values: id 7 must be '7'
      // to be selected.
      if (active && city) setChosen(String(city.id));
    })();
    return () => {
      active = false;
    };
  }, [storage]);

  const activeDefaultLaunch = (value: boolean) => {
    // A failed write is only logged; the switch still moves for this visit.
    storage.setItem('DEFAULT_LAUNCH', value ? 'true' : 'false').catch((error: unknown) => {
      debugLog('start-on-default setting not written', error);
    });
    const first = favourites[0]?.application;
    if (first) {
      void storage.setItem('DEFAULT_CITY', JSON.stringify(first));
      setChosen(String(first.id));
    }
    setLaunchOnDefault(value);
  };

  const changeDefaultCity = (value: string | number) => {
    // The picker hands back a string while ids are compared as numbers: '7' becomes 7 and finds
    // the favourite with id 7.
    const match = favourites.find((favourite) => favourite.application?.id === Number(value));
    setChosen(String(value));
    // With no match the text 'null' is written, which the start-up treats as no default commune.
    void storage.setItem('DEFAULT_CITY', JSON.stringify(match?.application ?? null));
  };

  return (
    <Backdrop style={styles.body}>
      {favourites.length === 0 ? (
        <Text style={styles.text}>{frLater.params.noFavourite}</Text>
      ) : (
        <View style={styles.content}>
          <Text style={styles.text}>{frLater.params.startOnCity}</Text>
          <Switch
            accessibilityLabel={frLater.params.switchLabel}
            value={launchOnDefault}
            onValueChange={activeDefaultLaunch}
            trackColor={{ true: switchColors.trackOn, false: switchColors.trackOff }}
            thumbColor={launchOnDefault ? switchColors.thumbOn : switchColors.thumbOff}
            {...webActiveThumb}
            style={styles.switch}
          />
          {launchOnDefault ? (
            <>
              <Text style={styles.text}>{frLater.params.defaultCity}</Text>
              <Picker
                testID="default-city-picker"
                accessibilityLabel={frLater.params.defaultCity}
                selectedValue={chosen ?? undefined}
                onValueChange={changeDefaultCity}
                style={styles.picker}
              >
                {favourites.map((favourite, index) => (
                  <Picker.Item
                    key={`${favourite.application.id}-${index}`}
                    label={favourite.application.name}
                    value={String(favourite.application.id)}
                  />
                ))}
              </Picker>
            </>
          ) : null}
        </View>
      )}
    </Backdrop>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  content: { alignItems: 'center', width: '100%' },
  text: { color: colors.accentBlue, fontSize: 18, textAlign: 'center', marginVertical: 10 },
  switch: { marginVertical: 10 },
  picker: { width: '90%', maxWidth: 400, backgroundColor: colors.white },
});
