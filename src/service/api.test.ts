/*
 * Checks how the client functions treat answers of an unexpected shape, with a fake service in
 * place of the network. Each test installs the one route it needs and calls the matching function;
 * an unusable answer must come back as a result with ok false, not as a rejected promise.
 */
import { installFakeService, type FakeService } from '../test/fetchFake';

import { getApplication, getCityList, postImageApplication } from './api';

let service: FakeService;
afterEach(() => service?.restore());

describe('answers that are not the documented shape fail the request', () => {
  test.each([
    ['an object instead of a list', { json: { items: [] } }],
    ['a text body', { raw: 'Service indisponible' }],
    ['null', { json: null }],
    ['an empty body', { status: 200 }],
  ])('tiles answered with %s', async (_label, answer) => {
    service = installFakeService({ 'GET /tiles': answer });
    await expect(getCityList('tiles', 't', 1)).resolves.toMatchObject({ ok: false });
  });

  test.each([
    ['a list', { json: [{ id: 1, name: 'Lyon' }] }],
    ['a record without numeric id', { json: { id: 'abc', name: 'Lyon' } }],
  ])('a city answered with %s', async (_label, answer) => {
    service = installFakeService({ 'GET /applications/1': answer });
    await expect(getApplication('t', 1)).resolves.toMatchObject({ ok: false });
  });

  // An id sent as text is accepted when it spells a number: '12' gives 12, just as 12 does.
  test.each([
    [{ id: 12 }, 12],
    [{ id: '12' }, 12],
  ])('uploaded image id %p', async (json, id) => {
    service = installFakeService({ 'POST /image_applications': { json } });
    await expect(postImageApplication('t', new FormData())).resolves.toMatchObject({
      ok: true,
      data: { id },
    });
  });
});
