import { frLater } from '../../../i18n/frLater';
import type { AddressIcon } from '../blocks/AddressLine';

/** One contact tile of a detail page. */
export interface ContactLine {
  icon: AddressIcon;
  /** "Adresse", "Email", "Lien internet" or the phone number itself. */
  text: string;
  url: string;
}

/** The public map search, followed by the searched text. */
export const MAP_SEARCH = 'https://www.google.com/maps/search/?api=1&query=';

export interface ContactFields {
  latitude: number | null;
  longitude: number | null;
  phone: string | null;
  email: string | null;
  url?: string | null;
}

export interface ContactOptions {
  /** What the map searches (default: latitude "," longitude), appended as it is. */
  addressQuery?: string;
  /** Whether the entry's web address gives a "Lien internet" line. */
  withUrl?: boolean;
}

const filled = (value: string | null | undefined): value is string =>
  typeof value === 'string' && value !== '';

/**
 * The contact lines, in their order: the address when the place is known, the phone number,
 * the e-mail, and (when asked) the web address.
 */
export function contactLines(record: ContactFields, options: ContactOptions = {}): ContactLine[] {
  const t = frLater.contentBlocks;
  const lines: ContactLine[] = [];
  const { latitude, longitude } = record;
  if (
    latitude !== null &&
    latitude !== undefined &&
    longitude !== null &&
    longitude !== undefined
  ) {
    const query = options.addressQuery ?? `${latitude},${longitude}`;
    lines.push({ icon: 'position', text: t.addressText, url: MAP_SEARCH + query });
  }
  if (filled(record.phone))
    lines.push({ icon: 'phone', text: record.phone, url: `tel:${record.phone}` });
  if (filled(record.email))
    lines.push({ icon: 'email', text: t.emailText, url: `mailto:${record.email}` });
  if (options.withUrl && record.url !== null && record.url !== undefined) {
    lines.push({ icon: 'link', text: t.urlText, url: record.url });
  }
  return lines;
}
