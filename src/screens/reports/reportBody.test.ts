/*
 * Checks what is sent for a report: the JSON body first, then the multipart form that uploads its
 * photo. The body tests start from one complete input and vary only the configuration, the
 * position or the image. The upload tests check the name and the extension on their own, then the
 * whole form through a fake images facility, so no real file is read. Field order matters in both
 * halves, which is why several checks compare serialized text or lists of keys instead of plain
 * objects.
 */
import { builtInReportingConfig, type ReportingConfig } from '../../model/records';
import { createFakeImages } from '../../platform/images/fake';
import { formParts } from '../../test/fetchFake';

import {
  buildPhotoForm,
  buildReportBody,
  photoExtension,
  uploadName,
  withImage,
  type ReportBodyInput,
} from './reportBody';
import { initialFormState } from './reportFormState';

/**
 * Starting from the initial state brings in the fixed `textCondition`, which the body must carry
 * unchanged.
 */
const values = {
  ...initialFormState().values,
  firstname: 'Camille',
  lastname: 'Martin',
  email: 'camille@example.org',
  phone: '0612345678',
  content: 'Lampadaire éteint',
  acceptCondition: true,
};

/**
 * The default configuration has to enable all four identity fields, since the first test expects
 * each typed value in the body.
 */
const input = (config: ReportingConfig = builtInReportingConfig): ReportBodyInput => ({
  values,
  config,
  position: { latitude: 45.8992, longitude: 6.1294 },
  deviceToken: 'fcm:APA91b-device',
  cityId: 7,
  categoryId: 31,
});

describe('the report body', () => {
  test('carries every field in the documented order, the fixed condition text, no image', () => {
    const body = buildReportBody(input());
    // `toEqual` ignores key order, so both sides are compared as JSON text; moving a field in
    // `buildReportBody` makes this fail.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        firstname: 'Camille',
        lastname: 'Martin',
        email: 'camille@example.org',
        phone: '0612345678',
        content: 'Lampadaire éteint',
        latitude: '45.8992',
        longitude: '6.1294',
        acceptCondition: true,
        textCondition:
          "J'accepte que les informations saisies soient \n exploitées dans le cadre de ce signalement. *",
        tokenDevice: '/api/token_devices/fcm:APA91b-device',
        application: '/api/applications/7',
        categoryReportingLinkToApplication: '/api/category_reporting_link_to_applications/31',
      }),
    );
  });

  test('with every identity field disabled the four fields are still sent, empty', () => {
    const none = {
      ...builtInReportingConfig,
      firstnameEnabled: false,
      lastnameEnabled: false,
      emailEnabled: false,
      phoneEnabled: false,
    };
    // The typed values are still in the input here; the disabled flags alone turn them into empty
    // texts.
    const body = buildReportBody(input(none));
    expect(Object.keys(body).slice(0, 5)).toEqual([
      'firstname',
      'lastname',
      'email',
      'phone',
      'content',
    ]);
    expect(body).toMatchObject({ firstname: '', lastname: '', email: '', phone: '' });
  });

  test('the image reference comes last, once', () => {
    // The second call drops the reference to 3 before adding 58, so the body never holds a stale
    // image and the key stays at the end.
    const body = withImage(withImage(buildReportBody(input()), 3), 58);
    const keys = Object.keys(body);
    expect(keys[keys.length - 1]).toBe('image');
    expect(keys.filter((k) => k === 'image')).toHaveLength(1);
    expect(body.image).toBe('/api/image_applications/58');
  });

  // Coordinates travel as plain decimal text with every digit kept. JavaScript writes 1e-7 in
  // exponent form by default, hence the expected "0.0000001".
  test.each([
    [48.8566, 2.3522, '48.8566', '2.3522'],
    [-0.1, 1e-7, '-0.1', '0.0000001'],
    [45.123456789012344, -4.1024, '45.123456789012344', '-4.1024'],
  ])('position %p, %p is sent as %j, %j', (latitude, longitude, lat, lng) => {
    const body = buildReportBody({ ...input(), position: { latitude, longitude } });
    expect([body.latitude, body.longitude]).toEqual([lat, lng]);
  });
});

describe('the upload', () => {
  // `Date` counts months from 0, so month 2 comes out as 3 and month 11 as 12. The dates are built
  // and read in local time, so the names do not depend on the machine's time zone.
  test.each([
    [new Date(2024, 2, 5, 14, 7, 9), 'report5-3-2024-14-7-9'],
    [new Date(2025, 11, 31, 0, 0, 0), 'report31-12-2025-0-0-0'],
    [new Date(2026, 0, 10, 23, 59, 5), 'report10-1-2026-23-59-5'],
  ])('name at %p is %j', (at, name) => {
    expect(uploadName(at)).toBe(name);
  });

  // Only the last "." counts, so a dot in a folder name does no harm when the file has its own. In
  // the blob address without a fragment the last dot lies in the host, and the text after it
  // contains "/", which gives "jpg". Letter case is kept, as "JPEG" shows.
  test.each([
    ['file:///data/cache/ImageManipulator/1a2b.png', 'png'],
    ['file:///var/mobile/photo.jpg', 'jpg'],
    ['file:///var/mobile/photo.JPEG', 'JPEG'],
    ['file:///data/my.pictures/photo.heic', 'heic'],
    ['blob:http://127.0.0.1:8080/6f1d-4a#photo.png', 'png'],
    ['blob:http://127.0.0.1:8080/6f1d-4a', 'jpg'],
    ['content://media/external/images/12', 'jpg'],
  ])('extension of %s is %s', (uri, extension) => {
    expect(photoExtension(uri)).toBe(extension);
  });

  test.each([
    ['file:///cache/a1.png', 'photo.png', 'image/png'],
    ['file:///cache/a1.jpg', 'photo.jpg', 'image/jpg'],
  ])('%s goes as the parts file, name, type in this order', async (uri, fileName, type) => {
    const images = createFakeImages();
    // The time is passed in rather than read from the clock, so the expected name can be a
    // constant.
    const form = await buildPhotoForm(images, uri, new Date(2024, 2, 5, 14, 7, 9));
    const parts = formParts(form);
    expect(parts.map(([field]) => field)).toEqual(['file', 'name', 'type']);
    const file = parts[0][1] as File;
    // The fake stores the photo's address as the file's content, which proves that the right photo
    // was attached.
    expect([file.name, file.type, await file.text()]).toEqual([fileName, type, uri]);
    expect(parts.slice(1)).toEqual([
      ['name', 'report5-3-2024-14-7-9'],
      ['type', 'report'],
    ]);
  });
});
