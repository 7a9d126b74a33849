import { communeSite } from './communes';
import { link, type CommuneContext, type Json } from './context';

/** One entry of a commune's useful-information tree, named by a key its links refer to. */
export interface DemoUsefulInfo {
  key: string;
  enabled: boolean;
  data: Json;
}

/** A child under a parent entry, at a position among its siblings. */
export interface DemoUsefulInfoLink {
  parent: string;
  child: string;
  position: number;
}

export interface DemoUsefulInfoTree {
  entries: DemoUsefulInfo[];
  links: DemoUsefulInfoLink[];
}

const WEEK_SCHEDULE = [
  '8h30-12h / 13h30-17h',
  '8h30-12h / 13h30-17h',
  '8h30-12h',
  '8h30-12h / 13h30-17h',
  '8h30-12h / 13h30-16h',
  null,
  null,
];
/** Every day has a line, so that today's is always there to be highlighted. */
const DESK_SCHEDULE = [
  '8h30-12h / 13h30-17h',
  '8h30-12h / 13h30-17h',
  '8h30-12h',
  '8h30-12h / 13h30-19h',
  '8h30-12h / 13h30-16h',
  '9h-12h',
  'Fermé',
];
const TIP_SCHEDULE = ['14h-18h', null, '9h-12h / 14h-18h', null, '14h-18h', '9h-18h', ''];
const MARKET_SCHEDULE = [null, null, null, null, null, null, '7h-13h'];

/** Key of the entry the "Mairie" tile opens. */
export const TOWN_HALL = 'top';
/** Key of the entry the "Services et démarches" tile opens. */
export const SERVICES = 'services';
/** Key of a top entry that sends the user to an outside site (its own tile). */
export const ONLINE_SERVICES = 'online';

/**
 * A commune's useful information, a tree of lists, detail pages and links:
 *
 *   Mairie                → Le maire (position 0), État civil (1), Accueil de la mairie (2)
 *   Services et démarches → Plan de la commune (1), Déchetterie (2), Accueil de la mairie (3),
 *                           Marché du dimanche (4), Sondage des habitants (5)
 *   État civil            → Papiers d'identité (1), Acte de naissance (2) [, Mariages et PACS (3)]
 *   Papiers d'identité    → Carte nationale d'identité (0), Passeport (1)
 *   Démarches en ligne    (a top entry that opens an outside site)
 *
 * "Accueil de la mairie" is the child of two lists (the back action climbs to the later one,
 * "Services et démarches"); "Acte de naissance" opens an outside site; "Plan de la commune" is
 * a page of the local service shown inside the app; "Sondage des habitants" has a type the app
 * does not know. The links are written out of position order.
 */
export function usefulInfoOf(at: CommuneContext): DemoUsefulInfoTree {
  const { commune: c, media, website, cityRef } = at;
  const entries: DemoUsefulInfo[] = [];
  const links: DemoUsefulInfoLink[] = [];
  const entry = (key: string, data: Json, enabled = true) => {
    entries.push({
      key,
      enabled,
      data: {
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
        enabled,
        application: cityRef,
        ...data,
      },
    });
    return key;
  };
  const under = (parent: string, child: string, position: number) =>
    links.push({ parent, child, position });

  const top = entry(TOWN_HALL, { title: 'Mairie', typeUsefulInfo: 'list' });
  const services = entry(SERVICES, { title: 'Services et démarches', typeUsefulInfo: 'list' });
  entry(ONLINE_SERVICES, {
    title: 'Démarches en ligne',
    typeUsefulInfo: 'link',
    redirection: true,
    url: 'https://www.service-public.fr/',
  });
  const hours = entry('hours', {
    title: 'Accueil de la mairie',
    typeUsefulInfo: 'simple',
    name: `Hôtel de Ville de ${c.name}`,
    content: '<p>L&apos;accueil vous renseigne sur toutes vos d&eacute;marches.</p>',
    mainImage: media.picture('pictures/place-1.jpg'),
    imagesAdditional: [
      media.picture('pictures/place-2.jpg'),
      media.picture('pictures/place-3.jpg'),
    ],
    phone: '0450330000',
    email: `mairie@${c.slug}.fr`,
    url: communeSite(c),
    latitude: c.latitude,
    longitude: c.longitude,
    schedule: WEEK_SCHEDULE,
    externalUrls: [link('https://www.facebook.com/', 'facebook', 'Facebook de la mairie')],
    files: [media.file('files/programme.pdf', 'Guide des démarches')],
  });
  const mayor = entry('mayor', {
    title: 'Le maire',
    typeUsefulInfo: 'simple',
    firstname: 'Claire',
    name: 'Dupont',
    content: '<p>Permanence du maire le <strong>samedi matin</strong> sur rendez-vous.</p>',
    phone: '0450330001',
    schedule: [null, null, null, null, null, '9h-12h', null],
  });
  const tip = entry('tip', {
    title: 'Déchetterie',
    typeUsefulInfo: 'simple',
    name: 'Déchetterie intercommunale',
    content: '<p>Badge d&apos;acc&egrave;s obligatoire.</p>',
    mainImage: media.picture('pictures/place-3.jpg'),
    latitude: c.latitude + 0.01,
    longitude: c.longitude + 0.012,
    phone: '0450330050',
    schedule: TIP_SCHEDULE,
  });
  const market = entry('market', {
    title: 'Marché du dimanche',
    typeUsefulInfo: 'simple',
    name: 'Marché de plein air',
    content: '<p>Producteurs locaux, place du March&eacute;, tous les dimanches matin.</p>',
    latitude: c.latitude - 0.001,
    longitude: c.longitude + 0.001,
    schedule: MARKET_SCHEDULE,
  });
  const plan = entry('plan', {
    title: 'Plan de la commune',
    typeUsefulInfo: 'link',
    redirection: false,
    url: `${website}panels/plan.html`,
  });
  const survey = entry('survey', {
    title: 'Sondage des habitants',
    typeUsefulInfo: 'survey',
  });
  const civil = entry('civil', { title: 'État civil', typeUsefulInfo: 'list' });
  under(top, hours, 2);
  under(top, mayor, 0);
  under(top, civil, 1);
  under(services, tip, 2);
  under(services, plan, 1);
  under(services, hours, 3); // the same entry under a second parent
  under(services, survey, 5);
  under(services, market, 4);
  const birth = entry('birth', {
    title: 'Acte de naissance',
    typeUsefulInfo: 'link',
    redirection: true,
    url: 'https://www.service-public.fr/particuliers/vosdroits/R1406',
  });
  const papers = entry('papers', { title: "Papiers d'identité", typeUsefulInfo: 'list' });
  const idCard = entry('idCard', {
    title: "Carte nationale d'identité",
    typeUsefulInfo: 'simple',
    name: "Carte nationale d'identité",
    content:
      '<p>Sur rendez-vous uniquement. Pr&eacute;voir une photo d&apos;identit&eacute; r&eacute;cente.</p>',
    latitude: c.latitude,
    longitude: c.longitude,
    phone: '0450330002',
    email: `etat-civil@${c.slug}.fr`,
    schedule: DESK_SCHEDULE,
  });
  const passport = entry('passport', {
    title: 'Passeport',
    typeUsefulInfo: 'simple',
    name: 'Passeport biométrique',
    content: '<p>D&eacute;p&ocirc;t et retrait du passeport sur rendez-vous.</p>',
    phone: '0450330002',
    schedule: DESK_SCHEDULE,
  });
  under(civil, birth, 2);
  under(civil, papers, 1);
  under(papers, passport, 1);
  under(papers, idCard, 0);
  if (at.full) {
    const weddings = entry('weddings', {
      title: 'Mariages et PACS',
      typeUsefulInfo: 'simple',
      name: 'Service des mariages',
      email: `etat-civil@${c.slug}.fr`,
    });
    under(civil, weddings, 3);
    entry('disabled', { title: 'Entrée désactivée', typeUsefulInfo: 'simple' }, false);
  }
  return { entries, links };
}
