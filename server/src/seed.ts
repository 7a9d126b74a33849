/*
 * Fills a database with demo communes, their content and the records of one demo device, all in a
 * single transaction. `Seeder.run` inserts the report categories and the device first, then each
 * commune with its content, and last the records that refer back to rows made earlier. Small
 * builder methods lay the given data over default fields and store the result as JSON, next to the
 * few values that have columns of their own. The row ids returned by the inserts tie the records
 * together, so the order of the steps matters.
 */
import { DemoCalendar } from './dates';
import type { Db } from './db';
import { UNREVIEWED_REPORT } from './repository';
import { foldText } from './text';

/** Demo communes and their content, seeded at every start with dates relative to today. */

export interface DemoCommune {
  /**
   * Key of the commune in the map of row ids, and part of its image paths, web addresses and mail
   * addresses. It must be unique: a second commune with the same slug would replace the first
   * one's id in the map.
   */
  slug: string;
  name: string;
  postcode: string;
  departmentCode: string;
  departmentName: string;
  latitude: number;
  longitude: number;
  /**
   * Stored with the commune and used again as the background of its map tile.
   */
  colorBackground: string;
  /** "full": every kind of record; "some": a smaller set; "bare": no content at all. */
  content: 'full' | 'some' | 'bare';
  /**
   * When set, the logo is stored as null instead of being left out, so the key is present for
   * every commune. `noBanner` works the same way.
   */
  noLogo?: boolean;
  noBanner?: boolean;
}

/**
 * Spread into the communes of this département, so that code and name cannot drift apart between
 * them.
 */
const HAUTE_SAVOIE = { departmentCode: '74', departmentName: 'Haute-Savoie' };

/**
 * The order here is the order of insertion. Later steps look up `annecy`, `rumilly`, `thones` and
 * `quartilo-demo` by slug, so these must stay in the list. Annecy must also stay "full", because
 * the viewed notification is its third sent one and a "some" commune gets two. Rumilly and Thônes
 * must not become "bare", because their demo reports need category links.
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

export interface SeedOptions {
  /**
   * Joined directly to `panels/plan.html`, so it must end with a slash.
   */
  website: string;
  demoDeviceToken: string;
  /**
   * The moment the demo calendar counts from; a fixed value makes the seeded dates repeatable.
   */
  now?: Date;
}

type Json = Record<string, unknown>;

/**
 * Last media id given out, shared by images and files so that the two kinds never have the same
 * id. It lives outside the class because the helpers below are plain functions, and `run` sets it
 * back to 0.
 */
let mediaId = 0;
/**
 * Takes the next id before building the record, so ids start at 1: in a fresh run Annecy's logo is
 * 1 and its banner 2. Each call makes a new id, even for a path used before. The size is what the
 * caller states; the image itself is not read.
 */
function image(path: string, width: number, height: number): Json {
  mediaId += 1;
  return { id: mediaId, path, width, height };
}
const picture = (path: string) => image(path, 1200, 800);
function file(path: string, name: string): Json {
  mediaId += 1;
  return { id: mediaId, path, name };
}
const link = (url: string, type: string, name: string): Json => ({ url, type, name });

/**
 * Seven places, one per weekday from Monday; null stands for a day without hours. The mayor's
 * entry below shows the order: its text names Saturday morning, and its hours are at index 5.
 */
const WEEK_SCHEDULE = [
  '8h30-12h / 13h30-17h',
  '8h30-12h / 13h30-17h',
  '8h30-12h',
  '8h30-12h / 13h30-17h',
  '8h30-12h / 13h30-16h',
  null,
  null,
];
/**
 * Same seven places as `WEEK_SCHEDULE`, but with days without hours between open ones and with
 * opening times that change from day to day.
 */
const TIP_SCHEDULE = ['14h-18h', null, '9h-12h / 14h-18h', null, '14h-18h', '9h-18h', ''];

/** Search text of a commune: its name, postcode, département name and number, folded. */
export function searchText(
  name: string,
  postcode: string,
  departmentCode: string,
  departmentName: string,
): string {
  // Before folding, Annecy gives "Annecy | 74000 | Haute-Savoie | 74". The separators keep the end
  // of one value from running into the start of the next. The name of the département comes before
  // its code here, while the parameters take the code first.
  return foldText(`${name} | ${postcode} | ${departmentName} | ${departmentCode}`);
}

/**
 * The values of a commune that get their own columns; everything else goes into the JSON of
 * `data`. A `DemoCommune` has all these fields and can be passed as it stands. Unlike there, the
 * coordinates may be null here.
 */
export interface CityColumns {
  name: string;
  postcode: string;
  departmentCode: string;
  departmentName: string;
  latitude: number | null;
  longitude: number | null;
}

export function insertCity(db: Db, c: CityColumns, data: Json): number {
  // The placeholders are filled by position, so the nine values below must keep the order of the
  // column list. The name is stored twice, as written and folded, and the folded search text is
  // derived here so that callers cannot supply one that disagrees with the name.
  const result = db
    .prepare(
      `INSERT INTO applications (name, name_folded, search_folded, postcode, department_code, department_name, latitude, longitude, data)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      c.name,
      foldText(c.name),
      searchText(c.name, c.postcode, c.departmentCode, c.departmentName),
      c.postcode,
      c.departmentCode,
      c.departmentName,
      c.latitude,
      c.longitude,
      JSON.stringify(data),
    );
  // Row id of the new commune, turned into a plain number because the driver may type it as a
  // bigint.
  return Number(result.lastInsertRowid);
}

/**
 * Holds the state of one seeding: the calendar, the tile counter and the database. `run` is the
 * entry point, and the other methods each write one kind of record. Use a new instance for each
 * seeding, since `tileSort` is not set back.
 */
class Seeder {
  private readonly cal: DemoCalendar;
  /**
   * Counts on across all communes, so no two tiles share a `sort` value and a commune's tiles sort
   * in the order they were inserted.
   */
  private tileSort = 0;

  constructor(
    private readonly db: Db,
    private readonly options: SeedOptions,
  ) {
    this.cal = new DemoCalendar(options.now);
  }

  /**
   * Inserts one row and returns its id, which callers keep when another record must point to it.
   * The values are bound as they come, and the cast to `never` stops the compiler from checking
   * them, so callers turn flags into 0 or 1 and objects into JSON text first.
   */
  private insert(table: string, columns: Record<string, unknown>): number {
    // One list of names drives the columns, the placeholders and the values, which keeps the three
    // in step. For `{ name: 'Voirie' }` the statement ends in "(name) VALUES (?)" and binds that
    // one text.
    const names = Object.keys(columns);
    // Table and column names are this file's own constants, never outside input.
    const sql = `INSERT INTO ${table} (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`;
    return Number(
      this.db.prepare(sql).run(...names.map((n) => columns[n] as never)).lastInsertRowid,
    );
  }

  run(): void {
    // Makes a second seeding in the same process give the same media ids as the first.
    mediaId = 0;
    // The ids come back in the order of the names. `categoryLinks` takes them from the front, so a
    // "some" commune gets the first four, from "Voirie" to "Espaces verts".
    const categories = [
      'Voirie',
      'Éclairage public',
      'Propreté',
      'Espaces verts',
      'Stationnement',
      'Bruit',
      'Autre',
    ].map((name) => this.insert('category_reportings', { name }));
    // Registered 30 days ago and last updated yesterday, so it is older than the favourites,
    // reports and view that `demoDeviceRecords` attaches to it, the oldest of which are 20 days
    // old.
    const demoDevice = this.insert('token_devices', {
      token: this.options.demoDeviceToken,
      android: 1,
      created: this.cal.iso(-30, 9),
      updated: this.cal.iso(-1, 9),
    });
    // Row id of each commune by slug, for the two steps after the loop.
    const ids = new Map<string, number>();
    for (const commune of DEMO_COMMUNES) {
      const id = insertCity(this.db, commune, {
        colorBackground: commune.colorBackground,
        logo: commune.noLogo ? null : image(`communes/${commune.slug}/logo.png`, 512, 512),
        banner: commune.noBanner ? null : image(`communes/${commune.slug}/banner.jpg`, 1600, 600),
        slug: commune.slug,
      });
      ids.set(commune.slug, id);
      // The id is noted before this check, so a bare commune is still in the map; it has its own
      // row and nothing else.
      if (commune.content === 'bare') continue;
      const full = commune.content === 'full';
      // Must come before the tiles: two of them point to the useful-information lists whose ids
      // are returned here.
      const info = this.usefulInfo(id, commune, full);
      this.tiles(id, commune, full, info);
      this.events(id, commune, full);
      this.news(id, commune, full);
      this.notifications(id, commune, full);
      this.categoryLinks(id, categories, full ? categories.length : 4);
    }
    // These two run after the loop because they need the ids of several communes. The device
    // records also read back the category links and notifications inserted there.
    this.reportingConfigs(ids);
    this.demoDeviceRecords(demoDevice, ids);
  }

  // Tiles -----------------------------------------------------------------------

  private tile(applicationId: number, enabled: boolean, data: Json): void {
    // The defaults come first and `data` is spread over them, so a caller names just what differs.
    // `enabled` is stored twice, as a number in the column and as a boolean in the JSON, both
    // taken from the same argument.
    this.tileSort += 1;
    this.insert('tiles', {
      application_id: applicationId,
      enabled: Number(enabled),
      sort: this.tileSort,
      data: JSON.stringify({
        enabled,
        categoryTiles: null,
        redirection: false,
        url: null,
        bgColor: null,
        usefulInfoInformation: null,
        ...data,
      }),
    });
  }

  private tiles(
    id: number,
    c: DemoCommune,
    full: boolean,
    info: { top: number; services: number },
  ): void {
    const website = this.options.website;
    // The whole set is built for every commune with content, even if it shows three tiles, so nine
    // media ids are used up each time. The commune's web address is its slug without hyphens:
    // `la-roche-sur-foron` becomes `larochesurforon`.
    const all: Record<string, Json> = {
      events: { name: 'Agenda', type: 'EventTile', logo: image('tiles/events.svg', 64, 64) },
      news: { name: 'Actualités', type: 'NewsTile', logo: image('tiles/news.svg', 64, 64) },
      notif: {
        name: 'Notifications',
        type: 'NotifList',
        categoryTiles: 'NotifList',
        logo: image('tiles/info.svg', 64, 64),
      },
      info: {
        name: 'Mairie',
        type: 'UsefulInfoTile',
        logo: image('tiles/info.svg', 64, 64),
        usefulInfoInformation: { id: info.top },
      },
      services: {
        name: 'Services et démarches',
        type: 'UsefulInfoCategoriesList',
        logo: image('tiles/culture.png', 128, 128),
        usefulInfoInformation: { id: info.services },
      },
      report: { name: 'Signalements', type: 'ReportTile', logo: image('tiles/report.svg', 64, 64) },
      web: {
        name: 'Site de la commune',
        type: 'WebViewTile',
        redirection: true,
        url: `https://www.${c.slug.replace(/-/g, '')}.fr`,
        logo: image('tiles/web.svg', 64, 64),
      },
      map: {
        name: 'Plan interactif de la commune',
        type: 'WebViewTile',
        redirection: false,
        url: `${website}panels/plan.html`,
        bgColor: c.colorBackground,
        logo: image('tiles/map.svg', 64, 64),
      },
      sport: {
        name: 'Équipements sportifs',
        type: 'SportTile',
        logo: image('tiles/sport.png', 128, 128),
      },
    };
    // Places a copy of a prepared tile, so one entry can be used at several positions. The copies
    // share the logo record, and with it the media id.
    const at = (key: string, position: number, enabled = true) =>
      this.tile(id, enabled, { ...all[key], position });
    if (full) {
      // The index in this list is the position: "events" takes cell 0, "services" cell 4 and
      // "sport" cell 8, which fills the grid.
      ['events', 'news', 'notif', 'info', 'services', 'report', 'web', 'map', 'sport'].forEach(
        (key, position) => at(key, position),
      );
      at('news', 0); // a second tile at a taken cell: only the first one counts
      // Position 9 is one past the last cell, 8, so this enabled tile has no place in the grid.
      this.tile(id, true, {
        name: 'Hors grille',
        type: 'EventTile',
        position: 9,
        logo: image('tiles/events.svg', 64, 64),
      });
      // Disabled, and at the cell that "services" already holds, so it must not replace the
      // enabled tile there.
      at('report', 4, false);
      return;
    }
    // The sparsest grid: three tiles, at cells 0, 4 and 8, with empty cells between them.
    if (c.slug === 'talloires-montmin') {
      at('events', 0);
      at('notif', 4);
      at('report', 8);
      return;
    }
    // A partly filled grid: cell 5 and 7 stay empty.
    at('events', 0);
    at('news', 1);
    at('notif', 2);
    at('info', 3);
    at('report', 4);
    at('map', 6);
    at('web', 8);
  }

  // Events ----------------------------------------------------------------------

  private event(
    id: number,
    c: DemoCommune,
    data: Json,
    position: { latitude: number; longitude: number } | null,
    enabled = true,
  ): void {
    // The coordinates go into columns and not into the JSON; both are null for an event without a
    // position. Place defaults to the commune's name. `links` and `dateStart` have no default, so
    // the JSON has them when the caller gives them.
    this.insert('event_informations', {
      application_id: id,
      enabled: Number(enabled),
      latitude: position?.latitude ?? null,
      longitude: position?.longitude ?? null,
      data: JSON.stringify({
        content: null,
        dateEnd: null,
        timeStart: null,
        timeEnd: null,
        mainImage: null,
        images: [],
        files: [],
        phone: null,
        email: null,
        location: c.name,
        enabled,
        application: `/api/applications/${id}`,
        ...data,
      }),
    });
  }

  /**
   * A "some" commune gets three events, a "full" one nine, of which the last is disabled. The
   * dates are offsets from today, chosen around the edges of the week and the month, so the cases
   * stay the same whatever day the seeding runs.
   */
  private events(id: number, c: DemoCommune, full: boolean): void {
    const cal = this.cal;
    // Rounds to five decimals, because adding the offsets can leave floating-point noise, and the
    // plus sign turns the text of `toFixed` back into a number. For Annecy, `near(0.001, 0.002)`
    // gives 45.9002 and 6.1314.
    const near = (dLat: number, dLng: number) => ({
      latitude: +(c.latitude + dLat).toFixed(5),
      longitude: +(c.longitude + dLng).toFixed(5),
    });
    // Mail domains keep the hyphens of the slug, while the web addresses below drop them.
    const mail = `culture@${c.slug}.fr`;
    // The richest event: it takes place today, so there is something to show on any day, and it
    // fills the pictures, file, links and contact fields. Its content mixes a list, a table, a
    // link and HTML entities. `dateEnd` stays null, as for the other one-day events.
    this.event(
      id,
      c,
      {
        title: `Marché de Noël de ${c.name}`,
        content:
          `<p>Le <strong>march&eacute; de No&euml;l</strong> revient au c&oelig;ur de ${c.name} : artisans, produits du terroir &amp; animations pour petits et grands.</p>` +
          '<ul><li>Chalets gourmands</li><li>Atelier de d&eacute;coration</li><li>Balade en cal&egrave;che</li></ul>' +
          '<table><tr><th>Jour</th><th>Horaires</th></tr><tr><td>Lundi &ndash; Jeudi</td><td>11h &ndash; 19h</td></tr><tr><td>Vendredi &ndash; Dimanche</td><td>10h &ndash; 21h</td></tr></table>' +
          `<p>Plus d&apos;informations sur <a href="https://www.${c.slug.replace(/-/g, '')}.fr/noel">le site de la ville</a>.</p>`,
        dateStart: cal.iso(0, 0),
        timeStart: cal.iso(0, 10, 0),
        timeEnd: cal.iso(0, 19, 0),
        mainImage: picture('pictures/event-1.jpg'),
        images: [picture('pictures/event-2.jpg'), picture('pictures/event-3.jpg')],
        files: [file('files/programme.pdf', 'Programme des festivités')],
        links: [
          link(`https://www.${c.slug.replace(/-/g, '')}.fr/noel`, 'globe', 'Site du marché'),
          link('https://www.facebook.com/', 'facebook', 'Page Facebook'),
        ],
        phone: '0450330000',
        email: mail,
        location: `Place de l'Hôtel de Ville, ${c.postcode} ${c.name}`,
      },
      near(0.001, 0.002),
    );
    this.event(
      id,
      c,
      {
        title: 'Concert de la chorale municipale',
        content:
          '<p>Un programme de chants traditionnels &laquo;&nbsp;a cappella&nbsp;&raquo;. Entrée libre.</p>',
        dateStart: cal.iso(cal.saturdayOffset, 0),
        timeStart: cal.iso(cal.saturdayOffset, 20, 30),
        timeEnd: cal.iso(cal.saturdayOffset, 22, 0),
        mainImage: picture('pictures/event-4.jpg'),
        location: `Église Saint-Maurice, ${c.name}`,
        links: [link('https://www.instagram.com/', 'instagram', 'Instagram de la chorale')],
      },
      near(-0.002, 0.001),
    );
    // The smaller set ends with an event that runs over the end of the month and has no position.
    // With the month's end 10 days away, it lasts from day 9 to day 12.
    if (!full) {
      this.event(
        id,
        c,
        {
          title: 'Fête du village',
          content: '<p>Repas partagé, bal &amp; feu d&apos;artifice.</p>',
          dateStart: cal.iso(cal.monthEndOffset - 1, 0),
          dateEnd: cal.iso(cal.monthEndOffset + 2, 0),
          location: `Salle des fêtes, ${c.name}`,
        },
        null,
      );
      return;
    }
    // Four days after Monday, so on the Friday of the calendar's week; it can already be over when
    // the seeding runs late in the week.
    this.event(
      id,
      c,
      {
        title: 'Atelier numérique à la médiathèque',
        content: '<p>Initiation &agrave; la tablette pour les seniors. Sur inscription.</p>',
        dateStart: cal.iso(cal.mondayOffset + 4, 0),
        timeStart: cal.iso(cal.mondayOffset + 4, 14, 0),
        timeEnd: cal.iso(cal.mondayOffset + 4, 16, 30),
        phone: '0450330012',
        email: `mediatheque@${c.slug}.fr`,
        location: 'Médiathèque Bonlieu',
      },
      near(0.003, -0.001),
    );
    // Starts two days before the end of the month and ends three days after it, so it belongs to
    // two months. It has no times, just dates.
    this.event(
      id,
      c,
      {
        title: 'Festival des lumières',
        content:
          '<p>Illuminations des monuments et parcours nocturne &agrave; travers la vieille ville.</p>',
        dateStart: cal.iso(cal.monthEndOffset - 2, 0),
        dateEnd: cal.iso(cal.monthEndOffset + 3, 0),
        location: 'Vieille ville',
        files: [file('files/programme.pdf', 'Parcours des illuminations')],
      },
      near(-0.001, -0.002),
    );
    // Runs from the Friday before this week's Monday to the Tuesday after it, so it began last
    // week and is still part of this one. The start time is set on the first day and the end time
    // on the last.
    this.event(
      id,
      c,
      {
        title: 'Exposition « Les Alpes en photographies »',
        content: '<p>Cent clich&eacute;s des sommets qui entourent le lac.</p>',
        dateStart: cal.iso(cal.mondayOffset - 3, 0),
        dateEnd: cal.iso(cal.mondayOffset + 1, 0),
        timeStart: cal.iso(cal.mondayOffset - 3, 9, 0),
        timeEnd: cal.iso(cal.mondayOffset + 1, 18, 0),
        mainImage: picture('pictures/event-5.jpg'),
        images: [picture('pictures/place-1.jpg')],
        location: 'Musée-Château',
      },
      near(0.0005, 0.0005),
    );
    // Forty days ahead is past the end of the current month whatever today's date, since no month
    // has more than 31 days. It has a start time but no end time.
    this.event(
      id,
      c,
      {
        title: 'Semi-marathon du lac',
        content: '<p>21,1 km autour du lac. <strong>Inscriptions ouvertes</strong>.</p>',
        dateStart: cal.iso(40, 0),
        dateEnd: cal.iso(41, 0),
        timeStart: cal.iso(40, 8, 0),
        mainImage: picture('pictures/event-6.jpg'),
        links: [link('https://www.example.org/inscriptions', 'ticket', 'Inscriptions')],
        location: 'Pâquier',
      },
      near(0.004, 0.006),
    );
    // A day of this month outside this week when the month has one.
    const monthDay =
      cal.monthEndOffset > cal.sundayOffset
        ? cal.monthEndOffset
        : cal.monthStartOffset < cal.mondayOffset
          ? cal.monthStartOffset
          : cal.monthEndOffset;
    // With the month's end 10 days away and Sunday 3 days away, `monthDay` is 10. On the 30th of a
    // 31-day month with Sunday 4 days away, the end (1) is inside the week, so the first of the
    // month (-29) is taken.
    this.event(
      id,
      c,
      {
        title: 'Conseil municipal',
        content: '<p>S&eacute;ance publique. Ordre du jour disponible en mairie.</p>',
        dateStart: cal.iso(monthDay, 0),
        timeStart: cal.iso(monthDay, 18, 30),
        location: 'Salle du conseil, Hôtel de Ville',
      },
      null,
    );
    // An event without a date: `dateStart` is given as null, because the builder has no default
    // for it.
    this.event(
      id,
      c,
      {
        title: 'Permanence du conciliateur de justice',
        content: '<p>Sans rendez-vous, date communiqu&eacute;e prochainement.</p>',
        dateStart: null,
        location: 'Maison des associations',
      },
      null,
    );
    // Disabled although its date is near, so it shows whether the flag is respected.
    this.event(id, c, { title: 'Brocante annulée', dateStart: cal.iso(3, 0) }, null, false);
  }

  // News ------------------------------------------------------------------------

  private newsItem(id: number, data: Json, enabled = true): void {
    // Unlike an event, a news item keeps its coordinates in the JSON and has no columns for them.
    // Here `links` does have a default, an empty list.
    this.insert('news_informations', {
      application_id: id,
      enabled: Number(enabled),
      data: JSON.stringify({
        content: null,
        mainImage: null,
        images: [],
        files: [],
        links: [],
        latitude: null,
        longitude: null,
        phone: null,
        email: null,
        location: '',
        enabled,
        ...data,
      }),
    });
  }

  /**
   * The first two items go to every commune with content. A "full" one gets four more, the last of
   * them disabled.
   */
  private news(id: number, c: DemoCommune, full: boolean): void {
    const cal = this.cal;
    this.newsItem(id, {
      title: `Travaux de voirie rue Royale`,
      content:
        '<p>La circulation sera <strong>alternée</strong> du lundi au vendredi. Merci de votre compr&eacute;hension.</p>',
      publishedAt: cal.iso(-2, 9, 15),
      mainImage: picture('pictures/news-1.jpg'),
      latitude: c.latitude + 0.001,
      longitude: c.longitude - 0.001,
      location: `Rue Royale, ${c.postcode} ${c.name}`,
    });
    // Gives no more than title, content and date, so pictures, place and contact details all come
    // from the defaults.
    this.newsItem(id, {
      title: 'Collecte des sapins de Noël',
      content:
        '<p>Déposez votre sapin naturel dans les points de collecte jusqu&apos;au 20 janvier.</p>',
      publishedAt: cal.iso(-9, 11, 0),
    });
    if (!full) return;
    this.newsItem(id, {
      title: 'Inscriptions scolaires pour la rentrée',
      content:
        '<p>Les inscriptions sont ouvertes en ligne &amp; en mairie.</p><ul><li>Justificatif de domicile</li><li>Livret de famille</li></ul>',
      publishedAt: cal.iso(-5, 8, 30),
      mainImage: picture('pictures/news-2.jpg'),
      images: [picture('pictures/news-3.jpg')],
      files: [file('files/programme.pdf', 'Formulaire d’inscription')],
      links: [link('https://www.service-public.fr/', 'globe', 'Service-public.fr')],
      phone: '0450330020',
      email: `education@${c.slug}.fr`,
    });
    this.newsItem(id, {
      title: 'Nouveau parc au bord du lac',
      content:
        '<p>Le parc des Jardins de l&apos;Europe rouvre apr&egrave;s six mois de r&eacute;novation.</p>',
      publishedAt: cal.iso(-16, 17, 45),
      mainImage: picture('pictures/news-4.jpg'),
      latitude: c.latitude - 0.002,
      longitude: c.longitude + 0.003,
      location: "Jardins de l'Europe",
    });
    this.newsItem(id, {
      title: 'Résultats du budget participatif',
      content: '<p>Douze projets retenus par les habitants.</p>',
      publishedAt: cal.iso(-25, 10, 0),
    });
    // Dated yesterday, which is later than the other items, so a list that ignored `enabled` would
    // have it as its newest entry.
    this.newsItem(id, { title: 'Brouillon non publié', publishedAt: cal.iso(-1, 10, 0) }, false);
  }

  // Useful information ----------------------------------------------------------

  private info(id: number, data: Json, enabled = true): number {
    // Returns the row id, since entries are tied together afterwards by `infoLink`. An entry does
    // not know its parents; the same defaults serve all three types, "list", "simple" and "link".
    return this.insert('useful_info_informations', {
      application_id: id,
      enabled: Number(enabled),
      data: JSON.stringify({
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
        application: `/api/applications/${id}`,
        ...data,
      }),
    });
  }

  /**
   * Parents and children are tied in a table of their own, so an entry can stand under several
   * parents, with a position for each.
   */
  private infoLink(parent: number, child: number, position: number): void {
    this.insert('useful_info_information_links', { parent_id: parent, child_id: child, position });
  }

  /**
   * Builds a small tree and returns its two roots for the tiles. Entries are inserted before the
   * links, which need the ids of both ends. "État civil" is a list inside the "Mairie" list, which
   * gives a second level to open.
   */
  private usefulInfo(id: number, c: DemoCommune, full: boolean): { top: number; services: number } {
    const website = this.options.website;
    const top = this.info(id, { title: 'Mairie', typeUsefulInfo: 'list' });
    const services = this.info(id, { title: 'Services et démarches', typeUsefulInfo: 'list' });
    const hours = this.info(id, {
      title: 'Accueil de la mairie',
      typeUsefulInfo: 'simple',
      name: `Hôtel de Ville de ${c.name}`,
      content: '<p>L&apos;accueil vous renseigne sur toutes vos d&eacute;marches.</p>',
      mainImage: picture('pictures/place-1.jpg'),
      imagesAdditional: [picture('pictures/place-2.jpg')],
      phone: '0450330000',
      email: `mairie@${c.slug}.fr`,
      url: `https://www.${c.slug.replace(/-/g, '')}.fr`,
      latitude: c.latitude,
      longitude: c.longitude,
      schedule: WEEK_SCHEDULE,
      externalUrls: [link('https://www.facebook.com/', 'facebook', 'Facebook de la mairie')],
      files: [file('files/programme.pdf', 'Guide des démarches')],
    });
    // The one filled place of the schedule is index 5, Saturday, in line with the text above it.
    const mayor = this.info(id, {
      title: 'Le maire',
      typeUsefulInfo: 'simple',
      firstname: 'Claire',
      name: 'Dupont',
      content: '<p>Permanence du maire le <strong>samedi matin</strong> sur rendez-vous.</p>',
      phone: '0450330001',
      schedule: [null, null, null, null, null, '9h-12h', null],
    });
    const tip = this.info(id, {
      title: 'Déchetterie',
      typeUsefulInfo: 'simple',
      name: 'Déchetterie intercommunale',
      content: '<p>Badge d&apos;acc&egrave;s obligatoire.</p>',
      mainImage: picture('pictures/place-3.jpg'),
      latitude: c.latitude + 0.01,
      longitude: c.longitude + 0.012,
      phone: '0450330050',
      schedule: TIP_SCHEDULE,
    });
    // A link that is not redirected, while the birth certificate below is one that is, so both
    // values of the flag occur.
    const plan = this.info(id, {
      title: 'Plan de la commune',
      typeUsefulInfo: 'link',
      redirection: false,
      url: `${website}panels/plan.html`,
    });
    const civil = this.info(id, { title: 'État civil', typeUsefulInfo: 'list' });
    // The positions differ from the order of insertion on purpose of the data: sorted, "Mairie"
    // lists the mayor (1), the reception (2) and the civil registry (3), although the reception is
    // linked first.
    this.infoLink(top, hours, 2);
    this.infoLink(top, mayor, 1);
    this.infoLink(top, civil, 3);
    this.infoLink(services, tip, 2);
    this.infoLink(services, plan, 1);
    this.infoLink(services, hours, 3); // the same entry under a second parent
    const birth = this.info(id, {
      title: 'Acte de naissance',
      typeUsefulInfo: 'link',
      redirection: true,
      url: 'https://www.service-public.fr/particuliers/vosdroits/R1406',
    });
    const idCard = this.info(id, {
      title: "Carte nationale d'identité",
      typeUsefulInfo: 'simple',
      name: "Carte nationale d'identité",
      content:
        '<p>Sur rendez-vous uniquement. Pr&eacute;voir une photo d&apos;identit&eacute; r&eacute;cente.</p>',
      phone: '0450330002',
      schedule: WEEK_SCHEDULE,
    });
    // Positions need not follow each other without gaps. In a "full" commune the order is birth
    // certificate (2), weddings (3), identity card (5).
    this.infoLink(civil, idCard, 5);
    this.infoLink(civil, birth, 2);
    if (full) {
      const weddings = this.info(id, {
        title: 'Mariages et PACS',
        typeUsefulInfo: 'simple',
        name: 'Service des mariages',
        email: `etat-civil@${c.slug}.fr`,
      });
      this.infoLink(civil, weddings, 3);
      // Disabled and linked to no parent; its id is not kept.
      this.info(id, { title: 'Entrée désactivée', typeUsefulInfo: 'simple' }, false);
    }
    return { top, services };
  }

  // Notifications ---------------------------------------------------------------

  private notification(id: number, sendAt: string | null, data: Json): void {
    // `sendAt` is stored in the column and in the JSON. In the JSON it comes after `data`, so the
    // two cannot differ even if a caller puts one there. Null marks a message that was not sent.
    this.insert('push_notifications', {
      application_id: id,
      send_at: sendAt,
      data: JSON.stringify({
        url: null,
        files: null,
        mainImage: null,
        link: false,
        deleted: false,
        categoryPushNotification: null,
        application: `/api/applications/${id}`,
        ...data,
        sendAt,
      }),
    });
  }

  /**
   * Two messages for a "some" commune, six for a "full" one. The order of insertion matters:
   * `demoDeviceRecords` picks Annecy's third sent message by row id.
   */
  private notifications(id: number, c: DemoCommune, full: boolean): void {
    const cal = this.cal;
    // These categories are not rows of a table: each one is copied whole into the JSON of its
    // messages, with the same id in every commune.
    const info = { id: 1, name: 'Information', emoji: '📢' };
    const alert = { id: 2, name: 'Alerte', emoji: '⚠️' };
    const party = { id: 3, name: 'Événement', emoji: '🎉' };
    this.notification(id, cal.iso(-1, 18, 5), {
      title: 'Alerte neige',
      text: '<p>Chute de neige attendue cette nuit : <strong>stationnement interdit</strong> rue Royale.</p>',
      categoryPushNotification: alert,
    });
    this.notification(id, cal.iso(-3, 10, 0), {
      title: `Le marché de Noël de ${c.name} ouvre`,
      text: '<p>Retrouvez le programme complet en ligne.</p>',
      categoryPushNotification: party,
      url: `https://www.${c.slug.replace(/-/g, '')}.fr/noel`,
      link: true,
      mainImage: picture('pictures/event-1.jpg'),
    });
    if (!full) return;
    // The third sent message, the one the demo device has already viewed in Annecy. Its `files` is
    // a single file record, not a list.
    this.notification(id, cal.iso(-2, 8, 45), {
      title: 'Coupure d’eau programmée',
      text: '<p>Quartier des Fins, de 9h &agrave; 12h.</p>',
      categoryPushNotification: info,
      files: file('files/programme.pdf', 'Plan des rues concernées'),
      link: true,
    });
    // Has an address but `link` false, the reverse of the message above, which has `link` true and
    // a file but no address.
    this.notification(id, cal.iso(-5, 16, 20), {
      title: 'Résultats du budget participatif',
      text: '<p>D&eacute;couvrez les projets retenus.</p>',
      categoryPushNotification: info,
      url: 'https://www.example.org/budget',
      link: false,
    });
    // Sent and then withdrawn: the row stays, and only the `deleted` flag in its JSON tells it
    // apart.
    this.notification(id, cal.iso(-4, 12, 0), {
      title: 'Message retiré',
      text: '<p>Ce message a été supprimé.</p>',
      deleted: true,
    });
    // A draft, without a sending date; the query for the viewed message leaves such rows out.
    this.notification(id, null, { title: 'Brouillon non envoyé', text: '<p>En préparation.</p>' });
  }

  // Reports -----------------------------------------------------------------------

  private categoryLinks(id: number, categories: number[], count: number): void {
    // Inserts in the order of the categories, so link ids rise with them and `firstLink` can count
    // from the front.
    for (const category of categories.slice(0, count)) {
      this.insert('category_reporting_link_to_applications', {
        application_id: id,
        category_reporting_id: category,
      });
    }
  }

  private reportingConfigs(ids: Map<string, number>): void {
    // The exclamation mark only silences the compiler: the slug must belong to a seeded commune,
    // or there is no id to store.
    const config = (slug: string, data: Json) =>
      this.insert('reporting_configs', {
        application_id: ids.get(slug)!,
        data: JSON.stringify(data),
      });
    // The common form: every field offered, all but the phone required. Each use below spreads it
    // first, so the keys after it win.
    const base = {
      firstnameEnabled: true,
      lastnameEnabled: true,
      emailEnabled: true,
      phoneEnabled: true,
      firstnameRequired: true,
      lastnameRequired: true,
      emailRequired: true,
      phoneRequired: false,
    };
    // Swaps the usual rule: the phone number is required and the e-mail address is not, though
    // both are offered.
    config('annecy', {
      ...base,
      phoneRequired: true,
      emailRequired: false,
      textCondition:
        "J'accepte que la ville d'Annecy traite mes données pour donner suite à mon signalement.",
    });
    config('quartilo-demo', {
      ...base,
      textCondition: "J'accepte les conditions d'utilisation du service de signalement.",
    });
    // Offers no contact field and requires none, which leaves the condition text. Four of the ten
    // communes get a configuration; the others have no row.
    config('rumilly', {
      firstnameEnabled: false,
      lastnameEnabled: false,
      emailEnabled: false,
      phoneEnabled: false,
      firstnameRequired: false,
      lastnameRequired: false,
      emailRequired: false,
      phoneRequired: false,
      textCondition: 'Je confirme que mon signalement est exact.',
    });
    // The phone field is switched off, and `base` already leaves it optional, so no hidden field
    // is required. The first name is offered but may be left empty.
    config('thones', {
      ...base,
      firstnameRequired: false,
      phoneEnabled: false,
      textCondition: "J'accepte d'être recontacté au sujet de ce signalement.",
    });
  }

  private demoDeviceRecords(device: number, ids: Map<string, number>): void {
    const cal = this.cal;
    // Finds a commune's category link by its place, counted from 0 in id order. It reads the id
    // straight from the row, so the commune must have more links than `index`; the calls below ask
    // for 2 at most, and even a "some" commune has four.
    const firstLink = (applicationId: number, index: number) =>
      (
        this.db
          .prepare(
            'SELECT id FROM category_reporting_link_to_applications WHERE application_id = ? ORDER BY id LIMIT 1 OFFSET ?',
          )
          .get(applicationId, index) as { id: number }
      ).id;
    this.insert('token_device_fav_applications', {
      token_device_id: device,
      application_id: ids.get('annecy')!,
      created: cal.iso(-4, 9, 0),
    });
    this.insert('token_device_fav_applications', {
      token_device_id: device,
      application_id: ids.get('rumilly')!,
      created: cal.iso(-20, 9, 0),
    });
    // Skips two sent messages and takes the third by row id. For Annecy these are the snow alert,
    // the Christmas market and then the water cut, which is the one chosen.
    const annecyNotification = this.db
      .prepare(
        'SELECT id FROM push_notifications WHERE application_id = ? AND send_at IS NOT NULL ORDER BY id LIMIT 1 OFFSET 2',
      )
      .get(ids.get('annecy')!) as { id: number };
    // Viewed yesterday at 8:00, after the message was sent two days ago at 8:45.
    this.insert('token_device_view_push_notifications', {
      token_device_id: device,
      push_notification_id: annecyNotification.id,
      created: cal.iso(-1, 8, 0),
    });

    // Eight reports at different points of their handling. `approved` and `done` have three
    // values: null while undecided, otherwise true or false, with a date and a text for the
    // answer. Within each report the dates must keep their order: created, viewed, approved, done.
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
    // The index runs over the whole list and not per commune, so the links used are 0, 1, 2, 0, 1
    // for Annecy, 2 and 0 for Rumilly, and 1 for Thônes.
    stages.forEach(({ slug, days, content, stage }, index) => {
      const applicationId = ids.get(slug)!;
      // Created at 10:30; the earliest viewing is at 9:00 on the following day, so no report is
      // seen before it exists.
      const created = cal.iso(days, 10, 30);
      // The review fields start from `UNREVIEWED_REPORT` and `stage` is spread last, so each
      // report states just what has happened to it. The other way round, the unreviewed values
      // would overwrite its progress. The coordinates are texts here, not numbers as in the
      // commune rows.
      this.insert('reportings', {
        token_device_id: device,
        application_id: applicationId,
        category_link_id: firstLink(applicationId, index % 3),
        image_id: null,
        created,
        data: JSON.stringify({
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
        }),
      });
    });
  }
}

/** Fills an empty database with the demo communes. */
export function seedDemoData(db: Db, options: SeedOptions): void {
  // `transaction` returns a function, which the last pair of brackets calls at once. If a step
  // throws, the rows inserted so far are rolled back, so the database is not left half filled.
  db.transaction(() => new Seeder(db, options).run())();
}
