// French. The same messages as en.ts, as a French reader expects them: « » quotes and a
// no-break space before ? ! : ; and inside the quotes. The app says "vous".
//
// The web and both phones share these texts; where iOS and Android name a thing
// differently (Réglages and Paramètres, Photos and Galerie), `frVariants` gives each
// phone its own words, as its system does.
import type { PlatformVariants, Translation } from './en';

/**
 * Holds the French messages as plain data, grouped by screen or feature; a caller names one by its
 * path, such as login.next. i18next fills the {{…}} placeholders, and the _one, _many and _other
 * endings are plural forms it picks by count: in French 0 and 1 both take _one. Sizes go through
 * its number formatter, so 2 megabytes reads 2,0 Mo. The terms and privacy tags in login.terms
 * mark where links go, so both must survive a rewording. frVariants repeats whole messages with
 * the same nesting, so rewording recovery.noPhotoAccess here also means rewording its iOS copy.
 */
export const fr: Translation = {
  common: {
    back: 'Retour',
    cancel: 'Annuler',
    ok: 'OK',
    done: 'Terminé',
    settings: 'Paramètres',
    selected: '{{name}}, sélectionné',
    loading: 'Chargement',
    saving: 'Enregistrement',
  },

  startup: {
    cantStart: 'Verselight ne peut pas démarrer',
    unexpected: 'Un problème est survenu au démarrage de l’app.',
    unknownBackend:
      'BACKEND «\u00A0{{backend}}\u00A0» inconnu\u00A0: utilisez «\u00A0local\u00A0» ou «\u00A0hosted\u00A0».',
    hostedSettingsMissing_one:
      'BACKEND=hosted a besoin de ce réglage, qui n’est pas défini\u00A0: {{settings}}.',
    hostedSettingsMissing_many:
      'BACKEND=hosted a besoin de ces réglages, qui ne sont pas définis\u00A0: {{settings}}.',
    hostedSettingsMissing_other:
      'BACKEND=hosted a besoin de ces réglages, qui ne sont pas définis\u00A0: {{settings}}.',
    badEmulators:
      'FIREBASE_EMULATORS\u00A0: «\u00A0{{value}}\u00A0» n’est pas une liste de nom=hôte:port dont les noms sont parmi {{names}}.',
    noIndexedDb:
      'Ce navigateur ne peut pas conserver les données de Verselight\u00A0: il ne propose pas IndexedDB, où l’app garde votre compte et vos images (une fenêtre de navigation privée peut le désactiver).',
    noWebCrypto:
      'Ce navigateur ne peut pas conserver les données de Verselight\u00A0: il ne propose pas WebCrypto, que les navigateurs réservent aux pages ouvertes en https ou depuis localhost.',
    noIndexedDbNorWebCrypto:
      'Ce navigateur ne peut pas conserver les données de Verselight\u00A0: il ne propose ni IndexedDB, où l’app garde votre compte et vos images (une fenêtre de navigation privée peut le désactiver), ni WebCrypto, que les navigateurs réservent aux pages ouvertes en https ou depuis localhost.',
    hostedUnavailable:
      'BACKEND=hosted n’est pas encore disponible\u00A0: aucun service hébergé pour {{services}}. Démarrez avec BACKEND=local.',
  },

  gate: {
    accountFailedTitle: 'Impossible de charger votre compte',
    accountFailed: 'Vérifiez votre connexion, puis réessayez.',
    tryAgain: 'Réessayer',
  },

  login: {
    logo: 'Verselight',
    terms:
      'En créant un compte ou en continuant d’utiliser Verselight, vous confirmez avoir lu et accepté nos\u00A0<terms>Conditions d’utilisation</terms>\u00A0et notre\u00A0<privacy>Politique de confidentialité.</privacy>',
    signInWithEmail: 'Se connecter par e-mail',
    signInWithFacebook: 'Se connecter avec Facebook',
    signInWithGoogle: 'Se connecter avec Google',
    signInWithApple: 'Se connecter avec Apple',
    emailAddress: 'Adresse e-mail',
    emailPlaceholder: 'marie.dupont@example.com',
    next: 'Suivant',
    federatedOnly:
      'Un compte existe déjà avec cette adresse e-mail. Essayez de vous connecter d’une autre façon.',
    password: 'Mot de passe',
    createNewPassword: 'Créer un mot de passe',
    confirmNewPassword: 'Confirmer le mot de passe',
    showPassword: 'Afficher le mot de passe',
    hidePassword: 'Masquer le mot de passe',
    signIn: 'Se connecter',
    createAccount: 'Créer un compte',
    passwordRule:
      'Choisissez un mot de passe d’au moins 6\u00A0caractères, avec au moins une lettre et un chiffre. Les caractères spéciaux ne sont pas acceptés.',
    passwordsDiffer: 'Les mots de passe ne correspondent pas',
    incorrectPassword: 'Mot de passe oublié\u00A0? Recevez un lien de réinitialisation par e-mail.',
    tooManyRequests: 'Trop de tentatives. Patientez un moment, puis réessayez.',
    storageFull:
      'Il ne reste plus de place sur cet appareil pour votre compte. Libérez de l’espace, puis réessayez.',
    resetSentTitle: 'E-mail envoyé',
    resetSent:
      'Consultez vos e-mails\u00A0: vous y trouverez les instructions pour réinitialiser votre mot de passe.',
    resetSentOk: 'OK',
    accountExistsTitle: 'Ce compte existe déjà',
    accountExists:
      'Un compte existe déjà avec cette adresse e-mail, mais avec un autre mode de connexion. Essayez de vous connecter d’une autre façon.',
  },

  reset: {
    title: 'Choisissez un nouveau mot de passe',
    invalidTitle: 'Ce lien a expiré',
    invalid:
      'Le lien de réinitialisation n’est plus valable\u00A0: il a peut-être déjà servi. Demandez-en un nouveau depuis l’écran de connexion.',
    doneTitle: 'Mot de passe modifié',
    done: 'Vous pouvez maintenant vous connecter avec votre nouveau mot de passe.',
    failed: 'Votre mot de passe n’a pas pu être modifié. Veuillez réessayer.',
    newPassword: 'Nouveau mot de passe',
    save: 'Enregistrer le mot de passe',
    continue: 'Continuer',
  },

  settings: {
    title: 'Paramètres',
    accessPhotos: 'Accès aux photos',
    linked: 'Associé',
    enabled: 'Activé',
    notLinked: 'Non associé',
    signOut: 'Se déconnecter',
    storage: 'Album conservé sur cet appareil',
    storageWithSize: 'Album conservé sur cet appareil\u00A0: {{size}}',
    kilobytes: '{{value, number}}\u00A0Ko',
    megabytes: '{{value, number(minimumFractionDigits: 1; maximumFractionDigits: 1)}}\u00A0Mo',
    gigabytes: '{{value, number(minimumFractionDigits: 1; maximumFractionDigits: 1)}}\u00A0Go',
    storageKept: 'Conservé durablement',
    storageBestEffort: 'Le navigateur peut le supprimer s’il manque de place',
    storageUnknown: 'Ce navigateur ne peut pas garantir sa conservation',
    unlinkTitle: 'Êtes-vous sûr\u00A0?',
    unlink:
      'Vous ne pourrez plus vous connecter avec votre compte {{provider}}. Vous pourrez l’associer de nouveau à tout moment.',
    revokeTitle: 'Retirer l’accès à vos photos\u00A0?',
    revoke: 'Sans cette autorisation, vous ne pourrez plus créer de nouvelles citations.',
    signOutTitle: 'Êtes-vous sûr\u00A0?',
    signOutMessage: 'Vous allez être déconnecté de l’app.',
  },

  home: {
    title: 'Album',
    explanation:
      'Vos images vous appartiennent\u00A0: nous n’en gardons aucune sur nos serveurs. Nous les enregistrons dans un album et vous les montrons ici.',
    enableCameraRoll: 'Autoriser l’accès à Photos',
    newPicture: 'Nouvelle image',
    oopsTitle: 'Oups\u00A0!',
    oops: 'Nous avons besoin d’accéder à vos photos.',
    shareMessage: 'Trouvez des citations pour n’importe quelle image avec Verselight',
    permissionDenied:
      'Désolé, nous avons besoin d’accéder à vos photos pour que cela fonctionne\u00A0!',
    emptyQuote: '«\u00A0Le vase vide est celui qui résonne le plus.\u00A0»',
    emptyQuoteAuthor: '- Platon',
    openPicture: 'Ouvrir l’image',
    downloadAll: 'Tout télécharger',
    nothingToDownload: 'L’album ne contient encore aucune image.',
    downloadFailed: 'L’album n’a pas pu être téléchargé.',
    closePicture: 'Fermer l’image',
    deletePicture: 'Supprimer l’image',
    sharePicture: 'Partager l’image',
    savedPicture: 'Image enregistrée',
  },

  canvas: {
    closeDrawerArea: 'Fermer le panneau',
    findingQuotes: 'Recherche de citations',
    shareMessage: 'Trouvez la citation de chaque image avec Verselight',
    savedTitle: 'Image enregistrée',
    saved: 'Votre image a bien été enregistrée dans Photos.',
    shareImage: 'Partager cette image',
    storageFullTitle: 'Espace insuffisant',
    storageFull:
      'Il ne reste plus de place sur cet appareil pour enregistrer l’image. Libérez de l’espace, puis touchez de nouveau «\u00A0Terminé\u00A0».',
    close: 'Fermer',
  },

  drawer: {
    closeDrawer: 'Fermer le panneau',
    quotes: 'Citations',
    layouts: 'Mises en page',
    fonts: 'Polices',
    colours: 'Couleurs',
    changePhoto: 'Changer de photo',
    withCount: '{{name}}, {{count}}',
    searchByTerm: 'Rechercher un mot',
    closeSearch: 'Fermer la recherche',
    search: 'Rechercher',
    loadingQuotes: 'Chargement des citations',
    noQuotes: 'Désolé, nous n’avons trouvé aucune citation pour ce mot.',
    quote: '"{{quote}}"',
    quoteAuthor: '- {{author}}',
    quoteWithAuthor: '"{{quote}}" {{author}}',
    vertical: 'Vertical',
    square: 'Carré',
    fontSample: 'Aa',
    texture: 'Texture {{number}}',
  },

  recovery: {
    tryAgain: 'Réessayer',
    labellingFailedTitle: 'Impossible de lire cette photo',
    labellingTimedOut: 'L’analyse a pris trop de temps. Vérifiez votre connexion, puis réessayez.',
    labellingFailed:
      'Le service d’analyse des photos est injoignable ou n’a pas répondu. Réessayez, ou annulez et choisissez une autre photo.',
    quotesFailedTitle: 'Impossible de charger les citations',
    quotesTimedOut: 'Le serveur de citations a mis trop de temps à répondre.',
    quotesFailed: 'Le serveur de citations est injoignable ou n’a pas répondu.',
    saveFailedTitle: 'Image non enregistrée',
    captureFailed:
      'La carte n’a pas pu être transformée en image. Touchez «\u00A0Terminé\u00A0» pour réessayer.',
    albumFailed:
      'L’image n’a pas pu être ajoutée à l’album «\u00A0Verselight\u00A0». Touchez «\u00A0Terminé\u00A0» pour réessayer.',
    noPhotoAccess:
      'Verselight n’est pas autorisée à ajouter des images à vos photos. Activez «\u00A0Accès aux photos\u00A0» dans Paramètres, puis touchez de nouveau «\u00A0Terminé\u00A0».',
  },

  share: {
    unavailable: 'Le partage n’est pas disponible sur cet appareil.',
    unreadable: 'L’image n’a pas pu être lue pour le partage.',
    failed: 'L’image n’a pas pu être partagée.',
  },

  albumExport: {
    inPhotoLibrary: 'L’album se trouve déjà dans Photos.',
    pictureUnreadable: 'Une image de l’album n’a pas pu être lue\u00A0: rien n’a été téléchargé.',
    albumUnreadable: 'L’album n’a pas pu être lu\u00A0: rien n’a été téléchargé.',
    zipFailed: 'Le fichier zip n’a pas pu être créé.',
  },

  webPhotos: {
    promptTitle: 'Autoriser Verselight à accéder à vos photos\u00A0?',
    prompt:
      'Verselight range les images que vous créez dans son propre album et vous les montre ici.',
    dontAllow: 'Refuser',
    allow: 'Autoriser',
    settingsSheet: 'Paramètres de Verselight',
    settingsTitle: 'Verselight',
    allowSection: 'AUTORISER VERSELIGHT À ACCÉDER À',
    photos: 'Photos',
    granted: 'Verselight peut lire et enregistrer des images dans son album.',
    denied: 'Verselight ne peut ni afficher ni enregistrer vos images.',
  },

  providerSheet: {
    title: 'Se connecter avec {{provider}}',
    note: 'Remplaçant local de la connexion {{provider}}. Rien n’est envoyé à {{provider}}\u00A0: le nom et l’adresse e-mail ci-dessous deviennent le profil du compte sur cet appareil.',
    name: 'Nom',
    namePlaceholder: 'Marie Dupont',
    email: 'E-mail',
    emailPlaceholder: 'marie@example.com',
    continue: 'Continuer',
  },
};

/** What iOS and Android call by their own names. */
export const frVariants: PlatformVariants = {
  ios: {
    common: { settings: 'Réglages' },
    settings: { title: 'Réglages' },
    recovery: {
      noPhotoAccess:
        'Verselight n’est pas autorisée à ajouter des images à vos photos. Activez «\u00A0Accès aux photos\u00A0» dans Réglages, puis touchez de nouveau «\u00A0Terminé\u00A0».',
    },
  },
  android: {
    home: { enableCameraRoll: 'Autoriser l’accès à la Galerie' },
    canvas: { saved: 'Votre image a bien été enregistrée dans la Galerie.' },
    albumExport: { inPhotoLibrary: 'L’album se trouve déjà dans la Galerie.' },
  },
};
