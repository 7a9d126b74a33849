import { Pressable, StyleSheet } from 'react-native';

import EmailIcon from '../../../../assets/svg/email.svg';
import LinkIcon from '../../../../assets/svg/link.svg';
import PhoneIcon from '../../../../assets/svg/phone.svg';
import PositionIcon from '../../../../assets/svg/position.svg';
import { Text } from '../../../components/Text';
import { frLater } from '../../../i18n/frLater';
import { usePlatform } from '../../../platform/PlatformProvider';
import { typeScale } from '../../../theme/theme';

import { openOutside } from './addresses';
import { useCityColours } from './useCityColours';

/** The four contact-line pictures. */
export const ADDRESS_ICONS = {
  position: PositionIcon,
  phone: PhoneIcon,
  email: EmailIcon,
  link: LinkIcon,
} as const;

export type AddressIcon = keyof typeof ADDRESS_ICONS;

/** What a screen reader says for a line, chosen by its text (a phone number for any other). */
export function addressLineLabel(text: string): string {
  const t = frLater.contentBlocks;
  if (text === t.addressText) return t.addressLabel;
  if (text === t.emailText) return t.emailLabel;
  if (text === t.urlText) return t.urlLabel;
  // The number shown is part of the name.
  return `${t.phoneLabel} ${text}`;
}

export interface AddressLineProps {
  uri: AddressIcon;
  url: string;
  text: string;
}

/**
 * A contact tile on the theme colour: its icon above its text, in the title colour. A tap hands
 * the address to the phone whatever it answers when asked if it can open it.
 */
export function AddressLine({ uri, url, text }: AddressLineProps) {
  const { linking } = usePlatform();
  const { theme, title } = useCityColours();
  const Icon = ADDRESS_ICONS[uri] ?? LinkIcon;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={addressLineLabel(text)}
      onPress={() => void openOutside(linking, url, { askFirst: false })}
      style={[styles.tile, { backgroundColor: theme }]}
    >
      <Icon width={30} height={30} color={title} fill={title} stroke={title} />
      <Text style={[styles.text, { color: title }]} numberOfLines={2}>
        {text}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    width: '46%',
    margin: '2%',
    borderRadius: 12,
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 6,
  },
  text: { fontSize: typeScale.body, marginTop: 6, textAlign: 'center' },
});
