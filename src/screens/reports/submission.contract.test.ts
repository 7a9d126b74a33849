/**
 * A whole report submission, as the form runs it, against the local service over real HTTP:
 * what the form builds is what the service takes, and its refusals end as failures.
 */
import type { City, ReportingConfig } from '../../model/records';
import { createFakePlatform } from '../../platform/fake';
import type { ImagesFacility } from '../../platform/images/types';
import * as api from '../../service/api';
import { createAppStore } from '../../store/store';
import {
  connectToService,
  ok,
  PNG,
  rawJson,
  registeredDevice,
  withFault,
} from '../../test/contractService';

import { formReducer, initialFormState } from './reportFormState';
import { sendReport, submissionServices, type SubmissionServices } from './submission';

// The cases run over real HTTP with real delays: one answer alone is held back for 3 seconds, too
// near Jest's default limit of 5.
jest.setTimeout(30_000);

let jwt: string;
let annecy: City;
let config: ReportingConfig;
let categoryId: number;

/** The photo file as the phone would send it: the picture's bytes under the given name and type. */
const images: Pick<ImagesFacility, 'appendFile'> = {
  // The photo's address is ignored, so no file has to exist: the same PNG bytes are sent whatever
  // `photo` says, while the name and type still come from that address.
  async appendFile(form, field, _uri, fileName, mimeType) {
    form.append(field, new Blob([PNG], { type: mimeType }), fileName);
  },
};

beforeAll(async () => {
  ({ jwt, annecy } = await connectToService());
  config = ok(await api.getCityList('reportingConfigs', jwt, annecy.id))[0];
  categoryId = ok(await api.getCityList('categoryReportingLinks', jwt, annecy.id))[1].id;
});

/** A filled form of Annecy, with a photo. */
function filledInput(categoryOverride?: number) {
  // The values go through `formReducer`, as typing would, so its content limit applies here too.
  // The condition stays unticked: `buildReportBody` writes `acceptCondition: true` whatever the
  // form holds.
  let form = initialFormState();
  for (const [field, text] of [
    ['firstname', 'Camille'],
    ['lastname', 'Martin'],
    ['email', 'camille@example.org'],
    ['phone', '0612345678'],
  ] as const)
    form = formReducer(form, { type: 'identity', field, text });
  form = formReducer(form, { type: 'content', text: 'Banc cassé au bord du lac' });
  return {
    form,
    config,
    position: { latitude: 45.8992, longitude: 6.1294 },
    photo: 'file:///cache/ImageManipulator/a1.png',
    cityId: annecy.id,
    categoryId: categoryOverride ?? categoryId,
  };
}

/** The app's submission services for a device, on a phone of their own. */
function servicesOf(device: string, timeLimitMs?: number): SubmissionServices {
  // Each call makes a new platform with its own storage, so two sends share what is stored on the
  // phone only if they use the same services object.
  const platform = createFakePlatform();
  platform.storage.data.set('TOKEN', device);
  return {
    ...submissionServices(
      { ...platform, images: images as ImagesFacility },
      createAppStore(platform).dispatch,
    ),
    timeLimitMs,
  };
}

async function submission(
  device: string,
  overrides: { categoryId?: number; timeLimitMs?: number } = {},
) {
  return sendReport(filledInput(overrides.categoryId), servicesOf(device, overrides.timeLimitMs));
}

test('the form’s upload and report are taken and listed for the device, with the picture', async () => {
  const device = await registeredDevice();
  await expect(submission(device)).resolves.toBe(true);
  const [report] = ok(await api.getReportings(jwt, device, annecy.id));
  expect(report).toMatchObject({
    content: 'Banc cassé au bord du lac',
    viewed: false,
    approved: null,
    done: null,
    categoryReportingLinkToApplication: { id: categoryId },
  });
  const raw = (await rawJson(`/reportings?tokenDevice.token=${encodeURIComponent(device)}`)) as {
    image: { path: string; name: string; type: string };
  }[];
  expect(raw[0].image).toMatchObject({
    path: expect.stringMatching(/^uploads\/.+\.png$/),
    type: 'report',
  });
  // `uploadName` writes no leading zeros, as in "report5-3-2024-14-7-9", hence one or two digits
  // everywhere but the year.
  expect(raw[0].image.name).toMatch(/^report\d{1,2}-\d{1,2}-\d{4}-\d{1,2}-\d{1,2}-\d{1,2}$/);
});

test.each([
  ['an unregistered device', 'never-registered-device', undefined],
  ['a category of another commune', null, 'other'],
])('%s is refused: the submission fails', async (_label, deviceOrNull, category) => {
  // Null asks for a newly registered device, so that the category is the only thing wrong in that
  // case.
  const device = deviceOrNull ?? (await registeredDevice());
  let other: number | undefined;
  if (category === 'other') {
    const [colmar] = ok(await api.getApplicationsByKey(jwt, 'Colmar'));
    // The link belongs to Colmar while the report's `cityId` stays Annecy's; it is this mismatch
    // that the service must refuse.
    other = ok(await api.getCityList('categoryReportingLinks', jwt, colmar.id))[0].id;
  }
  await expect(submission(device, { categoryId: other })).resolves.toBe(false);
  if (deviceOrNull === null) expect(ok(await api.getReportings(jwt, device, null))).toEqual([]);
});

test('a service slower than the time limit ends the submission; the next one goes through', async () => {
  const device = await registeredDevice();
  // The fault covers the picture upload and lasts only for this callback: the answer takes 1500 ms
  // against a limit of 300 ms. The second submission then runs without it, and the single listed
  // report shows that the first left none behind.
  const slow = await withFault(
    { kind: 'slow 500', headers: {}, global: { delayMs: 1500 } },
    '/api/image_applications',
    () => submission(device, { timeLimitMs: 300 }),
  );
  expect(slow).toBe(false);
  await expect(submission(device, { timeLimitMs: 5000 })).resolves.toBe(true);
  expect(ok(await api.getReportings(jwt, device, annecy.id))).toHaveLength(1);
});

describe('a report whose answer comes after the time limit is stored once', () => {
  // The service keeps the report at once and holds its answer back past the app's limit.
  test.each([
    ['the key and the lookup together, as the app sends', true, true, 1],
    ['the lookup alone (a back office that ignores the key)', false, true, 1],
    ['the key alone (the list not showing it yet)', true, false, 1],
    ['neither: the report would be doubled', false, false, 2],
  ])('%s', async (_label, sendsKey, listShows, stored) => {
    const device = await registeredDevice();
    // Both sends below must use this one object: its storage is what lets the second continue the
    // first. With services built anew, the second would be an unrelated submission.
    const services = servicesOf(device, 1000);
    let posts = 0;
    const sending: SubmissionServices = {
      ...services,
      // Only the first post has its answer held for 3000 ms, past the 1000 ms limit, so the first
      // send fails although the report is stored. The second post, if there is one, is answered
      // without that delay.
      postReport: (token, body, clientKey, signal) => {
        posts += 1;
        return api.postReporting(token, body, {
          signal,
          extraHeaders: {
            ...(sendsKey ? { 'Idempotency-Key': clientKey } : {}),
            ...(posts === 1 ? { 'X-Fault-Answer-Delay': '3000' } : {}),
          },
        });
      },
      // A failed listing passes through unchanged; a successful one is emptied when the case hides
      // the report, so the lookup finds nothing and the key alone has to prevent the double.
      listReports: async (...args) => {
        const listed = await services.listReports(...args);
        return listShows || !listed.ok ? listed : { ...listed, data: [] };
      },
    };
    await expect(sendReport(filledInput(), sending)).resolves.toBe(false);
    // "Réessayer".
    await expect(sendReport(filledInput(), sending)).resolves.toBe(true);
    const reports = ok(await api.getReportings(jwt, device, annecy.id));
    // Comparing with an array of `stored` copies checks the number and the text together. The last
    // case expects two, which proves that the scenario really doubles the report once both
    // protections are off.
    expect(reports.map((report) => report.content)).toEqual(
      Array(stored).fill('Banc cassé au bord du lac'),
    );
  });
});
