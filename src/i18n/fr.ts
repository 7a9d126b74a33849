/**
 * Every French text of the app, accessibility labels included, grouped by screen.
 * Texts are exact: leading and trailing spaces matter.
 */
export const fr = {
  app: {
    name: 'Quartilo',
  },
  web: {
    /** Shown by a browser that does not run the app's JavaScript. */
    noscript: 'Activez JavaScript dans votre navigateur pour utiliser Quartilo.',
    /** The installed web app's description (its manifest). */
    description:
      'Les informations de votre commune : événements, actualités, infos utiles et signalements.',
    /** The page's loading view, when the app's script could not be loaded or never drew. */
    notStarted: "L'application n'a pas pu démarrer. Vérifiez votre connexion puis réessayez.",
    retry: 'Réessayer',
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
    // The name goes in exactly as given, and the fixed "de" stays before a vowel too: "Annecy"
    // gives "Vous avez ajouté la ville de Annecy à vos favoris". The parameter is a plain string,
    // so a caller holding an optional name has to settle that case first.
    addedMessage: (name: string) => `Vous avez ajouté la ville de ${name} à vos favoris`,
    // Counterpart of addedMessage with the same parameter, so a caller can choose between the two
    // functions and call either one the same way. Here the name sits before "de vos favoris",
    // which is why each sentence is a whole template and not a shared beginning with a changing
    // end.
    removedMessage: (name: string) => `Vous avez supprimé la ville de ${name} de vos favoris`,
  },
  reportingConfig: {
    defaultTextCondition:
      "J'accepte que les informations saisies dans ce formulaire soient exploitées dans le cadre de ce signalement. ",
  },
  common: {
    ok: 'OK',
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
    /** The same hint where the field is too narrow for it (the smallest phones). */
    placeholderShort: 'Ville, CP, département',
    clearButton: 'Bouton pour effacer la recherche en cours ',
    noResult: ' Aucun résultat ',
    /** A search the service did not answer: not the same as no commune found. */
    failed: "La recherche n'a pas abouti. Vérifiez votre connexion puis réessayez.",
    retry: 'Réessayer',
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
    // The number is printed by plain string conversion, without rounding or French decimal comma:
    // 20 gives "20 km" and 12.5 gives "12.5 km". The value text under distanceSlider writes the
    // same number and unit separately, so a change of unit has to be made in both.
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
    // The leading space lets the text follow a name directly: "Annecy" plus the result for 3 reads
    // "Annecy (3 Km)". No rounding happens here, so 3.14159 would show all its digits; pass a
    // number already cut to the wanted precision. The unit is spelled "Km" here and "km" in the
    // event list, and the texts are exact.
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
  push: {
    // The title closes the sentence after the colon, so an empty one leaves the line ending in ":
    // ". Nothing shortens it here, and a long title makes an equally long heading.
    foregroundTitle: (title: string) => `Une notification vient d'arriver pour : ${title}`,
    close: 'Fermer',
    view: 'Voir',
  },
  reportList: {
    back: 'Bouton retour Vers la page précédente ',
    create: 'Créer un nouveau signalement',
    legend: ' Légende ',
    legendYes: 'OUI',
    legendPending: 'EN ATTENTE',
    legendNo: 'NON',
    heading: ' Liste vos signalements ',
    cityHeading: (name: string) => ` Liste vos signalements pour la ville de ${name} `,
    empty: " Vous n'avez pas de signalement ",
    loading: 'Chargement des signalements',
    opened: 'Ouvert',
    approved: 'Approuvé',
    done: 'Réalisé',
    on: (date: string) => `Le ${date}`,
    logo: 'Logo de la commune',
    waitingHeading: ' En attente d’envoi ',
    waiting: 'Partira dès que la connexion reviendra',
    refused: (message: string) => `Refusé : ${message}`,
    takeBack: 'Reprendre ce signalement',
    takeBackBusy:
      'Un autre signalement est en cours pour cette commune : envoyez-le ou videz-le d’abord.',
    waitingRow: (commune: string, content: string) =>
      `Signalement en attente pour ${commune} : ${content}`,
  },
  reportForm: {
    back: 'Bouton retour aux signalements',
    categoryLabel: 'Catégorie',
    categoryPlaceholder: 'Sélectionnez une catégorie',
    firstname: 'Prénom',
    lastname: 'Nom',
    email: 'Email',
    phone: 'Téléphone',
    required: (placeholder: string) => `${placeholder} *`,
    contentLabel: 'Contenu *',
    contentPlaceholder: 'Saisissez votre contenu ici',
    counter: (count: number) => `${count}/500 caractères`,
    importImage: ' Importer une image',
    takePhoto: ' Prendre une photo',
    pickerTitle: 'Sélectionner une image',
    preview: 'Photo jointe au signalement',
    removePhoto: 'Supprimer la photo',
    addressTitle: 'Adresse postale :',
    mapHint: 'Cliquez sur la carte si vous souhaitez changer la position du signalement',
    map: 'Carte : position du signalement',
    noPosition: "Le signalement n'est pas encore localisé.",
    placeHint: 'Touchez la carte de la commune à l’endroit du signalement pour le placer.',
    communeMap: 'Carte de la commune : touchez-la pour placer le signalement',
    locate: ' Me localiser',
    conditionTitle: (text: string) => `${text} *`,
    requiredNote: ' * Champs obligatoires',
    send: 'Envoyer',
    sending: 'Envoi du signalement en cours...',
    /** Sent with every report, whatever the check box shows. */
    fixedCondition:
      "J'accepte que les informations saisies soient \n exploitées dans le cadre de ce signalement. *",
    messages: {
      firstname: 'Le prénom doit avoir au moins 3 caractères.',
      lastname: 'Le nom doit avoir au moins 3 caractères.',
      email: 'Veuillez saisir une adresse e-mail valide.',
      phone: 'Veuillez saisir un numéro de téléphone valide (10 chiffres).',
      content: 'Le contenu ne peut pas être vide.',
      category: 'Merci de choisir une catégorie',
    },
    missingTitle: 'Information manquante',
    missingMessage: 'Veuillez corriger les erreurs dans le formulaire avant de le soumettre.',
    conditionsTitle: 'Acceptez les conditions',
    conditionsMessage: 'Veuillez accepter les conditions avant de soumettre le formulaire.',
    noPositionTitle: 'Position manquante',
    noPositionMessage:
      "Le signalement doit être situé avant l'envoi. Autorisez l'accès à votre localisation (ou activez-la), puis touchez « Me localiser » ; vous pourrez ensuite toucher la carte pour placer le signalement à l'endroit exact.",
    noPositionOnMapMessage:
      "Le signalement doit être situé avant l'envoi. Touchez la carte à l'endroit concerné, ou touchez « Me localiser » pour utiliser la position de votre téléphone.",
    noPositionLocate: 'Me localiser',
    noPositionClose: 'Fermer',
    resultTitle: 'Signalement ',
    sentMessage: 'Votre signalement a bien été envoyé ! ',
    ok: 'OK',
    failedMessage:
      "Problème lors de l'envoi de votre signalement. \n Merci de vérifier votre connexion puis réessayer",
    retry: 'Réessayer',
    /** Closes the failure alert; everything typed stays. */
    failedClose: 'Fermer',
    /** The service could not be reached: the report waits in the outbox. */
    queuedMessage:
      'Vous êtes hors connexion. Votre signalement est gardé sur l’appareil et partira dès que la connexion reviendra.',
    /** The service refused the report: its own message follows. */
    refusedMessage: (message: string) => `Votre signalement n'a pas été accepté : ${message}`,
  },
  favouriteNotChanged: {
    // The whole sentence stays on one line because a line break inside the backticks would become
    // part of the message. It blames an unreachable service whatever happened, so it suits a
    // failed request and not, for example, a refusal by the user.
    added: (name: string) =>
      `La ville de ${name} n'a pas pu être ajoutée à vos favoris. Le service est injoignable pour le moment, réessayez plus tard.`,
    // Mirror of the text above for a removal that did not go through, with the same parameter so
    // that either can be picked by the direction of the change. The participle agrees with "La
    // ville", not with the commune's name, so it is right for every name.
    removed: (name: string) =>
      `La ville de ${name} n'a pas pu être retirée de vos favoris. Le service est injoignable pour le moment, réessayez plus tard.`,
    /** The favourites screen while the service cannot be reached. */
    unreachable: 'Service injoignable : voici vos derniers favoris connus.',
  },
  /** Lists and blocks whose fetch failed: what could not be loaded, and a way to retry. */
  unavailable: {
    retry: 'Réessayer',
    events: "Les événements n'ont pas pu être chargés. Vérifiez votre connexion puis réessayez.",
    news: "Les actualités n'ont pas pu être chargées. Vérifiez votre connexion puis réessayez.",
    notifications:
      "Les notifications n'ont pas pu être chargées. Vérifiez votre connexion puis réessayez.",
    reports: "Vos signalements n'ont pas pu être chargés. Vérifiez votre connexion puis réessayez.",
    usefulInfo:
      "Ces informations n'ont pas pu être chargées. Vérifiez votre connexion puis réessayez.",
    tiles:
      "Les rubriques de cette commune n'ont pas pu être chargées. Vérifiez votre connexion puis réessayez.",
    reportForm:
      "Les catégories et les champs de ce formulaire n'ont pas pu être chargés. Vérifiez votre connexion puis réessayez : ce que vous avez saisi est conservé.",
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
  notLoaded: {
    /** A screen whose code could not be fetched (no connection). */
    page: "Cette page n'a pas pu être chargée. Vérifiez votre connexion puis réessayez.",
    /** The report form's map, the same. */
    map: "La carte n'a pas pu être chargée.",
    retry: 'Réessayer',
  },
  screenError: {
    /** What a screen that failed to draw shows in its place. */
    message: 'Une erreur est survenue.',
    retry: 'Réessayer',
    /** After a retry that failed the same way: retrying again would change nothing. */
    failedAgain:
      "Une erreur est survenue à nouveau : cet écran ne peut pas s'afficher pour le moment.",
    home: "Retour à l'accueil",
  },
  map: {
    zoomIn: 'Zoom avant',
    zoomOut: 'Zoom arrière',
  },
  offline: {
    /** Above a list drawn from the content kept on the device; `when` as "3 janv. à 14 h 05". */
    keptLine: (when: string) => `Hors connexion — contenu du ${when}`,
    /** The pattern of `when` (moment-style tokens). */
    keptPattern: 'D MMM [à] H [h] mm',
  },
  appUpdate: {
    message: 'Une nouvelle version est disponible.',
    button: 'Mettre à jour',
  },
} as const;
