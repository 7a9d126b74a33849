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
  cityPage: {
    back: 'Bouton retour vers la page précédente ',
    notifications: 'Bouton Notifications afficher la page des notifications',
    unreadBadge: (count: number) => `${count} notification(s) non lue(s)`,
    loading: ' Chargement de votre ville en cours ',
    banner: 'Bannière de la commune',
    logo: 'Logo de la commune',
  },
  tiles: {
    label: (name: string) => `Tuile ${name}`,
    caption: (name: string) => ` ${name}`,
  },
  imageZoom: {
    image: 'Image agrandie',
  },
  webPanel: {
    back: "Bouton retour Vers la page d'accueil de la ville",
    loading: 'Chargement de votre Panneau ...',
  },
  location: {
    alertTitle: 'Localisation',
    ok: 'OK',
    search: {
      unavailable: 'Merci de vérifier si votre localisation est bien activée.',
      unauthorized:
        "Merci d'autoriser l'accès à votre localisation dans les paramètres du téléphone pour cette application.",
    },
    events: {
      unavailable: 'Merci de vérifier si votre localisation est bien activée.',
      unauthorized: "Merci de vérifier si vous avez vérifier l'accès à votre localisation.",
    },
    report: {
      unavailable:
        'Merci de vérifier si votre localisation est bien activée. Sinon vous ne serez pas localiser pour ce signalement',
      unauthorized:
        "Merci d'authoriser l'accès à votre localisation dans les paramètres du téléphone pour cette application.",
    },
  },
  search: {
    loadingLabel: 'Chargement',
    paramsButton: 'Bouton Paramètres',
    favouritesButton: 'Bouton Favoris',
    favouritesCaption: ' Favoris',
    locateButton: 'Bouton Me localiser',
    locateCaption: 'Me localiser',
    reportsButton: 'Bouton Signalements',
    reportsCaption: ' Signalements ',
    searchBlock: 'Rechercher une commune',
    placeholder: 'Ville, Code postal, département ...',
    clearButton: 'Bouton pour effacer la recherche en cours ',
    noResult: ' Aucun résultat ',
    countBefore: ' Il y a ',
    countAfter: ' résultat(s) ',
    helpButton: 'Bouton Aide ',
    accessibilityButton: 'Bouton Aide',
    welcomeTitle: "Bienvenue sur l'application QUARTILO",
    welcomeText: "Laissez-nous vous décrire le fonctionnement de l'application.",
    discover: 'Découvrir',
    neverAsk: 'Ne plus me demander',
    noPosition: 'Impossible de récupérer votre position',
    exitTitle: "Quitter l'application",
    exitMessage: "Êtes-vous certain de vouloir quitter l'application ?",
    exitNo: 'NON',
    exitYes: 'OUI',
    updateTitle: 'Mise à jour disponible',
    updateMessage:
      'Une nouvelle version de l’application est disponible. Mettez votre application à jour pour continuer.',
    updateButton: 'Mettre à jour',
  },
  distanceDialog: {
    title: 'Choississez la distance de recherche',
    line: (radius: number) => `Distance de recherche : ${radius} km`,
    slider: 'Distance de recherche',
    search: 'Rechercher',
  },
  walkthrough: {
    step1: 'Recherchez votre ville avec son nom, code postal ou département ',
    step2: " Vous trouverez votre ville ici et vous pourrez l'ajouter à vos favoris. ",
    step3: ' Vous retrouverez ici votre liste de communes que vous avez mis en favoris.',
    step4: ' Vous pouvez aussi rechercher les communes autour de vous ',
    step5:
      'Vous pouvez voir vos signalements \nPour les communes qui ont activés cette fonctionnalité.',
    next: ' Suivant',
    previous: ' Précédent',
    finish: ' Terminer',
    /** Searched at step 1 so that the result list has content for step 2. */
    demoSearch: 'Quartilo',
  },
  cityItem: {
    distance: (km: number) => ` (${km} Km)`,
    removeFavourite: 'Enlever la commune des favoris',
    addFavourite: 'Ajouter la commune en favoris',
    notifTitle: 'Notifications',
    notifMessage: "Autorisez vous l'application à vous envoyer des notifications ? ",
    notifNeutral: 'Plus tard',
    notifNegative: 'Oui',
    notifPositive: 'Non',
  },
  cityList: {
    back: 'Bouton retour Vers la page de recherche des communes',
    help: ' Aide ? ',
    helpText:
      'Les communes que vous retrouvez ici sont les communes que vous avez mises en favoris de ce fait vous serez notifié si ces communes envoient des alertes',
    close: 'Fermer',
  },
  params: {
    back: 'Bouton retour vers la page de recherche des communes',
    noFavourite: ' Vous devez avoir au moins une commune en favoris ',
    startOnCity: " Démarrer l'application sur une commune ",
    switchLabel: " Démarrer l'application sur une commune ",
    defaultCity: ' Commune par défaut parmis vos favoris :',
  },
  push: {
    foregroundTitle: (title: string) => `Une notification vient d'arriver pour : ${title}`,
    close: 'Fermer',
    view: 'Voir',
  },
  favouriteNotChanged: {
    added: (name: string) =>
      `La ville de ${name} n'a pas pu être ajoutée à vos favoris. Le service est injoignable pour le moment, réessayez plus tard.`,
    removed: (name: string) =>
      `La ville de ${name} n'a pas pu être retirée de vos favoris. Le service est injoignable pour le moment, réessayez plus tard.`,
    /** The favourites screen while the service cannot be reached. */
    unreachable: 'Service injoignable : voici vos derniers favoris connus.',
  },
  cityUnavailable: {
    title: 'Commune indisponible',
    message:
      'Cette commune ne peut pas être chargée pour le moment. Vérifiez votre connexion puis réessayez.',
    retry: 'Réessayer',
    retrying: 'Nouvel essai…',
  },
  tilesEmpty: {
    text: "La page de cette commune n'est pas encore prête. Revenez bientôt !",
  },
  navigation: {
    /** Back controls the screens give no label of their own. */
    back: 'Bouton retour',
  },
  dialogs: {
    /** Name of the favourites screen's help dialog. */
    favouritesHelp: 'Aide sur vos favoris',
  },
  distanceSlider: {
    /** The slider's value as a screen reader says it. */
    value: (radius: number) => `${radius} km`,
  },
} as const;
