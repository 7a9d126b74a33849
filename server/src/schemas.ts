import { Type, type TSchema, type Static } from 'typebox';

import { LONE_SURROGATE } from './storedText';
import { parseLocation } from './text';

/**
 * The pieces the routes' JSON schemas are built from, and the text formats they check. A
 * schema's `description` says what its value must be: a refused request names the field and
 * that ("page: a whole number from 1 is expected.").
 */

/** Decimal degrees as the app writes them: no sign but "-", no exponent, no hexadecimal. */
const DEGREES = /^-?\d{1,3}(\.\d{1,40})?$/;
/** C0 and C1 control characters (NUL included) and DEL. */
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;
/** A character one can see: a letter, a digit, a punctuation mark or a symbol. */
const VISIBLE = /[\p{L}\p{N}\p{P}\p{S}]/u;

const degrees = (limit: number) => (text: string) =>
  DEGREES.test(text) && Math.abs(Number(text)) <= limit;

/** Formats the validator knows besides the standard ones (`date-time`, …). */
export const FORMATS = {
  /**
   * Text a person could read back: at least one visible character (not only blanks or
   * invisible marks), no control character, no lone surrogate.
   */
  printable: (text: string) =>
    VISIBLE.test(text) && !CONTROL.test(text) && !LONE_SURROGATE.test(text),
  /** "latitude;longitude;radius", as the searches around a position send it. */
  location: (text: string) => parseLocation(text) !== null,
  latitude: degrees(90),
  longitude: degrees(180),
};

/** The longest device token: push registration tokens are about 160 characters. */
export const MAX_TOKEN_LENGTH = 4096;

/** A value of the schema or null; the keywords of the schema apply to its own type only. */
export function nullable<T extends TSchema>(schema: T) {
  const { type, ...rest } = schema as unknown as { type: string | string[] };
  return Type.Unsafe<Static<T> | null>({ ...rest, type: [type, 'null'].flat() });
}

export const DeviceToken = Type.String({
  minLength: 1,
  maxLength: MAX_TOKEN_LENGTH,
  format: 'printable',
  description: `a printable text of at most ${MAX_TOKEN_LENGTH} characters, with a visible one`,
});

/** A record's id in the address: 16 digits at most (a safe integer is checked by the handler). */
export const IdParams = Type.Object({
  id: Type.String({ pattern: '^[1-9][0-9]{0,15}$', description: 'a whole number from 1' }),
});

/** The id of the address, or null when it is beyond the safe integers. */
export function paramId(params: { id: string }): number | null {
  const id = Number(params.id);
  return Number.isSafeInteger(id) ? id : null;
}

export const TokenParams = Type.Object({ token: DeviceToken });

/** A reference in a body: "/api/<resource>/<id>", or the id alone (number or text). */
export function Reference(resource: string) {
  return Type.Unsafe<string | number>({
    type: ['string', 'integer'],
    maxLength: 100,
    description: `a reference "/api/${resource}/<id>"`,
  });
}

/** A device reference: "/api/token_devices/<token>", the token as it stands or URL-encoded. */
export const DeviceReference = Type.String({
  maxLength: 32 + 3 * MAX_TOKEN_LENGTH,
  description: 'a device reference "/api/token_devices/<token>"',
});

/** A city, or another record, named in a filter by its id. */
const IdFilter = Type.Optional(
  Type.String({
    pattern: '^(/api/applications/)?[1-9][0-9]{0,15}$',
    description: 'an id (a whole number from 1)',
  }),
);

const Flag = Type.Optional(
  Type.String({ pattern: '^(0|1|true|false)$', description: '"1", "true", "0" or "false"' }),
);

const WholeNumber = Type.Optional(
  Type.String({ pattern: '^[1-9][0-9]{0,5}$', description: 'a whole number from 1' }),
);

const Location = Type.Optional(
  Type.String({
    maxLength: 100,
    format: 'location',
    description: '"latitude;longitude;radius"',
  }),
);

/** The page of a list: `page` counts from 1, `itemsPerPage` is brought down to the cap. */
export const Paging = { page: WholeNumber, itemsPerPage: WholeNumber };

/** Filters of the lists; every one of them may be left out. */
export const Filters = {
  application: IdFilter,
  'application.id': IdFilter,
  'usefulInfoParent.application': IdFilter,
  enabled: Flag,
  'exists[sendAt]': Flag,
  location: Location,
  'tokenDevice.token': Type.Optional(DeviceToken),
  key: Type.Optional(
    Type.String({ maxLength: 255, description: 'a text of 255 characters at most' }),
  ),
  'order[name]': Type.Optional(
    Type.String({ pattern: '^(ASC|DESC|asc|desc)$', description: '"ASC" or "DESC"' }),
  ),
};

/** A list's query: its page and the filters it reads. */
export function ListQuery<K extends keyof typeof Filters>(...names: K[]) {
  const filters = Object.fromEntries(names.map((name) => [name, Filters[name]])) as Pick<
    typeof Filters,
    K
  >;
  return Type.Object({ ...Paging, ...filters });
}

/** The id of a filter value (the `pattern` let through only ids and city references). */
export function filterId(value: string | undefined): number | null {
  if (value === undefined) return null;
  const id = Number(value.slice(value.lastIndexOf('/') + 1));
  return Number.isSafeInteger(id) ? id : -1;
}

/** A flag filter: true, false, or null when it is left out. */
export function filterFlag(value: string | undefined): boolean | null {
  return value === undefined ? null : value === '1' || value === 'true';
}
