/*
 * Supplies the fixed set of communes that demo records are built around, and derives two things
 * from an entry: its web address and the extra fields of its record. The list is plain data, while
 * the picture records come from the shared media counter passed in with the context. Other demo
 * modules pick communes by slug or by name, so those two values act as keys and not just as
 * display text.
 */
import type { DemoCommune, DemoContext, Json } from './context';

export type { DemoCommune } from './context';

/** The demo communes: where they lie, their colour and how much content they carry. */

const HAUTE_SAVOIE = { departmentCode: '74', departmentName: 'Haute-Savoie' };

/**
 * The slug goes into media paths, the web address and e-mail addresses, and the demo device names
 * its favourites "annecy" and "rumilly" by it. Changing a slug therefore means changing those
 * places and the image folder too. Entries outside Haute-Savoie spell out their own department
 * instead of spreading the shared one.
 */
export const DEMO_COMMUNES: DemoCommune[] = [
  {
    slug: 'annecy',
    name: 'Annecy',
    postcode: '74000',
    ...HAUTE_SAVOIE,
    latitude: 45.8992,
    longitude: 6.1294,
    colorBackground: '#1B4F72',
    content: 'full',
  },
  {
    slug: 'talloires-montmin',
    name: 'Talloires-Montmin',
    postcode: '74290',
    ...HAUTE_SAVOIE,
    latitude: 45.8406,
    longitude: 6.2136,
    colorBackground: '#A8E6CF',
    content: 'some',
  },
  {
    slug: 'thones',
    name: 'Thônes',
    postcode: '74230',
    ...HAUTE_SAVOIE,
    latitude: 45.8815,
    longitude: 6.3256,
    colorBackground: '#7B241C',
    content: 'some',
  },
  {
    slug: 'la-roche-sur-foron',
    name: 'La Roche-sur-Foron',
    postcode: '74800',
    ...HAUTE_SAVOIE,
    latitude: 46.0667,
    longitude: 6.3119,
    colorBackground: '#F5E663',
    content: 'some',
  },
  {
    slug: 'rumilly',
    name: 'Rumilly',
    postcode: '74150',
    ...HAUTE_SAVOIE,
    latitude: 45.8667,
    longitude: 5.9442,
    colorBackground: '#2E86C1',
    content: 'some',
  },
  {
    slug: 'faverges-seythenex',
    name: 'Faverges-Seythenex',
    postcode: '74210',
    ...HAUTE_SAVOIE,
    latitude: 45.7494,
    longitude: 6.2944,
    colorBackground: '#FAD7A0',
    content: 'some',
    noLogo: true,
  },
  {
    slug: 'colmar',
    name: 'Colmar',
    postcode: '68000',
    departmentCode: '68',
    departmentName: 'Haut-Rhin',
    latitude: 48.0794,
    longitude: 7.3585,
    colorBackground: '#943126',
    content: 'some',
  },
  {
    slug: 'arles',
    name: 'Arles',
    postcode: '13200',
    departmentCode: '13',
    departmentName: 'Bouches-du-Rhône',
    latitude: 43.6766,
    longitude: 4.6278,
    colorBackground: '#F0B27A',
    content: 'some',
  },
  {
    slug: 'quimper',
    name: 'Quimper',
    postcode: '29000',
    departmentCode: '29',
    departmentName: 'Finistère',
    latitude: 47.996,
    longitude: -4.1024,
    colorBackground: '#154360',
    content: 'bare',
    noBanner: true,
  },
  {
    slug: 'quartilo-demo',
    name: 'Quartilo Démo',
    postcode: '74000',
    ...HAUTE_SAVOIE,
    latitude: 45.905,
    longitude: 6.118,
    colorBackground: '#F19623',
    content: 'full',
  },
];

/** The commune's own web site. */
export function communeSite(c: DemoCommune): string {
  // The g flag removes every hyphen, not just the first: "la-roche-sur-foron" becomes
  // "larochesurforon" in the host name. There is no slash at the end, so callers append paths such
  // as "/noel".
  return `https://www.${c.slug.replace(/-/g, '')}.fr`;
}

/** The fields of a commune's record beyond its searchable columns. */
export function communeData(c: DemoCommune, { media }: DemoContext): Json {
  // Building the record takes media ids, logo before banner. A commune with noLogo or noBanner
  // takes one id fewer, which shifts the ids of whatever is built next.
  return {
    colorBackground: c.colorBackground,
    logo: c.noLogo ? null : media.image(`communes/${c.slug}/logo.png`, 512, 512),
    banner: c.noBanner ? null : media.image(`communes/${c.slug}/banner.jpg`, 1600, 600),
    slug: c.slug,
  };
}
