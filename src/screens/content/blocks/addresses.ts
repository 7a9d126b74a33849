import { debugLog } from '../../../lib/log';
import type { LinkingFacility } from '../../../platform/linking/types';

/**
 * Which outside addresses the app opens, loads or frames. The addresses come from texts and
 * messages written by the communes' staff: a tap may only lead to a web page, an e-mail or a
 * phone call.
 */

/** The only kinds of address handed to the phone. */
export const OUTSIDE_SCHEMES = ['http:', 'https:', 'mailto:', 'tel:'] as const;

/** Pictures are only loaded over the web. */
const PICTURE_SCHEMES = ['http:', 'https:'];

/** Characters browsers ignore around an address, and the tabs and breaks they ignore inside. */
function cleanAddress(value: string): string {
  return value.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '');
}

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

/**
 * An address made absolute against `base` ("/x", "x", "//host/x"), or null when it names no
 * page: empty, an anchor of the same text, or relative without a base.
 */
function absoluteAddress(address: string, base: string | undefined): string | null {
  if (address === '' || address.startsWith('#')) return null;
  if (SCHEME.test(address)) return address;
  const root = base ? /^([a-z][a-z0-9+.-]*:)\/\/[^/?#]*/i.exec(base) : null;
  if (!base || !root) return null;
  if (address.startsWith('//')) return root[1] + address;
  if (address.startsWith('/')) return root[0] + address;
  const folder = base.replace(/[?#].*$/, '').replace(/[^/]*$/, '');
  return (folder.length > root[0].length ? folder : `${root[0]}/`) + address;
}

function allowedAddress(value: unknown, base: string | undefined, schemes: readonly string[]) {
  if (typeof value !== 'string') return null;
  const address = absoluteAddress(cleanAddress(value), base);
  const scheme = address === null ? null : SCHEME.exec(address)?.[1]?.toLowerCase();
  return address !== null && scheme && schemes.includes(`${scheme}:`) ? address : null;
}

/**
 * The address to hand to the phone for a link, or null when the app must not open it: only
 * web pages, e-mail and phone addresses pass. Relative addresses are read against `base`.
 */
export function safeOutsideUrl(value: unknown, base?: string): string | null {
  return allowedAddress(value, base, OUTSIDE_SCHEMES);
}

/** The address of a picture to load, or null: only web addresses pass. */
export function safePictureUrl(value: unknown, base?: string): string | null {
  return allowedAddress(value, base, PICTURE_SCHEMES);
}

/**
 * Whether an address may be shown in the app's web view or frame: a web address, or one relative
 * to the app. Anything else ("javascript:", "data:"…) would run or show content the app does not
 * control, inside the app's own page in a browser.
 */
export function isFrameableAddress(url: unknown): boolean {
  if (url === undefined || url === null) return true;
  if (typeof url !== 'string') return false;
  const address = url.replace(/^[\u0000-\u0020]+/, '').replace(/[\t\n\r]/g, '');
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(address)?.[1]?.toLowerCase();
  return scheme === undefined || scheme === 'http' || scheme === 'https';
}

export interface OpenOutsideOptions {
  /** Ask the phone first whether it can open the address, and open it only then (default). */
  askFirst?: boolean;
  /** Base of a relative address. */
  base?: string;
}

/**
 * Hands an outside address to the phone under the link rule above. Resolves whether it was
 * handed over; a refused address, a refusal of the phone or a failure is silent.
 */
export async function openOutside(
  linking: Pick<LinkingFacility, 'canOpenURL' | 'openURL'>,
  value: unknown,
  { askFirst = true, base }: OpenOutsideOptions = {},
): Promise<boolean> {
  const url = safeOutsideUrl(value, base);
  if (url === null) {
    debugLog('outside address refused', value);
    return false;
  }
  try {
    if (askFirst && !(await linking.canOpenURL(url))) return false;
    await linking.openURL(url);
    return true;
  } catch (error) {
    debugLog('outside address could not be opened', error);
    return false;
  }
}
