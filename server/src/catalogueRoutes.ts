/*
 * Registers a login route and the catalogue's GET routes on the Fastify instance it is given. A
 * list handler turns query text into typed values (`filterId`, `filterFlag`, `page`), passes them
 * to one method of `repo.catalogue` and returns the result for Fastify to send. `repo` and
 * `settings` are taken from the context once, at registration. Lists that differ just in path,
 * flag and repository method go through `cityList`; those that also take a location or another
 * city key are written out.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { Type } from 'typebox';

import type { ApiContext } from './apiContext';
import { signToken } from './jwt';
import { pageOf } from './paging';
import { problem } from './problem';
import type { Page } from './repository';
import { filterFlag, filterId, IdParams, ListQuery, paramId } from './schemas';
import { sameSecret } from './secrets';
import { parseLocation } from './text';

/**
 * Both fields are optional, so a body without one passes the schema and gets the handler's 401
 * rather than a validation error.
 */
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
      // The name's result does not decide whether the password is compared, and the 401 is the
      // same whichever of the two is wrong.
      const userOk = sameSecret(username, settings.serviceUsername);
      // An empty configured password refuses every login; without this test, a request that leaves
      // the password out would compare '' with ''.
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
    {
      config: { maxRows: settings.maxSearchResults },
      schema: { querystring: ListQuery('key', 'order[name]', 'location') },
    },
    async ({ query }) => {
      // A location takes over the whole search: `key` and `order[name]` are then ignored.
      if (query.location !== undefined)
        return repo.catalogue.citiesAround(parseLocation(query.location)!, page(query));
      // Case does not matter: `asc` becomes 'ASC', while `up` or a missing value ends as null, no
      // name order.
      const order = query['order[name]']?.toUpperCase();
      return repo.catalogue.searchCities(
        query.key,
        order === 'ASC' || order === 'DESC' ? order : null,
        page(query),
      );
    },
  );

  api.get('/applications/:id', { schema: { params: IdParams } }, async (request, reply) => {
    // When `paramId` gives null the repository is not asked, and the answer is the same 404 as for
    // a city it does not find.
    const id = paramId(request.params);
    return (id === null ? null : repo.catalogue.city(id)) ?? notFound(reply);
  });

  /**
   * A list of a city's records, the city named by `application.id` or `application`, with a
   * flag filter when the list has one.
   */
  const cityList = (
    path: string,
    flag: 'enabled' | 'exists[sendAt]' | null,
    read: (city: number | null, flag: boolean | null, page: Page) => unknown,
  ) =>
    api.get(
      path,
      {
        schema: {
          querystring: ListQuery('application.id', 'application', ...(flag ? [flag] : [])),
        },
      },
      async ({ query }) =>
        read(
          filterId(query['application.id'] ?? query.application),
          flag ? filterFlag(query[flag]) : null,
          page(query),
        ),
    );

  // `application.id` wins when both names are sent: `?application.id=3&application=5` lists city
  // 3.
  cityList('/tiles', 'enabled', (city, enabled, at) => repo.catalogue.tiles(city, enabled, at));
  cityList('/news_informations', 'enabled', (city, enabled, at) =>
    repo.catalogue.news(city, enabled, at),
  );
  cityList('/useful_info_informations', 'enabled', (city, enabled, at) =>
    repo.catalogue.usefulInfos(city, enabled, at),
  );
  cityList('/push_notifications', 'exists[sendAt]', (city, sent, at) =>
    repo.catalogue.notifications(city, sent, at),
  );
  // With a null flag the query schema does not declare one, and `read` receives null in its place,
  // which is dropped here.
  cityList('/category_reporting_link_to_applications', null, (city, _flag, at) =>
    repo.catalogue.categoryLinks(city, at),
  );
  cityList('/reporting_configs', null, (city, _flag, at) =>
    repo.catalogue.reportingConfigs(city, at),
  );

  api.get(
    '/event_informations',
    {
      schema: { querystring: ListQuery('application.id', 'application', 'enabled', 'location') },
    },
    async ({ query }) => {
      // Read before the branch because both answers filter by it; a location replaces just the
      // city filter.
      const enabled = filterFlag(query.enabled);
      if (query.location !== undefined)
        return repo.catalogue.eventsAround(parseLocation(query.location)!, enabled, page(query));
      return repo.catalogue.events(
        filterId(query['application.id'] ?? query.application),
        enabled,
        page(query),
      );
    },
  );

  api.get(
    '/useful_info_information_links',
    { schema: { querystring: ListQuery('usefulInfoParent.application') } },
    async ({ query }) =>
      repo.catalogue.usefulInfoLinks(filterId(query['usefulInfoParent.application']), page(query)),
  );

  // A notification is public content of its city (push messages name it).
  api.get('/push_notifications/:id', { schema: { params: IdParams } }, async (request, reply) => {
    const id = paramId(request.params);
    return (id === null ? null : repo.catalogue.notification(id)) ?? notFound(reply);
  });
}
