import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { Type } from 'typebox';

import type { ApiContext } from './apiContext';
import { signToken } from './jwt';
import { pageOf } from './paging';
import { problem } from './problem';
import { filterFlag, filterId, IdParams, ListQuery, paramId } from './schemas';
import { sameSecret } from './secrets';
import { parseLocation } from './text';

const Credentials = Type.Object({
  username: Type.Optional(Type.String({ maxLength: 255, description: 'a text' })),
  password: Type.Optional(Type.String({ maxLength: 255, description: 'a text' })),
});

const notFound = (reply: FastifyReply) => problem(reply, 404, 'Not Found');

/** The service token, the cities and their public content. */
export async function catalogueRoutes(app: FastifyInstance, ctx: ApiContext): Promise<void> {
  const { repo, settings } = ctx;
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const page = (query: { page?: string; itemsPerPage?: string }) => pageOf(query, settings);

  api.post(
    '/login_check',
    { config: { login: true }, schema: { body: Credentials } },
    async (request, reply) => {
      const { username = '', password = '' } = request.body;
      const userOk = sameSecret(username, settings.serviceUsername);
      const passwordOk =
        settings.servicePassword !== '' && sameSecret(password, settings.servicePassword);
      if (!userOk || !passwordOk) return problem(reply, 401, 'Invalid credentials.');
      return {
        token: signToken(settings.jwtSecret, settings.serviceUsername, settings.jwtTtlSeconds),
      };
    },
  );

  api.get(
    '/applications',
    { schema: { querystring: ListQuery('key', 'order[name]', 'location') } },
    async ({ query }) => {
      if (query.location !== undefined)
        return repo.citiesAround(parseLocation(query.location)!, page(query));
      const order = query['order[name]']?.toUpperCase();
      return repo.searchCities(
        query.key,
        order === 'ASC' || order === 'DESC' ? order : null,
        page(query),
      );
    },
  );

  api.get('/applications/:id', { schema: { params: IdParams } }, async (request, reply) => {
    const id = paramId(request.params);
    return (id === null ? null : repo.city(id)) ?? notFound(reply);
  });

  api.get(
    '/tiles',
    { schema: { querystring: ListQuery('application.id', 'application', 'enabled') } },
    async ({ query }) =>
      repo.tiles(
        filterId(query['application.id'] ?? query.application),
        filterFlag(query.enabled),
        page(query),
      ),
  );

  api.get(
    '/event_informations',
    {
      schema: { querystring: ListQuery('application.id', 'application', 'enabled', 'location') },
    },
    async ({ query }) => {
      const enabled = filterFlag(query.enabled);
      if (query.location !== undefined)
        return repo.eventsAround(parseLocation(query.location)!, enabled, page(query));
      return repo.events(
        filterId(query['application.id'] ?? query.application),
        enabled,
        page(query),
      );
    },
  );

  api.get(
    '/news_informations',
    { schema: { querystring: ListQuery('application.id', 'application', 'enabled') } },
    async ({ query }) =>
      repo.news(
        filterId(query['application.id'] ?? query.application),
        filterFlag(query.enabled),
        page(query),
      ),
  );

  api.get(
    '/useful_info_informations',
    { schema: { querystring: ListQuery('application', 'application.id', 'enabled') } },
    async ({ query }) =>
      repo.usefulInfos(
        filterId(query.application ?? query['application.id']),
        filterFlag(query.enabled),
        page(query),
      ),
  );

  api.get(
    '/useful_info_information_links',
    { schema: { querystring: ListQuery('usefulInfoParent.application') } },
    async ({ query }) =>
      repo.usefulInfoLinks(filterId(query['usefulInfoParent.application']), page(query)),
  );

  api.get(
    '/push_notifications',
    { schema: { querystring: ListQuery('application.id', 'application', 'exists[sendAt]') } },
    async ({ query }) =>
      repo.notifications(
        filterId(query['application.id'] ?? query.application),
        filterFlag(query['exists[sendAt]']),
        page(query),
      ),
  );

  // A notification is public content of its city (push messages name it).
  api.get('/push_notifications/:id', { schema: { params: IdParams } }, async (request, reply) => {
    const id = paramId(request.params);
    return (id === null ? null : repo.notification(id)) ?? notFound(reply);
  });

  api.get(
    '/category_reporting_link_to_applications',
    { schema: { querystring: ListQuery('application.id', 'application') } },
    async ({ query }) =>
      repo.categoryLinks(filterId(query['application.id'] ?? query.application), page(query)),
  );

  api.get(
    '/reporting_configs',
    { schema: { querystring: ListQuery('application', 'application.id') } },
    async ({ query }) =>
      repo.reportingConfigs(filterId(query.application ?? query['application.id']), page(query)),
  );
}
