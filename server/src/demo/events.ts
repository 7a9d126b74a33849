/*
 * Builds the sample events of one commune as a list of records, with dates expressed as day
 * offsets from the seeding day. A local helper fills in default fields and appends to the list,
 * and the picture and file records come from the shared media counter as each event is written.
 * Two events go to every commune; after that the path splits into one closing event for the
 * smaller set or the long series for a full commune. The order of the calls fixes both the order
 * of the list and the media ids.
 */
import { communeSite } from './communes';
import { link, type CommuneContext, type Json } from './context';

/** One event of a commune; `latitude` and `longitude` are null for an event without a place. */
export interface DemoEvent {
  enabled: boolean;
  /**
   * Latitude and longitude are set together or are both null, because they come from a single
   * position argument.
   */
  latitude: number | null;
  longitude: number | null;
  data: Json;
}

/**
 * A commune's events, dated around the current week and month so that every date chip of the
 * app has something to show: today (one of them late at night), this week-end, a period inside
 * this week, one inside this month touching neither of its ends, one begun last month, one begun
 * last week, one far ahead, one without a date, one disabled. Pictures come in several shapes.
 */
export function eventsOf(at: CommuneContext): DemoEvent[] {
  const { commune: c, cal, media, cityRef, full } = at;
  const events: DemoEvent[] = [];
  // The caller's data is spread last, so it overrides the defaults above it. There is no default
  // for title or dateStart, so each call passes both, even when the date is null. The enabled flag
  // is written twice, beside the data and inside it, and both copies come from the same argument.
  const event = (
    data: Json,
    position: { latitude: number; longitude: number } | null,
    enabled = true,
  ) =>
    events.push({
      enabled,
      latitude: position?.latitude ?? null,
      longitude: position?.longitude ?? null,
      data: {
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
        application: cityRef,
        ...data,
      },
    });
  // Offsets are in degrees from the commune's centre. Rounding to five decimals, about a metre,
  // removes floating-point residue, and the leading plus turns the text from toFixed back into a
  // number. For Annecy, near(0.001, 0.002) gives 45.9002 and 6.1314.
  const near = (dLat: number, dLng: number) => ({
    latitude: +(c.latitude + dLat).toFixed(5),
    longitude: +(c.longitude + dLng).toFixed(5),
  });
  // These two are functions and not constants because each call must take a fresh media id, even
  // though the file is the same.
  const portrait = () => media.image('pictures/poster-1.jpg', 800, 1200);
  const square = () => media.image('pictures/square-1.jpg', 900, 900);
  // A picture record the back office saved without its sizes.
  const unsized = (path: string): Json => {
    // The id is still consumed here; just the width and height are dropped, so a reader of this
    // record has to cope without them.
    const { id, path: p } = media.picture(path);
    return { id, path: p };
  };

  // The richest event, held today. Properties are evaluated in the order written, so it takes six
  // consecutive media ids: main image, four gallery pictures, then the file. Adding a picture here
  // moves the id of everything created later. The day is given at hour 0, while opening hours
  // travel separately in timeStart and timeEnd.
  event(
    {
      title: `Marché de Noël de ${c.name}`,
      content:
        `<h2>Un march&eacute; pour toute la famille</h2>` +
        `<p>Le <strong>march&eacute; de No&euml;l</strong> revient au c&oelig;ur de ${c.name} : artisans, produits du terroir &amp; animations pour petits et grands.</p>` +
        '<ul><li>Chalets gourmands</li><li>Atelier de d&eacute;coration</li><li>Balade en cal&egrave;che</li></ul>' +
        '<table><tr><th>Jour</th><th>Horaires</th></tr><tr><td>Lundi &ndash; Jeudi</td><td>11h &ndash; 19h</td></tr><tr><td>Vendredi &ndash; Dimanche</td><td>10h &ndash; 21h</td></tr></table>' +
        `<p>Plus d&apos;informations sur <a href="${communeSite(c)}/noel">le site de la ville</a>.</p>`,
      dateStart: cal.iso(0, 0),
      timeStart: cal.iso(0, 10, 0),
      timeEnd: cal.iso(0, 19, 0),
      mainImage: media.picture('pictures/event-1.jpg'),
      images: [
        media.picture('pictures/event-2.jpg'),
        portrait(),
        square(),
        unsized('pictures/event-3.jpg'),
      ],
      files: [media.file('files/programme.pdf', 'Programme des festivités')],
      links: [
        link(`${communeSite(c)}/noel`, 'globe', 'Site du marché'),
        link('https://www.facebook.com/', 'facebook', 'Page Facebook'),
      ],
      phone: '0450330000',
      email: `culture@${c.slug}.fr`,
      location: `Place de l'Hôtel de Ville, ${c.postcode} ${c.name}`,
    },
    near(0.001, 0.002),
  );
  // Start and end times reuse the Saturday offset of dateStart, so the three values stay on the
  // same day whichever weekday the seeding happens.
  event(
    {
      title: 'Concert de la chorale municipale',
      content:
        '<p>Un programme de chants traditionnels &laquo;&nbsp;a cappella&nbsp;&raquo;. Entrée libre.</p>',
      dateStart: cal.iso(cal.saturdayOffset, 0),
      timeStart: cal.iso(cal.saturdayOffset, 20, 30),
      timeEnd: cal.iso(cal.saturdayOffset, 22, 0),
      mainImage: media.picture('pictures/event-4.jpg'),
      location: `Église Saint-Maurice, ${c.name}`,
      links: [link('https://www.instagram.com/', 'instagram', 'Instagram de la chorale')],
    },
    near(-0.002, 0.001),
  );
  if (!full) {
    // This period crosses the end of the month. If the last day is 13 days away, it runs from day
    // 12 to day 15, so it belongs to two months. It has no position and therefore no coordinates.
    event(
      {
        title: 'Fête du village',
        content: '<p>Repas partagé, bal &amp; feu d&apos;artifice.</p>',
        dateStart: cal.iso(cal.monthEndOffset - 1, 0),
        dateEnd: cal.iso(cal.monthEndOffset + 2, 0),
        location: `Salle des fêtes, ${c.name}`,
      },
      null,
    );
    // Communes with the smaller set stop here with three events. Anything added below reaches full
    // communes alone.
    return events;
  }
  // Unlike the other events, dateStart itself carries the late hour, 23:30 today. A day computed
  // in another time zone could land on a different date, which makes this a useful edge case.
  event(
    {
      title: 'Nuit des étoiles au bord du lac',
      content:
        '<p>Observation du ciel avec le club d&apos;astronomie. Pr&eacute;voir des v&ecirc;tements chauds.</p>',
      dateStart: cal.iso(0, 23, 30),
      timeStart: cal.iso(0, 23, 30),
      mainImage: square(),
      location: 'Plage municipale',
    },
    near(-0.004, 0.003),
  );
  // Has a day but no times, so timeStart and timeEnd keep their null defaults.
  event(
    {
      title: 'Vide-greniers du quartier',
      content: '<p>Plus de 80 exposants. Buvette sur place.</p>',
      dateStart: cal.iso(cal.sundayOffset, 0),
      location: 'Place du Marché',
      links: [link('https://www.example.org/exposants', 'ticket', 'Réserver un emplacement')],
    },
    near(0.002, -0.003),
  );
  // Monday plus four is Friday. Seeded on a Wednesday, with a Monday offset of -2, the workshop
  // falls at offset 2.
  event(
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
  // Tuesday to Thursday, matching the days named in the text; both must change together. The
  // period touches neither Monday nor Sunday.
  event(
    {
      title: 'Semaine du goût dans les écoles',
      content: '<p>Menus du terroir &agrave; la cantine, du <em>mardi</em> au <em>jeudi</em>.</p>',
      dateStart: cal.iso(cal.mondayOffset + 1, 0),
      dateEnd: cal.iso(cal.mondayOffset + 3, 0),
      location: 'Écoles de la commune',
    },
    null,
  );
  // From the 10th to the 12th of the month: the start offset is the 1st, so adding 9 gives the
  // 10th. timeStart belongs to the first day and timeEnd to the last.
  event(
    {
      title: 'Festival des lumières',
      content:
        '<p>Illuminations des monuments et parcours nocturne &agrave; travers la vieille ville.</p>',
      dateStart: cal.iso(cal.monthStartOffset + 9, 0),
      dateEnd: cal.iso(cal.monthStartOffset + 11, 0),
      timeStart: cal.iso(cal.monthStartOffset + 9, 18, 0),
      timeEnd: cal.iso(cal.monthStartOffset + 11, 23, 0),
      mainImage: portrait(),
      location: 'Vieille ville',
      files: [media.file('files/programme.pdf', 'Parcours des illuminations')],
    },
    near(-0.001, -0.002),
  );
  // Starts three days before the 1st and ends on the 2nd, so it is split between last month and
  // this one. Its main image is a record without sizes.
  event(
    {
      title: 'Salon des antiquaires',
      content: '<p>Meubles, bijoux &amp; objets d&apos;art de la r&eacute;gion.</p>',
      dateStart: cal.iso(cal.monthStartOffset - 3, 0),
      dateEnd: cal.iso(cal.monthStartOffset + 1, 0),
      timeStart: cal.iso(cal.monthStartOffset - 3, 10, 0),
      mainImage: unsized('pictures/place-3.jpg'),
      location: 'Halle aux grains',
    },
    near(0.0015, 0.001),
  );
  // Runs from the Friday before this week to this week's Tuesday, four days after it starts.
  event(
    {
      title: 'Exposition « Les Alpes en photographies »',
      content: '<p>Cent clich&eacute;s des sommets qui entourent le lac.</p>',
      dateStart: cal.iso(cal.mondayOffset - 3, 0),
      dateEnd: cal.iso(cal.mondayOffset + 1, 0),
      timeStart: cal.iso(cal.mondayOffset - 3, 9, 0),
      timeEnd: cal.iso(cal.mondayOffset + 1, 18, 0),
      mainImage: media.picture('pictures/event-5.jpg'),
      images: [media.picture('pictures/place-1.jpg')],
      location: 'Musée-Château',
    },
    near(0.0005, 0.0005),
  );
  // Forty days ahead is beyond the end of the current month whatever the seeding day, since no
  // month is longer than 31 days.
  event(
    {
      title: 'Semi-marathon du lac',
      content: '<p>21,1 km autour du lac. <strong>Inscriptions ouvertes</strong>.</p>',
      dateStart: cal.iso(40, 0),
      dateEnd: cal.iso(41, 0),
      timeStart: cal.iso(40, 8, 0),
      mainImage: media.picture('pictures/event-6.jpg'),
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
  // With Sunday at offset 4 and the month's last day at 13, the meeting takes day 13. If the last
  // day were at offset 2, inside this week, the 1st would be used instead, as it lies before
  // Monday.
  event(
    {
      title: 'Conseil municipal',
      content: '<p>S&eacute;ance publique. Ordre du jour disponible en mairie.</p>',
      dateStart: cal.iso(monthDay, 0),
      timeStart: cal.iso(monthDay, 18, 30),
      location: 'Salle du conseil, Hôtel de Ville',
    },
    null,
  );
  // The null date is passed explicitly, so the key is present in the record and readers must
  // handle an event that cannot be placed on a calendar.
  event(
    {
      title: 'Permanence du conciliateur de justice',
      content: '<p>Sans rendez-vous, date communiqu&eacute;e prochainement.</p>',
      dateStart: null,
      location: 'Maison des associations',
    },
    null,
  );
  // The false third argument reaches both copies of the flag. Content stays null and the location
  // falls back to the commune's name.
  event({ title: 'Brocante annulée', dateStart: cal.iso(3, 0) }, null, false);
  return events;
}
