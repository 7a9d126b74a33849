/*
 * Registers the HTTP routes for devices and for the two kinds of mark that tie a device to a city
 * or to a push notification. Route schemas check the shape of params, query and body; the handlers
 * then turn tokens and references into ids, answer 400, 404 or 409 when one does not fit, and only
 * after that write through the repository. Both kinds of mark share one list helper and one
 * addMark call, told apart by 'favourites' or 'views'.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';

import type { ApiContext } from './apiContext';
import { isoLocal } from './dates';
import { pageOf } from './paging';
import { HttpError, problem } from './problem';
import { refId, referencedDevice } from './references';
import type { Json, Page } from './repository';
import {
  DeviceReference,
  DeviceToken,
  IdParams,
  ListQuery,
  paramId,
  Reference,
  TokenParams,
} from './schemas';

const NewDevice = Type.Object({
  token: DeviceToken,
  android: Type.Optional(Type.Boolean({ description: 'a boolean' })),
});

const DeviceUpdate = Type.Object({
  updated: Type.Optional(
    Type.String({ format: 'date-time', description: 'an ISO-8601 date with its offset' }),
  ),
  token: Type.Optional(DeviceToken),
});

const NewFavourite = Type.Object({
  tokenDevice: DeviceReference,
  application: Reference('applications'),
});

const NewView = Type.Object({
  tokenDevice: DeviceReference,
  pushNotification: Reference('push_notifications'),
});

/**
 * Device records, favourites and read marks. Favourites and read marks are listed only for the
 * device named in the filter: without it the answer is empty rather than every device's.
 */
export async function deviceRoutes(app: FastifyInstance, ctx: ApiContext): Promise<void> {
  const { repo, settings } = ctx;
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  // Reads the context's clock at each call, so every stamp written here follows that clock and not
  // the system time.
  const now = () => isoLocal(new Date(ctx.clock()));
  // Resolves a device reference to its id or leaves the handler by throwing, so callers can use
  // the result without a null test of their own.
  const device = (reference: string) => {
    const id = referencedDevice(repo, reference);
    if (id === null) throw new HttpError(400, 'tokenDevice: unknown or missing device reference.');
    return id;
  };

  /** A list of one device's records, the device named by its token in the query. */
  const deviceList = (path: string, read: (token: string, page: Page) => Json[]) =>
    api.get(
      path,
      { schema: { querystring: ListQuery('tokenDevice.token') } },
      async ({ query }) => {
        const token = query['tokenDevice.token'];
        // Without the filter neither the paging nor the repository is reached.
        return token === undefined ? [] : read(token, pageOf(query, settings));
      },
    );

  api.get('/token_devices/:token', { schema: { params: TokenParams } }, async (request, reply) => {
    return repo.devices.device(request.params.token) ?? problem(reply, 404, 'Not Found');
  });

  api.post('/token_devices', { schema: { body: NewDevice } }, async (request, reply) => {
    const { token, android } = request.body;
    // No await stands between this lookup and the insert, so another request in the same process
    // cannot register the token in between.
    if (repo.devices.deviceId(token) !== null)
      return problem(reply, 409, 'token: this device is already registered.');
    // An absent android flag is passed on as false.
    return reply.code(201).send(repo.devices.createDevice(token, android === true, now()));
  });

  // A device moves to a new token of its own; a token another device holds is refused, so
  // one device's records never merge into another's.
  api.put(
    '/token_devices/:token',
    { schema: { params: TokenParams, body: DeviceUpdate } },
    async (request, reply) => {
      const { token } = request.params;
      const { updated, token: newToken } = request.body;
      // The device in the address is looked up first: an unknown one is a 404 even when the new
      // token is also taken.
      if (repo.devices.deviceId(token) === null) return problem(reply, 404, 'Not Found');
      // A device may send its own current token back: a PUT on "a" with token "a" passes, while
      // "b" is a 409 if some device holds it.
      if (newToken !== undefined && newToken !== token && repo.devices.deviceId(newToken) !== null)
        return problem(reply, 409, 'token: another device already has this token.');
      // An empty object is a valid body: it stamps the device with the current time, and null
      // stands for "no new token".
      return repo.devices.updateDevice(token, updated ?? now(), newToken ?? null);
    },
  );

  deviceList('/token_device_fav_applications', (token, page) =>
    repo.devices.marks('favourites', token, page),
  );

  api.post(
    '/token_device_fav_applications',
    { schema: { body: NewFavourite } },
    async (request, reply) => {
      const deviceId = device(request.body.tokenDevice);
      const applicationId = refId(request.body.application, '/api/applications/');
      // The null test comes first, so the catalogue is asked only about an id that was resolved.
      if (applicationId === null || !repo.catalogue.cityExists(applicationId))
        return problem(reply, 400, 'application: unknown or missing city reference.');
      const { record, created } = repo.devices.addMark(
        'favourites',
        deviceId,
        applicationId,
        now(),
      );
      // Adding a mark again is no error: 201 answers a new record, 200 one that addMark did not
      // have to create.
      return reply.code(created ? 201 : 200).send(record);
    },
  );

  // Ids are random and never reused: another device's favourite is out of reach of a guess,
  // and a stale id finds nothing.
  api.delete(
    '/token_device_fav_applications/:id',
    { schema: { params: IdParams } },
    async (request, reply) => {
      const id = paramId(request.params);
      // An id that cannot be read and an id that removes nothing get the same 404, so a second
      // delete of one favourite answers 404 after the first one's 204.
      if (id === null || !repo.devices.removeFavourite(id)) return problem(reply, 404, 'Not Found');
      return reply.code(204).send();
    },
  );

  deviceList('/token_device_view_push_notifications', (token, page) =>
    repo.devices.marks('views', token, page),
  );

  api.post(
    '/token_device_view_push_notifications',
    { schema: { body: NewView } },
    async (request, reply) => {
      const deviceId = device(request.body.tokenDevice);
      const notificationId = refId(request.body.pushNotification, '/api/push_notifications/');
      // Checked before addMark, so no read mark is written for a notification the catalogue does
      // not have.
      if (notificationId === null || repo.catalogue.notification(notificationId) === null)
        return problem(reply, 400, 'pushNotification: unknown or missing notification reference.');
      const { record, created } = repo.devices.addMark('views', deviceId, notificationId, now());
      return reply.code(created ? 201 : 200).send(record);
    },
  );
}
