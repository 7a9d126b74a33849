import type { FastifySchemaValidationError } from 'fastify';
import { Type, type Static } from 'typebox';

import { HttpError, fieldOf, schemaProblem } from './problem';
import { refId, referencedDevice } from './references';
import { type Json, type Repository, UNREVIEWED_REPORT } from './repository';
import { DeviceReference, nullable, Reference } from './schemas';

type ReportInput = Parameters<Repository['devices']['addReport']>[0];

export interface Violation {
  propertyPath: string;
  message: string;
}

/** The form's e-mail rule: something, "@", something, ".", something, none of it blank or "@". */
const EMAIL = '^[^\\s@]+@[^\\s@]+\\.[^\\s@]+$';

/** A coordinate: decimal degrees within ±limit, as text (the app's form) or a number; or none. */
const degrees = (format: 'latitude' | 'longitude', limit: number) =>
  Type.Optional(
    Type.Unsafe<string | number | null>({
      type: ['string', 'number', 'null'],
      format,
      minimum: -limit,
      maximum: limit,
    }),
  );

/**
 * A new report's body, checked as the report form checks it: the identity fields empty (a
 * field the city does not ask for, or an optional one) or of the form's shape. Lengths count
 * characters, so that a text the form lets through (it counts UTF-16 code units) always passes.
 * The references are looked up by the handler.
 */
export const ReportBody = Type.Object({
  firstname: Type.Optional(nullable(Type.String({ maxLength: 100, pattern: '^(|[\\s\\S]{3,})$' }))),
  lastname: Type.Optional(nullable(Type.String({ maxLength: 100, pattern: '^(|[\\s\\S]{3,})$' }))),
  email: Type.Optional(nullable(Type.String({ maxLength: 254, pattern: `^$|${EMAIL}` }))),
  phone: Type.Optional(nullable(Type.String({ maxLength: 10, pattern: '^([0-9]{10})?$' }))),
  content: Type.String({ minLength: 1, maxLength: 500 }),
  latitude: degrees('latitude', 90),
  longitude: degrees('longitude', 180),
  acceptCondition: Type.Literal(true),
  textCondition: Type.Optional(nullable(Type.String({ maxLength: 1000 }))),
  tokenDevice: DeviceReference,
  application: Reference('applications'),
  categoryReportingLinkToApplication: Reference('category_reporting_link_to_applications'),
  image: Type.Optional(nullable(Reference('image_applications'))),
});

/**
 * The optional `Idempotency-Key` of a new report: the sender's own name for it, printable ASCII,
 * bare or as a quoted string.
 */
export const ClientKeyHeaders = Type.Object({
  'idempotency-key': Type.Optional(
    Type.String({
      minLength: 1,
      maxLength: 257,
      pattern: '^("[\\x21\\x23-\\x7e]{1,255}"|[\\x21-\\x7e]{1,255})$',
      description: 'a key of 255 printable characters at most',
    }),
  ),
});

/** The client key of a report's headers (checked by `ClientKeyHeaders`), or null. */
export function clientKeyOf(header: string | string[] | undefined): string | null {
  const value = Array.isArray(header) ? header[0] : header;
  if (value === undefined) return null;
  return value.startsWith('"') ? value.slice(1, -1) : value;
}

/** The fields the form fills in, in its order; the others are references. */
const FORM_FIELDS = [
  'firstname',
  'lastname',
  'email',
  'phone',
  'content',
  'textCondition',
  'acceptCondition',
  'latitude',
  'longitude',
];

const tooLong = (max: unknown) =>
  `This value is too long. It should have ${max} characters or less.`;

/** The message of a violation, as the back office words it. */
function messageOf(field: string, error: FastifySchemaValidationError): string {
  if (field === 'acceptCondition') return 'The conditions must be accepted.';
  if (field === 'latitude') return 'Decimal degrees between -90 and 90 are expected.';
  if (field === 'longitude') return 'Decimal degrees between -180 and 180 are expected.';
  if (error.keyword === 'type') return 'This value should be of type string.';
  if (error.keyword === 'maxLength') return tooLong(error.params.limit);
  if (field === 'content') return 'This value should not be blank.';
  if (field === 'email') return 'This value is not a valid email address.';
  if (field === 'phone') return 'This value should be exactly 10 digits.';
  return 'This value is too short. It should have 3 characters or more.';
}

/** The answer to a 422: every refused field named once, in the form's order. */
function refusal(violations: Violation[]): HttpError {
  return new HttpError(422, violations.map((v) => `${v.propertyPath}: ${v.message}`).join(' '), {
    violations,
  });
}

/**
 * The answer to a body the schema refuses: a reference missing or of the wrong kind is a 400
 * (as an unknown one is); otherwise a 422 naming every field the form would have refused.
 */
export function reportSchemaProblem(errors: FastifySchemaValidationError[], part: string): Error {
  const formErrors = errors.filter((error) => FORM_FIELDS.includes(fieldOf(error)));
  const others = errors.filter((error) => !formErrors.includes(error));
  if (others.length > 0) return schemaProblem(others, part);
  const byField = new Map<string, Violation>();
  for (const error of formErrors) {
    const field = fieldOf(error);
    if (!byField.has(field))
      byField.set(field, { propertyPath: field, message: messageOf(field, error) });
  }
  return refusal(FORM_FIELDS.flatMap((field) => byField.get(field) ?? []));
}

/** A coordinate as it is kept: the text sent, or the decimal text of a number; null when absent. */
function coordinate(value: string | number | null | undefined): string | null {
  if (value === undefined || value === null || value === '') return null;
  return String(value);
}

/**
 * The report a valid body describes, once its references lead somewhere: a device, a city, a
 * category of that city and a photo that no report has taken and that came no earlier than
 * `imagesSinceMs`. An unknown reference is a 400, a category of another city a 422.
 */
export function reportOf(
  body: Static<typeof ReportBody>,
  repo: Repository,
  imagesSinceMs: number,
): Omit<ReportInput, 'created'> {
  const deviceId = referencedDevice(repo, body.tokenDevice);
  if (deviceId === null)
    throw new HttpError(400, 'tokenDevice: unknown or missing device reference.');
  const applicationId = refId(body.application, '/api/applications/');
  if (applicationId === null || !repo.catalogue.cityExists(applicationId))
    throw new HttpError(400, 'application: unknown or missing city reference.');
  const linkId = refId(
    body.categoryReportingLinkToApplication,
    '/api/category_reporting_link_to_applications/',
  );
  const link = linkId === null ? null : repo.catalogue.categoryLink(linkId);
  if (linkId === null || link === null)
    throw new HttpError(
      400,
      'categoryReportingLinkToApplication: unknown or missing category reference.',
    );
  let imageId: number | null = null;
  if (body.image !== undefined && body.image !== null) {
    imageId = refId(body.image, '/api/image_applications/');
    // A picture goes with one report only: one already taken, or gone, reads as unknown.
    if (imageId === null || !repo.devices.imageFree(imageId, imagesSinceMs))
      throw new HttpError(400, 'image: unknown image reference.');
  }
  if (link.application !== `/api/applications/${applicationId}`)
    throw refusal([
      {
        propertyPath: 'categoryReportingLinkToApplication',
        message: 'This category is not offered by this city.',
      },
    ]);
  const data: Json = {
    firstname: body.firstname ?? '',
    lastname: body.lastname ?? '',
    email: body.email ?? '',
    phone: body.phone ?? '',
    content: body.content,
    latitude: coordinate(body.latitude),
    longitude: coordinate(body.longitude),
    acceptCondition: true,
    textCondition: body.textCondition ?? '',
    ...UNREVIEWED_REPORT,
  };
  return { deviceId, applicationId, categoryLinkId: linkId, imageId, data };
}
