import { refId, referencedDevice } from './references';
import { type Json, type Repository, UNREVIEWED_REPORT } from './repository';

type ReportInput = Parameters<Repository['addReport']>[0];

export interface Violation {
  propertyPath: string;
  message: string;
}

export type ReportCheck =
  | { ok: true; report: Omit<ReportInput, 'created'> }
  | { ok: false; status: 400; detail: string }
  | { ok: false; status: 422; detail: string; violations: Violation[] };

/** The form's e-mail rule: something, "@", something, ".", something, none of it blank or "@". */
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/** Ten digits, nothing else. */
const PHONE = /^[0-9]{10}$/;
/** Decimal degrees as the app writes them: no sign but "-", no exponent, no hexadecimal. */
const DEGREES = /^-?\d{1,3}(\.\d{1,40})?$/;

const TOO_SHORT = 'This value is too short. It should have 3 characters or more.';
const tooLong = (max: number) =>
  `This value is too long. It should have ${max} characters or less.`;

/**
 * The identity fields, checked as the report form checks them: empty (a field the city does
 * not ask for, or an optional one), or of the form's shape. Lengths count UTF-16 code units.
 */
const IDENTITY: { field: string; max: number; check: (text: string) => string | null }[] = [
  { field: 'firstname', max: 100, check: (t) => (t.length < 3 ? TOO_SHORT : null) },
  { field: 'lastname', max: 100, check: (t) => (t.length < 3 ? TOO_SHORT : null) },
  {
    field: 'email',
    max: 254,
    check: (t) => (EMAIL.test(t) ? null : 'This value is not a valid email address.'),
  },
  {
    field: 'phone',
    max: 10,
    check: (t) => (PHONE.test(t) ? null : 'This value should be exactly 10 digits.'),
  },
];

const CONTENT_MAX = 500;
const CONDITION_MAX = 1000;

/** A coordinate: absent (null) or decimal degrees within ±limit, as text or number. */
function degrees(value: unknown, limit: number): { value: string | null } | null {
  if (value === undefined || value === null || value === '') return { value: null };
  const text =
    typeof value === 'number' && Number.isFinite(value)
      ? String(value)
      : typeof value === 'string'
        ? value
        : '';
  if (!DEGREES.test(text) || Math.abs(Number(text)) > limit) return null;
  return { value: typeof value === 'string' ? value : text };
}

/**
 * Checks a new report's body. References that do not lead anywhere are a 400; fields that the
 * form would have refused are a 422 naming every such field.
 */
export function checkReport(body: Json, repo: Repository): ReportCheck {
  const deviceId = referencedDevice(repo, body.tokenDevice);
  if (deviceId === null)
    return { ok: false, status: 400, detail: 'tokenDevice: unknown or missing device reference.' };
  const applicationId = refId(body.application, '/api/applications/');
  if (applicationId === null || !repo.cityExists(applicationId))
    return { ok: false, status: 400, detail: 'application: unknown or missing city reference.' };
  const linkId = refId(
    body.categoryReportingLinkToApplication,
    '/api/category_reporting_link_to_applications/',
  );
  const link = linkId === null ? null : repo.categoryLink(linkId);
  if (linkId === null || link === null)
    return {
      ok: false,
      status: 400,
      detail: 'categoryReportingLinkToApplication: unknown or missing category reference.',
    };
  let imageId: number | null = null;
  if (body.image !== undefined && body.image !== null) {
    imageId = refId(body.image, '/api/image_applications/');
    // A picture goes with one report only: one already taken reads as unknown.
    if (imageId === null || repo.unusedImage(imageId) === null)
      return { ok: false, status: 400, detail: 'image: unknown image reference.' };
  }

  const violations: Violation[] = [];
  const refuse = (propertyPath: string, message: string) =>
    violations.push({ propertyPath, message });
  if (link.application !== `/api/applications/${applicationId}`)
    refuse('categoryReportingLinkToApplication', 'This category is not offered by this city.');

  const texts: Record<string, string> = {};
  const text = (field: string, max: number): string | null => {
    const value = body[field];
    if (value === undefined || value === null) return '';
    if (typeof value !== 'string') {
      refuse(field, 'This value should be of type string.');
      return null;
    }
    if (value.length > max) {
      refuse(field, tooLong(max));
      return null;
    }
    return value;
  };
  for (const { field, max, check } of IDENTITY) {
    const value = text(field, max);
    if (value === null) continue;
    const problem = value === '' ? null : check(value);
    if (problem) refuse(field, problem);
    texts[field] = value;
  }
  const content = text('content', CONTENT_MAX);
  // The form only asks for a non-empty text, so a content of blanks is taken as it is.
  if (content === '') refuse('content', 'This value should not be blank.');
  const condition = text('textCondition', CONDITION_MAX);
  if (body.acceptCondition !== true) refuse('acceptCondition', 'The conditions must be accepted.');
  const latitude = degrees(body.latitude, 90);
  if (!latitude) refuse('latitude', 'Decimal degrees between -90 and 90 are expected.');
  const longitude = degrees(body.longitude, 180);
  if (!longitude) refuse('longitude', 'Decimal degrees between -180 and 180 are expected.');

  if (violations.length > 0)
    return {
      ok: false,
      status: 422,
      detail: violations.map((v) => `${v.propertyPath}: ${v.message}`).join(' '),
      violations,
    };
  return {
    ok: true,
    report: {
      deviceId,
      applicationId,
      categoryLinkId: linkId,
      imageId,
      data: {
        firstname: texts.firstname,
        lastname: texts.lastname,
        email: texts.email,
        phone: texts.phone,
        content,
        latitude: latitude!.value,
        longitude: longitude!.value,
        acceptCondition: true,
        textCondition: condition,
        ...UNREVIEWED_REPORT,
      },
    },
  };
}
