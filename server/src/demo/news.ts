/*
 * Builds the sample news of one commune, dated backwards from the seeding day. A local helper adds
 * default fields to each item and appends it to the list, while pictures and files draw ids from
 * the shared media counter in the order written. Three items go to every commune and full ones
 * receive five more. The list is not in date order, so anything that needs the newest first has to
 * sort by publishedAt.
 */
import { link, type CommuneContext, type Json } from './context';

/** One news item of a commune. */
export interface DemoNews {
  enabled: boolean;
  data: Json;
}

/** Title of the item whose title is far longer than a list row. */
export const LONG_NEWS_TITLE =
  'Réunion publique sur la révision du plan local d’urbanisme intercommunal, les nouvelles règles de construction et le calendrier de la concertation';

/**
 * A commune's news, published over the last weeks: with and without pictures, a title far
 * longer than a row, an address whose text holds "&", and, for the full communes, more items
 * and one unpublished draft.
 */
export function newsOf(at: CommuneContext): DemoNews[] {
  const { commune: c, cal, media, full } = at;
  const news: DemoNews[] = [];
  // Item data is spread over the defaults, so an item states just what differs. There is no
  // default publication date, so each call gives one, the draft included.
  const newsItem = (data: Json, enabled = true) =>
    news.push({
      enabled,
      data: {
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
      },
    });
  // Coordinates are given along with the address text, about a hundred metres from the commune's
  // centre.
  newsItem({
    title: `Travaux de voirie rue Royale`,
    content:
      '<p>La circulation sera <strong>alternée</strong> du lundi au vendredi. Merci de votre compr&eacute;hension.</p>',
    publishedAt: cal.iso(-2, 9, 15),
    mainImage: media.picture('pictures/news-1.jpg'),
    latitude: c.latitude + 0.001,
    longitude: c.longitude - 0.001,
    // The map searches this text: "&" must stay part of it.
    location: `Rue Royale & place de l'Hôtel-de-Ville, ${c.postcode} ${c.name}`,
  });
  // Relies on the defaults for everything but title, text and date: no picture, no position and an
  // empty location.
  newsItem({
    title: 'Collecte des sapins de Noël',
    content:
      '<p>Déposez votre sapin naturel dans les points de collecte jusqu&apos;au 20 janvier.</p>',
    publishedAt: cal.iso(-9, 11, 0),
  });
  newsItem({
    title: LONG_NEWS_TITLE,
    content:
      '<p>Les habitants sont invités à la salle des fêtes. <a href="https://www.service-public.fr/">En savoir plus</a></p>',
    publishedAt: cal.iso(-40, 18, 30),
    mainImage: media.picture('pictures/news-3.jpg'),
  });
  // The smaller set ends here with three items; the early return also leaves the media ids of the
  // later items unused.
  if (!full) return news;
  // Fills the fields that the other items leave at their defaults: gallery, file, link, phone and
  // e-mail.
  newsItem({
    title: 'Inscriptions scolaires pour la rentrée',
    content:
      '<p>Les inscriptions sont ouvertes en ligne &amp; en mairie.</p><ul><li>Justificatif de domicile</li><li>Livret de famille</li></ul>',
    publishedAt: cal.iso(-5, 8, 30),
    mainImage: media.picture('pictures/news-2.jpg'),
    images: [media.picture('pictures/news-3.jpg')],
    files: [media.file('files/programme.pdf', 'Formulaire d’inscription')],
    links: [link('https://www.service-public.fr/', 'globe', 'Service-public.fr')],
    phone: '0450330020',
    email: `education@${c.slug}.fr`,
  });
  newsItem({
    title: 'Nouveau parc au bord du lac',
    content:
      '<p>Le parc des Jardins de l&apos;Europe rouvre apr&egrave;s six mois de r&eacute;novation.</p>',
    publishedAt: cal.iso(-16, 17, 45),
    mainImage: media.picture('pictures/news-4.jpg'),
    latitude: c.latitude - 0.002,
    longitude: c.longitude + 0.003,
    location: "Jardins de l'Europe",
  });
  newsItem({
    title: 'Résultats du budget participatif',
    content: '<p>Douze projets retenus par les habitants.</p>',
    publishedAt: cal.iso(-25, 10, 0),
  });
  // 380 days is more than a year, so this item always carries an earlier year than the seeding
  // day.
  newsItem({
    title: 'Bilan de la saison estivale',
    content: '<p>Plus de 40&nbsp;000 visiteurs accueillis cet &eacute;t&eacute;.</p>',
    publishedAt: cal.iso(-380, 9, 0),
    mainImage: media.picture('pictures/place-2.jpg'),
  });
  // Its date is already past, so the enabled flag alone tells it from a published item.
  newsItem({ title: 'Brouillon non publié', publishedAt: cal.iso(-1, 10, 0) }, false);
  return news;
}
