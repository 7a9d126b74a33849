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
const TIP_SCHEDULE = ['14h-18h', null, '9h-12h / 14h-18h', null, '14h-18h', '9h-18h', ''];

/** Key of the entry the "Mairie" tile opens. */
export const TOWN_HALL = 'top';
/** Key of the entry the "Services et démarches" tile opens. */
export const SERVICES = 'services';

/**
 * A commune's useful information: the town hall and services lists, their entries, and one
 * entry listed under two parents.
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
  const hours = entry('hours', {
    title: 'Accueil de la mairie',
    typeUsefulInfo: 'simple',
    name: `Hôtel de Ville de ${c.name}`,
    content: '<p>L&apos;accueil vous renseigne sur toutes vos d&eacute;marches.</p>',
    mainImage: media.picture('pictures/place-1.jpg'),
    imagesAdditional: [media.picture('pictures/place-2.jpg')],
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
  const plan = entry('plan', {
    title: 'Plan de la commune',
    typeUsefulInfo: 'link',
    redirection: false,
    url: `${website}panels/plan.html`,
  });
  const civil = entry('civil', { title: 'État civil', typeUsefulInfo: 'list' });
  under(top, hours, 2);
  under(top, mayor, 1);
  under(top, civil, 3);
  under(services, tip, 2);
  under(services, plan, 1);
  under(services, hours, 3); // the same entry under a second parent
  const birth = entry('birth', {
    title: 'Acte de naissance',
    typeUsefulInfo: 'link',
    redirection: true,
    url: 'https://www.service-public.fr/particuliers/vosdroits/R1406',
  });
  const idCard = entry('idCard', {
    title: "Carte nationale d'identité",
    typeUsefulInfo: 'simple',
    name: "Carte nationale d'identité",
    content:
      '<p>Sur rendez-vous uniquement. Pr&eacute;voir une photo d&apos;identit&eacute; r&eacute;cente.</p>',
    phone: '0450330002',
    schedule: WEEK_SCHEDULE,
  });
  under(civil, idCard, 5);
  under(civil, birth, 2);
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
