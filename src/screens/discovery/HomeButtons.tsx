/*
 * Draws the home view's row of shortcut buttons, each wrapped in a walkthrough tooltip. The
 * component holds no state: the parent supplies the current step and receives every press, whether
 * on a shortcut, on a tooltip's button or outside it. One array describes the shortcuts and a
 * single loop draws them, so they share the same layout and behaviour.
 */
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import locationIcon from '../../../assets/images/location.png';
import favouritesIcon from '../../../assets/images/logofav.png';
import reportsIcon from '../../../assets/images/megaphone.png';
import { Text } from '../../components/Text';
import { fr } from '../../i18n/fr';
import { colors, screen } from '../../theme/theme';

import type { WalkthroughAnchor, WalkthroughButton, WalkthroughStep } from './walkthrough';
import { WalkthroughTooltip } from './WalkthroughTooltip';

export interface HomeButtonsProps {
  /**
   * The same step goes to all the tooltips; only their anchors tell them apart.
   */
  step: WalkthroughStep;
  onWalkthroughButton: (button: WalkthroughButton) => void;
  /**
   * Receives a step along with the outside press, unlike the shortcut handlers, which take
   * nothing.
   */
  onWalkthroughOutside: (step: WalkthroughStep) => void;
  onFavourites: () => void;
  onLocate: () => void;
  onReports: () => void;
}

interface Shortcut {
  /**
   * Also serves as the React key, so no two shortcuts may share an anchor.
   */
  anchor: WalkthroughAnchor;
  /**
   * Read out by assistive technology in place of the visible caption.
   */
  label: string;
  caption: string;
  icon: ImageSourcePropType;
  onPress: () => void;
}

/** The three shortcuts of the home view: favourites, nearby search, reports. */
export function HomeButtons(props: HomeButtonsProps) {
  // Built inside the component so that each render picks up the parent's current handlers. The
  // array's order is the order on screen.
  const shortcuts: Shortcut[] = [
    {
      anchor: 'favourites',
      label: fr.search.favouritesButton,
      caption: fr.search.favouritesCaption,
      icon: favouritesIcon,
      onPress: props.onFavourites,
    },
    {
      anchor: 'locate',
      label: fr.search.locateButton,
      caption: fr.search.locateCaption,
      icon: locationIcon,
      onPress: props.onLocate,
    },
    {
      anchor: 'reports',
      label: fr.search.reportsButton,
      caption: fr.search.reportsCaption,
      icon: reportsIcon,
      onPress: props.onReports,
    },
  ];
  return (
    <View style={styles.row}>
      {shortcuts.map((shortcut) => (
        <WalkthroughTooltip
          key={shortcut.anchor}
          step={props.step}
          anchor={shortcut.anchor}
          onButton={props.onWalkthroughButton}
          onOutside={props.onWalkthroughOutside}
          style={styles.cell}
        >
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={shortcut.label}
            onPress={shortcut.onPress}
            style={styles.button}
          >
            <Image source={shortcut.icon} style={styles.icon} resizeMode="contain" />
            <Text style={styles.caption} numberOfLines={1}>
              {shortcut.caption}
            </Text>
          </Pressable>
        </WalkthroughTooltip>
      ))}
    </View>
  );
}

/**
 * The caption size is chosen once, when the module loads: a 320-wide screen gets 14, and one of
 * 360 or more gets 15. Cells have a fixed width, and `alignSelf: 'stretch'` makes the pressable
 * area fill it instead of shrinking to the caption.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', marginVertical: 16 },
  cell: { width: screen.shortcutWidth, alignItems: 'center' },
  // The captions keep to one line on the narrowest phones (a third of 320 px each).
  button: { alignItems: 'center', alignSelf: 'stretch', paddingVertical: 8, paddingHorizontal: 2 },
  icon: { width: 56, height: 56, marginBottom: 6 },
  caption: {
    color: colors.accentBlue,
    fontSize: screen.width < 360 ? 14 : 15,
    textAlign: 'center',
  },
});
