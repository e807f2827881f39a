// German. The same messages as en.ts, as a German reader expects them: „ “ quotes, and
// the app says "du", as photo apps do. iOS and Android use the same words here
// (Fotos, Einstellungen), so there are no variants.
import type { Translation } from './en';

/**
 * Holds the app's German wording as one constant object of plain strings, grouped by the screen or
 * feature that shows them, with no logic of its own. A caller picks a message by group and key and
 * supplies the values for its {{…}} slots; the slot names and the <terms> and <privacy> tags are
 * therefore part of the contract and stay untranslated, while the words around them may move
 * freely. Some messages quote the labels of controls defined in other groups, so those texts have
 * to change together.
 */
export const de: Translation = {
  common: {
    back: 'Zurück',
    cancel: 'Abbrechen',
    ok: 'OK',
    done: 'Fertig',
    settings: 'Einstellungen',
    selected: '{{name}}, ausgewählt',
    loading: 'Wird geladen',
    saving: 'Wird gesichert',
  },

  startup: {
    cantStart: 'Verselight kann nicht starten',
    unexpected: 'Beim Starten der App ist ein Fehler aufgetreten.',
    unknownBackend: 'Unbekanntes BACKEND „{{backend}}“: Verwende „local“ oder „hosted“.',
    hostedSettingsMissing_one:
      'BACKEND=hosted braucht diese Einstellung, die nicht gesetzt ist: {{settings}}.',
    hostedSettingsMissing_other:
      'BACKEND=hosted braucht diese Einstellungen, die nicht gesetzt sind: {{settings}}.',
    badEmulators:
      'FIREBASE_EMULATORS: „{{value}}“ ist keine Liste aus Name=Host:Port mit Namen aus {{names}}.',
    noIndexedDb:
      'Dieser Browser kann die Daten von Verselight nicht speichern: Er bietet kein IndexedDB, worin die App dein Konto und deine Bilder aufbewahrt (ein privates Fenster kann es abschalten).',
    noWebCrypto:
      'Dieser Browser kann die Daten von Verselight nicht speichern: Er bietet kein WebCrypto, das Browser nur Seiten geben, die über https oder von localhost geöffnet wurden.',
    noIndexedDbNorWebCrypto:
      'Dieser Browser kann die Daten von Verselight nicht speichern: Er bietet weder IndexedDB, worin die App dein Konto und deine Bilder aufbewahrt (ein privates Fenster kann es abschalten), noch WebCrypto, das Browser nur Seiten geben, die über https oder von localhost geöffnet wurden.',
    hostedUnavailable:
      'BACKEND=hosted ist noch nicht verfügbar: kein gehosteter Dienst für {{services}}. Starte mit BACKEND=local.',
  },

  gate: {
    accountFailedTitle: 'Dein Konto konnte nicht geladen werden',
    accountFailed: 'Prüfe deine Verbindung und versuche es noch einmal.',
    tryAgain: 'Erneut versuchen',
  },

  login: {
    logo: 'Verselight',
    terms:
      // Plain spaces: the two long German nouns joined by no-break spaces would
      // overrun the line and break inside a word.
      'Indem du ein Konto erstellst oder Verselight weiter nutzt, bestätigst du, dass du unsere <terms>Nutzungsbedingungen</terms> und <privacy>Datenschutzerklärung</privacy> gelesen und akzeptiert hast.',
    signInWithEmail: 'Mit E-Mail anmelden',
    signInWithFacebook: 'Mit Facebook anmelden',
    signInWithGoogle: 'Mit Google anmelden',
    signInWithApple: 'Mit Apple anmelden',
    emailAddress: 'E-Mail-Adresse',
    emailPlaceholder: 'max.mustermann@example.com',
    next: 'Weiter',
    federatedOnly:
      'Mit dieser E-Mail-Adresse gibt es bereits ein Konto. Bitte melde dich auf eine andere Weise an.',
    password: 'Passwort',
    createNewPassword: 'Neues Passwort erstellen',
    confirmNewPassword: 'Neues Passwort bestätigen',
    showPassword: 'Passwort einblenden',
    hidePassword: 'Passwort ausblenden',
    signIn: 'Anmelden',
    createAccount: 'Konto erstellen',
    passwordRule:
      'Bitte wähle ein Passwort mit mindestens 6 Zeichen, darunter mindestens ein Buchstabe und eine Ziffer. Sonderzeichen sind nicht erlaubt.',
    passwordsDiffer: 'Die Passwörter stimmen nicht überein',
    incorrectPassword: 'Passwort vergessen? Fordere per E-Mail einen Link zum Zurücksetzen an.',
    tooManyRequests: 'Zu viele Versuche. Bitte warte kurz und versuche es später noch einmal.',
    storageFull:
      'Auf diesem Gerät ist kein Platz mehr für dein Konto. Gib etwas Speicher frei und versuche es dann noch einmal.',
    resetSentTitle: 'E-Mail gesendet',
    resetSent: 'Bitte sieh in deinen E-Mails nach: Dort steht, wie du dein Passwort zurücksetzt.',
    resetSentOk: 'OK',
    accountExistsTitle: 'Konto existiert bereits',
    accountExists:
      'Mit dieser E-Mail-Adresse gibt es bereits ein Konto, aber mit einer anderen Anmeldemethode. Bitte melde dich auf eine andere Weise an.',
  },

  reset: {
    title: 'Neues Passwort wählen',
    invalidTitle: 'Dieser Link ist abgelaufen',
    invalid:
      'Der Link zum Zurücksetzen deines Passworts gilt nicht mehr: Vielleicht wurde er schon benutzt. Fordere auf dem Anmeldebildschirm einen neuen an.',
    doneTitle: 'Passwort geändert',
    done: 'Du kannst dich jetzt mit deinem neuen Passwort anmelden.',
    failed: 'Dein Passwort konnte nicht geändert werden. Bitte versuche es noch einmal.',
    newPassword: 'Neues Passwort',
    save: 'Passwort speichern',
    continue: 'Weiter',
  },

  settings: {
    title: 'Einstellungen',
    accessPhotos: 'Zugriff auf Fotos',
    linked: 'Verknüpft',
    enabled: 'Aktiviert',
    notLinked: 'Nicht verknüpft',
    signOut: 'Abmelden',
    storage: 'Album auf diesem Gerät',
    storageWithSize: 'Album auf diesem Gerät: {{size}}',
    kilobytes: '{{value, number}}\u00A0KB',
    megabytes: '{{value, number(minimumFractionDigits: 1; maximumFractionDigits: 1)}}\u00A0MB',
    gigabytes: '{{value, number(minimumFractionDigits: 1; maximumFractionDigits: 1)}}\u00A0GB',
    storageKept: 'Dauerhaft gespeichert',
    storageBestEffort: 'Der Browser kann es löschen, wenn der Speicher knapp wird',
    storageUnknown: 'Dieser Browser kann nicht zusichern, es aufzubewahren',
    unlinkTitle: 'Bist du sicher?',
    unlink:
      'Du kannst dich dann nicht mehr mit deinem {{provider}}-Konto anmelden. Du kannst es jederzeit wieder verknüpfen.',
    revokeTitle: 'Zugriff auf Fotos widerrufen?',
    revoke: 'Wenn du diese Berechtigung widerrufst, kannst du keine neuen Zitate mehr erstellen.',
    signOutTitle: 'Bist du sicher?',
    signOutMessage: 'Du wirst von der App abgemeldet.',
  },

  home: {
    title: 'Album',
    explanation:
      'Deine Bilder gehören dir \u2013 wir speichern keines davon auf unseren Servern. Wir legen sie in einem Album ab und zeigen sie dir hier.',
    enableCameraRoll: 'Zugriff auf Fotos erlauben',
    newPicture: 'Neues Bild',
    oopsTitle: 'Hoppla!',
    oops: 'Wir brauchen Zugriff auf deine Fotos.',
    shareMessage: 'Finde Zitate zu jedem Bild mit Verselight',
    permissionDenied: 'Leider brauchen wir Zugriff auf deine Fotos, damit das funktioniert!',
    emptyQuote: '\u201EEin leeres Gefäß klingt am lautesten.\u201C',
    emptyQuoteAuthor: '- Platon',
    openPicture: 'Bild öffnen',
    // Beside the centred title of a 390-wide screen, "Alle herunterladen" all but touched it.
    downloadAll: 'Herunterladen',
    nothingToDownload: 'Im Album sind noch keine Bilder.',
    downloadFailed: 'Das Album konnte nicht heruntergeladen werden.',
    closePicture: 'Bild schließen',
    deletePicture: 'Bild löschen',
    sharePicture: 'Bild teilen',
    savedPicture: 'Gesichertes Bild',
  },

  canvas: {
    closeDrawerArea: 'Leiste schließen',
    findingQuotes: 'Zitate werden gesucht',
    shareMessage: 'Finde das passende Zitat zu jedem Bild mit Verselight',
    savedTitle: 'Bild gesichert',
    saved: 'Dein Bild wurde in Fotos gesichert.',
    shareImage: 'Dieses Bild teilen',
    storageFullTitle: 'Nicht genug Speicher',
    storageFull:
      'Auf diesem Gerät ist kein Platz mehr, um das Bild zu sichern. Gib etwas Speicher frei und tippe dann noch einmal auf „Fertig“.',
    close: 'Schließen',
  },

  drawer: {
    closeDrawer: 'Leiste schließen',
    quotes: 'Zitate',
    layouts: 'Layouts',
    fonts: 'Schriften',
    colours: 'Farben',
    changePhoto: 'Foto ändern',
    withCount: '{{name}}, {{count}}',
    searchByTerm: 'Nach Begriff suchen',
    closeSearch: 'Suche schließen',
    search: 'Suchen',
    loadingQuotes: 'Zitate werden geladen',
    noQuotes: 'Leider haben wir keine Zitate zu diesem Begriff gefunden.',
    quote: '"{{quote}}"',
    quoteAuthor: '- {{author}}',
    quoteWithAuthor: '"{{quote}}" {{author}}',
    vertical: 'Hochformat',
    square: 'Quadrat',
    fontSample: 'Aa',
    texture: 'Textur {{number}}',
  },

  recovery: {
    tryAgain: 'Erneut versuchen',
    labellingFailedTitle: 'Dieses Foto konnte nicht gelesen werden',
    labellingTimedOut:
      'Die Bilderkennung hat zu lange gedauert. Prüfe deine Verbindung und versuche es noch einmal.',
    labellingFailed:
      'Die Bilderkennung war nicht erreichbar oder hat nicht geantwortet. Versuche es noch einmal, oder brich ab und wähle ein anderes Foto.',
    quotesFailedTitle: 'Die Zitate konnten nicht geladen werden',
    quotesTimedOut: 'Der Zitate-Server hat zu lange für die Antwort gebraucht.',
    quotesFailed: 'Der Zitate-Server war nicht erreichbar oder hat nicht geantwortet.',
    saveFailedTitle: 'Bild nicht gesichert',
    captureFailed:
      'Aus der Karte konnte kein Bild werden. Tippe auf „Fertig“, um es noch einmal zu versuchen.',
    albumFailed:
      'Das Bild konnte nicht ins Album „Verselight“ gelegt werden. Tippe auf „Fertig“, um es noch einmal zu versuchen.',
    noPhotoAccess:
      'Verselight darf keine Bilder zu deinen Fotos hinzufügen. Schalte „Zugriff auf Fotos“ in den Einstellungen ein und tippe dann noch einmal auf „Fertig“.',
  },

  share: {
    unavailable: 'Teilen ist auf diesem Gerät nicht möglich.',
    unreadable: 'Das Bild konnte zum Teilen nicht gelesen werden.',
    failed: 'Das Bild konnte nicht geteilt werden.',
  },

  albumExport: {
    inPhotoLibrary: 'Das Album ist bereits in deinen Fotos.',
    pictureUnreadable:
      'Ein Bild des Albums konnte nicht gelesen werden, daher wurde nichts heruntergeladen.',
    albumUnreadable: 'Das Album konnte nicht gelesen werden, daher wurde nichts heruntergeladen.',
    zipFailed: 'Die ZIP-Datei konnte nicht geschrieben werden.',
  },

  webPhotos: {
    promptTitle: 'Verselight Zugriff auf deine Fotos erlauben?',
    prompt:
      'Verselight bewahrt die Bilder, die du erstellst, in einem eigenen Album auf und zeigt sie dir hier.',
    dontAllow: 'Nicht erlauben',
    allow: 'Erlauben',
    settingsSheet: 'Einstellungen von Verselight',
    settingsTitle: 'Verselight',
    allowSection: 'VERSELIGHT ZUGRIFF ERLAUBEN',
    photos: 'Fotos',
    granted: 'Verselight kann Bilder in seinem Album lesen und sichern.',
    denied: 'Verselight kann deine Bilder weder zeigen noch sichern.',
  },

  providerSheet: {
    title: 'Mit {{provider}} anmelden',
    note: 'Lokaler Ersatz für die Anmeldung bei {{provider}}. Nichts wird an {{provider}} gesendet: Name und E-Mail-Adresse unten werden zum Profil des Kontos auf diesem Gerät.',
    name: 'Name',
    namePlaceholder: 'Max Mustermann',
    email: 'E-Mail',
    emailPlaceholder: 'max@example.com',
    continue: 'Weiter',
  },
};
