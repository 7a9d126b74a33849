import { communeSite } from './communes';
import type { CommuneContext, Json } from './context';
import { demoDevice } from './demoDevice';

/** One push notification of a commune; `sendAt` is null for one not sent yet. */
export interface DemoNotification {
  /** Names the notification among its commune's (the demo device's read marks use it). */
  key: string;
  sendAt: string | null;
  data: Json;
}

export const NOTIFICATION_CATEGORIES = {
  info: { id: 1, name: 'Information', emoji: '📢' },
  alert: { id: 2, name: 'Alerte', emoji: '⚠️' },
  party: { id: 3, name: 'Événement', emoji: '🎉' },
  works: { id: 4, name: 'Travaux', emoji: '🚧' },
} as const;

/** A table of the rich texts, as the back office's editor writes one. */
function table(head: [string, string], rows: [string, string][]): string {
  const line = (cells: string[], tag: 'th' | 'td') =>
    `<tr>${cells.map((cell) => `<${tag}>${cell}</${tag}>`).join('')}</tr>`;
  return `<table border="1"><thead>${line(head, 'th')}</thead><tbody>${rows
    .map((row) => line(row, 'td'))
    .join('')}</tbody></table>`;
}

/**
 * A dozen notifications of a commune over six weeks, newest a day old: in four categories (one
 * without), rich texts with headings, lists and tables, pictures, links and files, one
 * withdrawn, one sent at the very moment the demo device began to follow the commune, and an
 * unsent draft.
 */
/** A notification's fields when it has no link, file, picture or category. */
export const PLAIN_NOTIFICATION = {
  url: null,
  files: null,
  mainImage: null,
  link: false,
  deleted: false,
  categoryPushNotification: null,
};

export function notificationsOf(at: CommuneContext): DemoNotification[] {
  const { commune: c, cal, media, cityRef } = at;
  const site = communeSite(c);
  const { info, alert, party, works } = NOTIFICATION_CATEGORIES;
  // The demo device's favourite of this commune, or the date it would have had.
  const followedAt =
    demoDevice(cal).favourites.find((favourite) => favourite.slug === c.slug)?.created ??
    cal.iso(-4, 9, 0);

  const notifications: DemoNotification[] = [];
  const notification = (key: string, sendAt: string | null, data: Json) =>
    notifications.push({
      key,
      sendAt,
      data: {
        ...PLAIN_NOTIFICATION,
        application: cityRef,
        ...data,
        sendAt,
      },
    });

  notification('snow', cal.iso(-1, 18, 5), {
    title: 'Alerte neige',
    text: '<p>Chute de neige attendue cette nuit : <strong>stationnement interdit</strong> rue Royale.</p><p>Le déneigement commence à 5h.</p>',
    categoryPushNotification: alert,
  });
  notification('water', cal.iso(-2, 8, 45), {
    title: 'Coupure d’eau programmée',
    text:
      '<p>Travaux sur le réseau d&rsquo;eau potable. Rues concernées :</p>' +
      table(
        ['Rue', 'Horaires'],
        [
          ['Rue des Fins', '9h &ndash; 12h'],
          ['Avenue de Genève', '13h &ndash; 16h'],
          ['Chemin des Pr&eacute;s', '9h &ndash; 16h'],
        ],
      ),
    categoryPushNotification: works,
    files: media.file('files/programme.pdf', 'Plan des rues concernées'),
    link: true,
  });
  notification('market', cal.iso(-3, 10, 0), {
    title: `Le marché de Noël de ${c.name} ouvre`,
    text: '<h2>Du vendredi au dimanche</h2><p>Retrouvez le programme complet en ligne.</p><ul><li>Artisans et producteurs</li><li>Concert le samedi soir</li></ul>',
    categoryPushNotification: party,
    url: `${site}/noel`,
    link: true,
    mainImage: media.picture('pictures/event-1.jpg'),
  });
  notification('welcome', followedAt, {
    title: `Bienvenue dans les alertes de ${c.name}`,
    text: '<p>Vous recevrez ici les messages de votre mairie.</p>',
    categoryPushNotification: info,
  });
  notification('withdrawn', cal.iso(-4, 12, 0), {
    title: 'Message retiré',
    text: '<p>Ce message a été supprimé.</p>',
    deleted: true,
  });
  notification('budget', cal.iso(-5, 16, 20), {
    title: 'Résultats du budget participatif',
    text: '<p>D&eacute;couvrez les projets retenus cette année.</p>',
    categoryPushNotification: info,
    url: `${site}/budget`,
  });
  notification('concert', cal.iso(-8, 11, 30), {
    title: "Concert de l'harmonie municipale",
    text: '<h3>Dimanche à 17h, église Saint-Maurice</h3><p>Entrée libre.</p>',
    categoryPushNotification: party,
    mainImage: media.image('pictures/poster-1.jpg', 800, 1200),
  });
  notification('bridge', cal.iso(-12, 9, 15), {
    title: 'Fermeture du pont des Amours',
    text:
      '<p>Le pont est fermé à la circulation pendant trois semaines.</p>' +
      table(
        ['Vous allez vers', 'Déviation'],
        [
          ['Le centre', 'Quai Napoléon III'],
          ['Le lac', 'Avenue d&rsquo;Albigny'],
        ],
      ),
    categoryPushNotification: works,
  });
  notification('bulky', cal.iso(-16, 14, 0), {
    title: 'Collecte des encombrants',
    text: '<p>Sortez vos encombrants la veille au soir :</p><ol><li>Meubles</li><li>Électroménager</li><li>Matelas</li></ol><div>Les gravats ne sont pas collectés.</div>',
  });
  notification('storm', cal.iso(-22, 17, 45), {
    title: 'Vigilance orages',
    text: '<p>Évitez les bords de rivière jusqu’à demain matin.</p>',
    categoryPushNotification: alert,
  });
  notification('school', cal.iso(-30, 10, 30), {
    title: 'Inscriptions scolaires ouvertes',
    text: '<p>Les dossiers sont à déposer en mairie avant la fin du mois.</p>',
    categoryPushNotification: info,
    files: media.file('files/programme.pdf', 'Dossier d’inscription'),
    url: `${site}/ecoles`,
    link: true,
  });
  notification('flea', cal.iso(-41, 8, 0), {
    title: 'Vide-grenier du quartier',
    text: '<p>Plus de 200 exposants sur la place du marché.</p>',
    categoryPushNotification: party,
    mainImage: media.picture('pictures/place-2.jpg'),
  });
  notification('draft', null, { title: 'Brouillon non envoyé', text: '<p>En préparation.</p>' });
  return notifications;
}
