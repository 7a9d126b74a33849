/**
 * Every French text of the app, accessibility labels included, grouped by screen.
 * Texts are exact: leading and trailing spaces matter.
 */
export const fr = {
  app: {
    name: 'Quartilo',
  },
  routes: {
    CityList: 'Mes favoris',
    CityPage: 'Mes communes',
    EventListView: 'Événements',
    NewsListView: 'Actualités',
    EventView: 'Événement',
    NewsView: 'Mon actu',
    UsefulInfoView: 'Info',
    NotificationListView: 'Notifications',
    ReportListView: 'Signalements',
    ReportForm: 'Nouveau signalement',
    ImageZoomView: 'Image',
    Params: 'Paramètres',
    WebViewView: 'WebView',
  },
  favourites: {
    alertTitle: 'Favoris !',
    addedMessage: (name: string) => `Vous avez ajouté la ville de ${name} à vos favoris`,
    removedMessage: (name: string) => `Vous avez supprimé la ville de ${name} de vos favoris`,
  },
  reportingConfig: {
    defaultTextCondition:
      "J'accepte que les informations saisies dans ce formulaire soient exploitées dans le cadre de ce signalement. ",
  },
  common: {
    ok: 'OK',
  },
  // Screens add their own sections below, one per screen.
} as const;
