import {
  getPathFromState as pathFromStateOf,
  getStateFromPath as stateFromPathOf,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';

import { int } from '../model/decode';
import type { City } from '../model/records';

import type { RootStackParamList, RouteName } from './routes';

/**
 * Every screen's address in a browser. Paths are French and readable; the screens of a commune
 * live under "/commune/<its id>". A screen's address is made from its parameter and the current
 * commune; opening an address anew (a reload, a link) rebuilds the stack from the ids it holds:
 * the screens below it first, then the screen itself, or only the nearest screen below when its
 * parameter is a whole record the address cannot hold (the start-up sequence then fetches it,
 * see `restoreAddress`).
 */

/** The values an address holds: its path's ids and query. */
export type AddressParams = Record<string, string | number | undefined>;

/** One screen of a stack rebuilt from an address. */
export type StackEntry = {
  [Name in RouteName]: { name: Name; params?: RootStackParamList[Name] };
}[RouteName];

interface RouteAddress<Name extends RouteName> {
  /** React Navigation's path pattern, under the site's root. */
  path: string;
  /** What the address holds of the screen's parameter and the current commune. */
  toAddress(
    params: RootStackParamList[Name] | undefined,
    currentCityId: number | null,
  ): AddressParams;
  /** The screen's parameter rebuilt from its address, or null when the address cannot give it. */
  fromAddress(address: AddressParams): RootStackParamList[Name] | null;
  /** The screens under it when its address is opened anew (the start screen always comes first). */
  under(address: AddressParams): StackEntry[];
}

type RouteAddresses = { [Name in RouteName]: RouteAddress<Name> };

const idOf = (value: unknown): number | undefined => int(value) ?? undefined;

/** The commune's page with only its id: the page fetches the rest. */
const cityWithId = (cityId: number) => ({ id: cityId }) as City;
const communeUnder = (address: AddressParams): StackEntry[] => {
  const cityId = idOf(address.cityId);
  return cityId === undefined ? [] : [{ name: 'CityPage', params: { city: cityWithId(cityId) } }];
};
const nothingUnder = () => [];
const commune = (_: unknown, currentCityId: number | null) => ({
  cityId: currentCityId ?? undefined,
});

export const routeAddresses: RouteAddresses = {
  SearchForm: {
    path: '',
    toAddress: () => ({}),
    fromAddress: () => undefined,
    under: nothingUnder,
  },
  CityList: {
    path: 'favoris',
    toAddress: () => ({}),
    fromAddress: () => ({}),
    under: nothingUnder,
  },
  CityPage: {
    path: 'commune/:cityId',
    toAddress: (params, currentCityId) => ({
      cityId: idOf(params?.city?.id) ?? currentCityId ?? undefined,
    }),
    fromAddress: (address) => {
      const cityId = idOf(address.cityId);
      return cityId === undefined ? null : { city: cityWithId(cityId) };
    },
    under: nothingUnder,
  },
  EventListView: {
    path: 'commune/:cityId/evenements',
    toAddress: commune,
    fromAddress: () => undefined,
    under: communeUnder,
  },
  NewsListView: {
    path: 'commune/:cityId/actualites',
    toAddress: commune,
    fromAddress: () => undefined,
    under: communeUnder,
  },
  // An event or a news item is a whole record: the start-up fetches it by its id. An event of
  // another commune (found around the user) names its commune, among whose events it is found.
  EventView: {
    path: 'commune/:cityId/evenements/:id',
    toAddress: (params, currentCityId) => ({
      cityId: currentCityId ?? undefined,
      id: idOf(params?.id),
      ville: typeof params?.city === 'string' && params.city !== '' ? params.city : undefined,
    }),
    fromAddress: () => null,
    under: (address) => [...communeUnder(address), { name: 'EventListView' }],
  },
  NewsView: {
    path: 'commune/:cityId/actualites/:id',
    toAddress: (params, currentCityId) => ({
      cityId: currentCityId ?? undefined,
      id: idOf(params?.id),
    }),
    fromAddress: () => null,
    under: (address) => [...communeUnder(address), { name: 'NewsListView' }],
  },
  UsefulInfoView: {
    path: 'commune/:cityId/infos/:id',
    toAddress: (params, currentCityId) => ({
      cityId: currentCityId ?? undefined,
      id: idOf(params?.id),
    }),
    fromAddress: (address) => {
      const id = idOf(address.id);
      return id === undefined ? null : { id };
    },
    under: communeUnder,
  },
  NotificationListView: {
    path: 'commune/:cityId/notifications',
    toAddress: (params, currentCityId) => ({
      cityId: idOf(params?.id) ?? currentCityId ?? undefined,
    }),
    fromAddress: (address) => {
      const cityId = idOf(address.cityId);
      return cityId === undefined ? null : cityWithId(cityId);
    },
    under: communeUnder,
  },
  // "/signalements": the reports of every commune; "/signalements/<id>": one commune's.
  ReportListView: {
    path: 'signalements/:cityId?',
    toAddress: (params) => ({ cityId: idOf(params?.city?.id) }),
    fromAddress: (address) => {
      const cityId = idOf(address.cityId);
      return { city: cityId === undefined ? null : cityWithId(cityId) };
    },
    under: communeUnder,
  },
  ReportForm: {
    path: 'signalements/:cityId/nouveau',
    toAddress: commune,
    fromAddress: () => undefined,
    under: (address) => {
      const cityId = idOf(address.cityId);
      if (cityId === undefined) return [];
      return [
        ...communeUnder(address),
        { name: 'ReportListView', params: { city: cityWithId(cityId) } },
      ];
    },
  },
  // Only the picture's media path is read: the address holds it.
  ImageZoomView: {
    path: 'commune/:cityId/image',
    toAddress: (params, currentCityId) => ({
      cityId: currentCityId ?? undefined,
      chemin: typeof params?.image?.path === 'string' ? params.image.path : undefined,
    }),
    fromAddress: (address) =>
      typeof address.chemin === 'string' && address.chemin !== ''
        ? { image: { path: address.chemin } }
        : null,
    under: communeUnder,
  },
  // A panel opened from a tile names the tile, which the start-up finds again among the
  // commune's tiles; a panel of a push message cannot be rebuilt: its commune's page stands in.
  WebViewView: {
    path: 'commune/:cityId/panneau/:tileId?',
    toAddress: (params, currentCityId) => ({
      cityId: currentCityId ?? undefined,
      tileId: idOf((params as { id?: unknown } | undefined)?.id),
    }),
    fromAddress: () => null,
    under: communeUnder,
  },
  Params: {
    path: 'parametres',
    toAddress: () => ({}),
    fromAddress: () => ({}),
    under: nothingUnder,
  },
};

/** React Navigation's path configuration, made from the table. */
export const linkingScreens = Object.fromEntries(
  Object.entries(routeAddresses).map(([name, address]) => [name, { path: address.path }]),
) as PathConfigMap<RootStackParamList>;

const config = { screens: linkingScreens };

/** A navigation state as the stack takes it: its screens, the last one shown. */
export interface AddressState {
  index: number;
  routes: StackEntry[];
}

const START: StackEntry = { name: 'SearchForm' };

/**
 * The last conversions between addresses and screens, kept: React Navigation's own parse and
 * build walk the whole route table, and every move in the app asks for them again with the same
 * few addresses. Bounded; the oldest goes first.
 */
function keptConversions<T>(limit = 64) {
  const kept = new Map<string, T>();
  return (key: string, convert: () => T): T => {
    if (kept.has(key)) return kept.get(key) as T;
    const value = convert();
    if (kept.size >= limit) kept.delete(kept.keys().next().value as string);
    kept.set(key, value);
    return value;
  };
}

type FoundRoute = { name: RouteName; address: AddressParams } | null;
const routesOfAddresses = keptConversions<FoundRoute>();
const addressesOfRoutes = keptConversions<string>();

/** The route an address names and what it holds, or null for an address of no screen. */
export function routeOfAddress(path: string): FoundRoute {
  const found = routesOfAddresses(path, () => {
    const parsed = stateFromPathOf<RootStackParamList>(path, config);
    const route = parsed?.routes[parsed.routes.length - 1];
    if (!route || !(route.name in routeAddresses)) return null;
    return { name: route.name as RouteName, address: (route.params ?? {}) as AddressParams };
  });
  // Each caller gets its own copy of what is kept.
  return found && { name: found.name, address: { ...found.address } };
}

/**
 * The stack an address opens without asking the service: the start screen, the screens under
 * the addressed one, then that screen when its parameter can be rebuilt from the address.
 * An address of no screen opens the start screen.
 */
export function stateFromAddress(path: string): AddressState {
  const found = routeOfAddress(path);
  if (!found || found.name === 'SearchForm') return { index: 0, routes: [START] };
  const entry = routeAddresses[found.name] as RouteAddress<RouteName>;
  const routes: StackEntry[] = [START, ...entry.under(found.address)];
  const params = entry.fromAddress(found.address);
  if (params !== null) routes.push({ name: found.name, params } as StackEntry);
  return { index: routes.length - 1, routes };
}

/** Path params a pattern requires ("commune/:cityId/infos/:id" → cityId, id). */
function requiredParams(pattern: string): string[] {
  return pattern
    .split('/')
    .filter((part) => part.startsWith(':') && !part.endsWith('?'))
    .map((part) => part.slice(1));
}

/**
 * The address of a screen with its parameter; the start screen's ("/") when the screen's ids
 * are not known (no current commune).
 */
export function addressOfRoute(
  name: RouteName,
  params: unknown,
  currentCityId: number | null,
): string {
  const entry = routeAddresses[name] as RouteAddress<RouteName> | undefined;
  if (!entry) return '/';
  const address = entry.toAddress(params as never, currentCityId);
  const held = Object.fromEntries(
    Object.entries(address).filter(([, value]) => value !== undefined && value !== ''),
  );
  if (requiredParams(entry.path).some((param) => !(param in held))) return '/';
  return addressesOfRoutes(JSON.stringify([name, held]), () =>
    pathFromStateOf<RootStackParamList>({ routes: [{ name, params: held }] } as never, config),
  );
}

interface LinkingSetup {
  /** The id of the store's current commune, for the screens that work from it. */
  currentCityId(): number | null;
  /**
   * An address waiting for the start-up sequence (a reload): kept in the address bar while the
   * start screen loads, so that a second reload still finds it.
   */
  heldAddress(): string | null;
}

type NavigationStateLike = { index?: number; routes: { name: string; params?: object }[] };

/** The container's linking: browser addresses through React Navigation's own history support. */
export function createLinking(setup: LinkingSetup): LinkingOptions<RootStackParamList> {
  return {
    prefixes: [],
    config,
    getStateFromPath: (path) => stateFromAddress(path) as never,
    getPathFromState: (state) => {
      const shown = state as NavigationStateLike;
      const route = shown.routes[shown.index ?? shown.routes.length - 1];
      const held = setup.heldAddress();
      if (held !== null && shown.routes.length === 1 && route?.name === 'SearchForm') return held;
      return route
        ? addressOfRoute(route.name as RouteName, route.params, setup.currentCityId())
        : '/';
    },
  };
}
