import type { UsefulInfo, UsefulInfoLink } from '../model/records';
import { buildUsefulInfoTree } from '../store/usefulInfoTree';

/**
 * A small useful-information tree, as the service sends it (entries, then links with
 * positions), for the tests of the screen that walks it:
 *
 *   1 Mairie (list)            → 4 Le maire (position 0), 5 État civil (1), 3 Accueil (2)
 *   2 Services (list)          → 3 Accueil (0), 8 Plan (1), 10 Sondage (2), 11 Ancienne page (3)
 *   5 État civil (list)        → 6 Acte de naissance (0), 7 Carte d'identité (1)
 *   9 Démarches en ligne       (a top entry that redirects)
 *
 * 3 Accueil is the child of two entries; 6 redirects outside the app; 8 is a web page shown
 * inside it; 10 has a type the app does not know; 11 names an address that is no web page.
 */

const base: UsefulInfo = {
  id: 0,
  title: '',
  typeUsefulInfo: 'simple',
  redirection: false,
  url: null,
  content: null,
  firstname: null,
  name: null,
  mainImage: null,
  imagesAdditional: [],
  files: [],
  externalUrls: [],
  latitude: null,
  longitude: null,
  phone: null,
  email: null,
  schedule: null,
  childs: [],
};

const entry = (id: number, title: string, fields: Partial<UsefulInfo> = {}): UsefulInfo => ({
  ...base,
  id,
  title,
  ...fields,
});

export const TREE_URLS = {
  birth: 'https://www.service-public.fr/naissance',
  online: 'https://demarches.mairie.test/',
  plan: 'http://service.test/panels/plan.html',
} as const;

export const smallTreeEntries: UsefulInfo[] = [
  entry(1, 'Mairie', { typeUsefulInfo: 'list' }),
  entry(2, 'Services', { typeUsefulInfo: 'list' }),
  entry(3, 'Accueil', {
    name: 'Hôtel de Ville',
    content: '<p>Accueil du public</p>',
    phone: '0450330000',
    schedule: ['8h-12h', null, null, null, null, null, null],
  }),
  entry(4, 'Le maire', { firstname: 'Claire', name: 'Dupont' }),
  entry(5, 'État civil', { typeUsefulInfo: 'list' }),
  entry(6, 'Acte de naissance', {
    typeUsefulInfo: 'link',
    redirection: true,
    url: TREE_URLS.birth,
  }),
  entry(7, "Carte d'identité", { name: "Carte nationale d'identité" }),
  entry(8, 'Plan', { typeUsefulInfo: 'link', url: TREE_URLS.plan }),
  entry(9, 'Démarches en ligne', {
    typeUsefulInfo: 'link',
    redirection: true,
    url: TREE_URLS.online,
  }),
  entry(10, 'Sondage', { typeUsefulInfo: 'poll' }),
  entry(11, 'Ancienne page', { typeUsefulInfo: 'link', url: 'javascript:alert(1)' }),
];

const ref = (id: number) => ({ id });
const link = (parent: number, child: number, position: number): UsefulInfoLink => ({
  usefulInfoParent: ref(parent),
  usefulInfoChild: ref(child),
  position,
});

/** Links in the order the service sends them, not in position order. */
export const smallTreeLinks: UsefulInfoLink[] = [
  link(1, 3, 2),
  link(1, 4, 0),
  link(1, 5, 1),
  link(2, 3, 0),
  link(2, 8, 1),
  link(2, 10, 2),
  link(2, 11, 3),
  link(5, 7, 1),
  link(5, 6, 0),
];

/** The tree as the store holds it: every entry with its `childs` in position order. */
export const smallTree: UsefulInfo[] = buildUsefulInfoTree(smallTreeEntries, smallTreeLinks);
