import { decimalText } from '../../lib/decimal';
import type { NewReporting, ReportingConfig } from '../../model/records';
import type { ImagesFacility } from '../../platform/images/types';
import { categoryRef, cityRef, deviceRef, imageRef } from '../../service/api';

import { IDENTITY_FIELDS, type FormValues } from './reportFormState';

export interface Position {
  latitude: number;
  longitude: number;
}

export interface ReportBodyInput {
  values: FormValues;
  config: ReportingConfig;
  position: Position;
  deviceToken: string;
  cityId: number;
  categoryId: number;
}

/**
 * The body of POST /reportings, fields in the order the service documents, without `image`.
 * An identity field the city does not ask for is sent as an empty text.
 */
export function buildReportBody(input: ReportBodyInput): NewReporting {
  const { values, config } = input;
  const identity = Object.fromEntries(
    IDENTITY_FIELDS.map((field) => [
      field,
      config[`${field}Enabled`] === true ? values[field] : '',
    ]),
  ) as Pick<NewReporting, (typeof IDENTITY_FIELDS)[number]>;
  return {
    firstname: identity.firstname,
    lastname: identity.lastname,
    email: identity.email,
    phone: identity.phone,
    content: values.content,
    latitude: decimalText(input.position.latitude),
    longitude: decimalText(input.position.longitude),
    acceptCondition: true,
    textCondition: values.textCondition,
    tokenDevice: deviceRef(input.deviceToken),
    application: cityRef(input.cityId),
    categoryReportingLinkToApplication: categoryRef(input.categoryId),
  };
}

/** The body with the uploaded picture referenced, as its last field. */
export function withImage(body: NewReporting, imageId: number): NewReporting {
  const { image: _ignored, ...rest } = body;
  return { ...rest, image: imageRef(imageId) };
}

/**
 * The upload's `name`: "report" then day, month, full year, hour, minute and second of the
 * local time, each without leading zero, joined by "-" (5 March 2024 14:07:09 →
 * "report5-3-2024-14-7-9").
 */
export function uploadName(at: Date): string {
  const parts = [
    at.getDate(),
    at.getMonth() + 1,
    at.getFullYear(),
    at.getHours(),
    at.getMinutes(),
    at.getSeconds(),
  ];
  return `report${parts.join('-')}`;
}

/**
 * The photo's extension: the text after the last "." of its local address, as it stands. An
 * address without one (or whose last "." lies in a folder name) counts as a JPEG.
 */
export function photoExtension(uri: string): string {
  const dot = uri.lastIndexOf('.');
  const extension = dot === -1 ? '' : uri.slice(dot + 1);
  return extension === '' || /[/?#]/.test(extension) ? 'jpg' : extension;
}

/**
 * The multipart form of the upload, parts in this order: `file` ("photo.<ext>", type
 * "image/<ext>"), `name`, `type`.
 */
export async function buildPhotoForm(
  images: Pick<ImagesFacility, 'appendFile'>,
  photoUri: string,
  at: Date,
): Promise<FormData> {
  const extension = photoExtension(photoUri);
  const form = new FormData();
  await images.appendFile(form, 'file', photoUri, `photo.${extension}`, `image/${extension}`);
  form.append('name', uploadName(at));
  form.append('type', 'report');
  return form;
}

/** Photos are scaled down to fit within 2000 × 2000 pixels. */
export const PHOTO_LIMITS = { maxWidth: 2000, maxHeight: 2000 } as const;
