/*
 * Supplies the reporting part of the demo data: the shared category names, the form settings of
 * some communes and the reports sent by the demo device. Nothing is written to the database here;
 * seedDemoData turns the slugs into city ids and stores the rows. The order of the categories and
 * the count taken from them decide which links a commune gets, and the reports then point at those
 * links by position, so these parts must change together. Report dates follow the calendar passed
 * in, while the sender and the coordinates are constants.
 */
import type { DemoCalendar } from '../dates';
import { UNREVIEWED_REPORT } from '../repository';

import type { DemoCommune } from './communes';
import type { Json } from './context';

/** The report categories every commune picks from. */
export const REPORT_CATEGORIES = [
  'Voirie',
  'Éclairage public',
  'Propreté',
  'Espaces verts',
  'Stationnement',
  'Bruit',
  'Autre',
];

/** How many of the categories, from the first, a commune offers. */
export function categoryCountOf(c: DemoCommune): number {
  // A full commune gets all 7 categories and any other content value gets the first 4, up to
  // "Espaces verts". Seeding skips bare communes before it asks for a count. Keep the result above
  // 2, because demoReports uses link positions 0 to 2.
  return c.content === 'full' ? REPORT_CATEGORIES.length : 4;
}

/** Identity fields all shown, all but the phone required. */
const IDENTITY_ASKED = {
  firstnameEnabled: true,
  lastnameEnabled: true,
  emailEnabled: true,
  phoneEnabled: true,
  firstnameRequired: true,
  lastnameRequired: true,
  emailRequired: true,
  phoneRequired: false,
};

/**
 * The communes with a reporting configuration of their own; the others (Talloires-Montmin,
 * La Roche-sur-Foron…) have none, so the app's built-in one applies. Annecy asks for every
 * identity field and requires them all, Rumilly asks for none.
 */
export const REPORTING_CONFIGS: { slug: string; data: Json }[] = [
  {
    slug: 'annecy',
    data: {
      ...IDENTITY_ASKED,
      phoneRequired: true,
      textCondition:
        "J'accepte que la ville d'Annecy traite mes données pour donner suite à mon signalement.",
    },
  },
  {
    slug: 'quartilo-demo',
    data: {
      ...IDENTITY_ASKED,
      textCondition: "J'accepte les conditions d'utilisation du service de signalement.",
    },
  },
  {
    slug: 'rumilly',
    data: {
      firstnameEnabled: false,
      lastnameEnabled: false,
      emailEnabled: false,
      phoneEnabled: false,
      firstnameRequired: false,
      lastnameRequired: false,
      emailRequired: false,
      phoneRequired: false,
      textCondition: 'Je confirme que mon signalement est exact.',
    },
  },
  {
    slug: 'thones',
    data: {
      ...IDENTITY_ASKED,
      firstnameRequired: false,
      phoneEnabled: false,
      textCondition: "J'accepte d'être recontacté au sujet de ce signalement.",
    },
  },
];

/** A report of the demo device, with the index of its category among its commune's links. */
export interface DemoReport {
  /**
   * Must name a commune seeded with category links: the lookup of the report's link finds no row
   * for a bare one.
   */
  slug: string;
  /**
   * Zero-based position among the commune's links in id order, not a category id. It has to stay
   * below categoryCountOf for that commune.
   */
  categoryIndex: number;
  /**
   * Stored in a column of its own, apart from the JSON in data.
   */
  created: string;
  /**
   * Sender, text, position and handling state, serialised whole into one JSON column.
   */
  data: Json;
}

/** The demo device's reports, one at every stage of their handling by the town hall. */
export function demoReports(cal: DemoCalendar): DemoReport[] {
  // Day numbers are offsets from the calendar's day, negative for the past, and within a report
  // they must not run backwards: the broken bench is created at -12, viewed and approved at -11
  // and done at -8. For approved and done, null means no decision yet while false is a decision
  // with its own date and message, so the two are not interchangeable. The two decisions are
  // independent: one Rumilly report is refused and still done.
  const stages: { slug: string; days: number; content: string; stage: Json }[] = [
    {
      slug: 'annecy',
      days: -1,
      content: 'Lampadaire éteint devant le numéro 12 de la rue Carnot.',
      stage: { viewed: false, approved: null, done: null },
    },
    {
      slug: 'annecy',
      days: -3,
      content: 'Nid-de-poule dangereux au rond-point des Fins.',
      stage: { viewed: true, viewedAt: cal.iso(-2, 9), approved: null, done: null },
    },
    {
      slug: 'annecy',
      days: -6,
      content: 'Dépôt sauvage de déchets près du parking du Pâquier.',
      stage: {
        viewed: true,
        viewedAt: cal.iso(-5, 9),
        approved: true,
        approvedAt: cal.iso(-5, 14),
        contentApproved: 'Les services de propreté interviendront cette semaine.',
        done: null,
      },
    },
    {
      slug: 'annecy',
      days: -12,
      content: 'Banc cassé dans le parc Charles Bosson.',
      stage: {
        viewed: true,
        viewedAt: cal.iso(-11, 9),
        approved: true,
        approvedAt: cal.iso(-11, 11),
        contentApproved: 'Demande transmise aux espaces verts.',
        done: true,
        doneAt: cal.iso(-8, 16),
        contentDone: 'Le banc a été remplacé.',
      },
    },
    {
      slug: 'annecy',
      days: -15,
      content: 'Marquage au sol effacé sur le passage piéton de l’avenue de Genève.',
      stage: {
        viewed: true,
        viewedAt: cal.iso(-14, 9),
        approved: true,
        approvedAt: cal.iso(-14, 10),
        contentApproved: 'Travaux prévus au printemps.',
        done: false,
        doneAt: cal.iso(-10, 10),
        contentDone: 'Reporté : la chaussée sera refaite entièrement.',
      },
    },
    {
      slug: 'rumilly',
      days: -8,
      content: 'Musique très forte chaque nuit place d’Armes.',
      stage: {
        viewed: true,
        viewedAt: cal.iso(-7, 9),
        approved: false,
        approvedAt: cal.iso(-7, 15),
        contentApproved: 'Ce signalement relève de la police nationale.',
        done: null,
      },
    },
    {
      slug: 'rumilly',
      days: -20,
      content: 'Voiture ventouse sur le parking de la gare.',
      stage: {
        viewed: true,
        viewedAt: cal.iso(-19, 9),
        approved: false,
        approvedAt: cal.iso(-19, 12),
        contentApproved: 'Véhicule déjà signalé.',
        done: true,
        doneAt: cal.iso(-18, 12),
        contentDone: 'Dossier clos.',
      },
    },
    {
      slug: 'thones',
      days: -2,
      content: 'Branche tombée sur le chemin du Calvaire.',
      stage: {
        viewed: true,
        viewedAt: cal.iso(-1, 9),
        approved: true,
        approvedAt: cal.iso(-1, 10),
        contentApproved: 'Merci, une équipe passe demain.',
        done: null,
      },
    },
  ];
  // The index runs over the whole list, not per commune: Annecy's five reports get categories 0,
  // 1, 2, 0, 1, Rumilly's two get 2 and 0, and the Thônes one gets 1. Inserting a report in the
  // middle therefore shifts the categories of those after it. The stage is spread after
  // UNREVIEWED_REPORT so that its values win; a key the stage leaves out, such as viewedAt on the
  // first report, keeps whatever the defaults hold.
  return stages.map(({ slug, days, content, stage }, index) => ({
    slug,
    categoryIndex: index % 3,
    created: cal.iso(days, 10, 30),
    data: {
      firstname: 'Camille',
      lastname: 'Martin',
      email: 'camille.martin@example.org',
      phone: '0612345678',
      content,
      latitude: '45.8992',
      longitude: '6.1294',
      acceptCondition: true,
      textCondition:
        "J'accepte que les informations saisies soient \n exploitées dans le cadre de ce signalement. *",
      ...UNREVIEWED_REPORT,
      ...stage,
    },
  }));
}
