import { communeSite } from './communes';
import type { CommuneContext, Json } from './context';

/** One push notification of a commune; `sendAt` is null for one not sent yet. */
export interface DemoNotification {
  sendAt: string | null;
  data: Json;
}

/**
 * A commune's notifications of the last days, in three categories, with a withdrawn one and an
 * unsent draft.
 */
export function notificationsOf(at: CommuneContext): DemoNotification[] {
  const { commune: c, cal, media, cityRef, full } = at;
  const notifications: DemoNotification[] = [];
  const notification = (sendAt: string | null, data: Json) =>
    notifications.push({
      sendAt,
      data: {
        url: null,
        files: null,
        mainImage: null,
        link: false,
        deleted: false,
        categoryPushNotification: null,
        application: cityRef,
        ...data,
        sendAt,
      },
    });
  const info = { id: 1, name: 'Information', emoji: '📢' };
  const alert = { id: 2, name: 'Alerte', emoji: '⚠️' };
  const party = { id: 3, name: 'Événement', emoji: '🎉' };
  notification(cal.iso(-1, 18, 5), {
    title: 'Alerte neige',
    text: '<p>Chute de neige attendue cette nuit : <strong>stationnement interdit</strong> rue Royale.</p>',
    categoryPushNotification: alert,
  });
  notification(cal.iso(-3, 10, 0), {
    title: `Le marché de Noël de ${c.name} ouvre`,
    text: '<p>Retrouvez le programme complet en ligne.</p>',
    categoryPushNotification: party,
    url: `${communeSite(c)}/noel`,
    link: true,
    mainImage: media.picture('pictures/event-1.jpg'),
  });
  if (!full) return notifications;
  notification(cal.iso(-2, 8, 45), {
    title: 'Coupure d’eau programmée',
    text: '<p>Quartier des Fins, de 9h &agrave; 12h.</p>',
    categoryPushNotification: info,
    files: media.file('files/programme.pdf', 'Plan des rues concernées'),
    link: true,
  });
  notification(cal.iso(-5, 16, 20), {
    title: 'Résultats du budget participatif',
    text: '<p>D&eacute;couvrez les projets retenus.</p>',
    categoryPushNotification: info,
    url: 'https://www.example.org/budget',
    link: false,
  });
  notification(cal.iso(-4, 12, 0), {
    title: 'Message retiré',
    text: '<p>Ce message a été supprimé.</p>',
    deleted: true,
  });
  notification(null, { title: 'Brouillon non envoyé', text: '<p>En préparation.</p>' });
  return notifications;
}
