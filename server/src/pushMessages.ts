import type { FastifyInstance } from 'fastify';

import { isoLocal } from './dates';
import { problem } from './problem';
import type { Repository } from './repository';

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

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
  app.post('/__push_messages', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const named = typeof body.commune === 'string' ? repo.cityIdByName(body.commune) : null;
    const applicationId = typeof body.application === 'number' ? body.application : named;
    const city =
      applicationId !== null && Number.isInteger(applicationId) ? repo.city(applicationId) : null;
    if (!city || applicationId === null)
      return problem(reply, 400, 'application or commune: a known city is expected.');
    const title = text(body.title);
    if (!title) return problem(reply, 400, 'title: a non-empty text is expected.');
    const html = text(body.text) ?? '';
    const panelWeb = text(body.panelWeb);
    const notification = repo.addNotification(
      applicationId,
      {
        title,
        text: html,
        url: null,
        files: null,
        mainImage: null,
        link: false,
        deleted: false,
        categoryPushNotification: null,
      },
      isoLocal(new Date(clock())),
    );
    const data: Record<string, string> = { mobileApp: JSON.stringify(city) };
    if (panelWeb !== null) data.panelWeb = panelWeb;
    if (body.reporting === true) data.Reporting = '1';
    const message = {
      notification: { title, body: text(body.body) ?? html.replace(/<[^>]+>/g, '') },
      data,
    };
    return reply.code(201).send({ notification, message });
  });
}
