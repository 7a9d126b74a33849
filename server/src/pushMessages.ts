import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';

import { isoLocal } from './dates';
import { PLAIN_NOTIFICATION } from './demo/notifications';
import { problem } from './problem';
import type { Repository } from './repository';

const Text = (description: string) =>
  Type.Optional(Type.String({ maxLength: 10_000, description }));

const SendBody = Type.Object({
  application: Type.Optional(Type.Integer({ description: "a commune's id" })),
  commune: Text("a commune's name"),
  title: Type.String({ minLength: 1, maxLength: 255, description: 'a non-empty text' }),
  text: Text('an HTML text'),
  body: Text('a text'),
  panelWeb: Text('a web panel as JSON text'),
  reporting: Type.Optional(Type.Boolean({ description: 'a boolean' })),
});

/**
 * The back office's "send" button, for tests only (a service started with ENABLE_FAULTS):
 *   POST /__push_messages {application | commune, title, text?, body?, panelWeb?, reporting?}
 * stores a notification of the commune (`application` its id, or `commune` its exact name)
 * sent now, and answers
 * {notification, message}: the stored record and the push message the devices following the
 * commune receive, in the shape Firebase delivers (`data.mobileApp` the commune's record as JSON,
 * `data.panelWeb` as the back office writes it, `data.Reporting` when `reporting` is true).
 */
export function pushMessageRoutes(app: FastifyInstance, repo: Repository, clock: () => number) {
  app
    .withTypeProvider<TypeBoxTypeProvider>()
    .post('/__push_messages', { schema: { body: SendBody } }, async ({ body }, reply) => {
      const applicationId =
        body.application ??
        (body.commune === undefined ? null : repo.catalogue.cityIdByName(body.commune));
      const city = applicationId === null ? null : repo.catalogue.city(applicationId);
      if (!city || applicationId === null)
        return problem(reply, 400, 'application or commune: a known city is expected.');
      const { title } = body;
      const html = body.text ?? '';
      const panelWeb = body.panelWeb ?? null;
      const notification = repo.catalogue.addNotification(
        applicationId,
        { ...PLAIN_NOTIFICATION, title, text: html },
        isoLocal(new Date(clock())),
      );
      const data: Record<string, string> = { mobileApp: JSON.stringify(city) };
      if (panelWeb !== null) data.panelWeb = panelWeb;
      if (body.reporting === true) data.Reporting = '1';
      const message = {
        notification: { title, body: body.body ?? html.replace(/<[^>]+>/g, '') },
        data,
      };
      return reply.code(201).send({ notification, message });
    });
}
