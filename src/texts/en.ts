// English. Every text the app shows a person is here, under the screen that shows it.
// `{{name}}` is filled in by the caller; `<name>…</name>` marks a part the screen draws
// its own way (a link). A key ending in `_one` / `_other` is one message in its singular
// and plural forms. Another language's catalogue has this shape (`Catalogue`).
export const en = {
  common: {
    back: 'Back',
    cancel: 'Cancel',
    ok: 'OK',
    done: 'Done',
    settings: 'Settings',
    /** A control's name while it is the chosen one, for screen readers. */
    selected: '{{name}}, selected',
    /** What an activity indicator says to screen readers. */
    loading: 'Loading',
    saving: 'Saving',
  },

  startup: {
    cantStart: "Verselight can't start",
    unexpected: 'Something went wrong while the app was starting.',
    unknownBackend: 'Unknown BACKEND "{{backend}}": use "local" or "hosted".',
    hostedSettingsMissing_one: 'BACKEND=hosted needs this setting, which is not set: {{settings}}.',
    hostedSettingsMissing_other:
      'BACKEND=hosted needs these settings, which are not set: {{settings}}.',
    badEmulators:
      'FIREBASE_EMULATORS: "{{value}}" is not a list of name=host:port with names among {{names}}.',
    noIndexedDb:
      "This browser cannot keep Verselight's data: it offers no IndexedDB, where the app keeps your account and pictures (a private window may turn it off).",
    noWebCrypto:
      "This browser cannot keep Verselight's data: it offers no WebCrypto, which browsers give only to pages opened over https or from localhost.",
    noIndexedDbNorWebCrypto:
      "This browser cannot keep Verselight's data: it offers no IndexedDB, where the app keeps your account and pictures (a private window may turn it off), and no WebCrypto, which browsers give only to pages opened over https or from localhost.",
    hostedUnavailable:
      'BACKEND=hosted is not available yet: no hosted {{services}} service. Start with BACKEND=local.',
  },

  gate: {
    accountFailedTitle: "Couldn't load your account",
    accountFailed: 'Check your connection and try again.',
    tryAgain: 'Try again',
  },

  login: {
    logo: 'Verselight',
    terms:
      'By creating an account or continuing to use Verselight, you acknowledge that you have reviewed and accepted our\u00A0<terms>Terms of Use</terms>\u00A0and\u00A0<privacy>Privacy Policy.</privacy>',
    signInWithEmail: 'Sign in with Email',
    signInWithFacebook: 'Sign in with Facebook',
    signInWithGoogle: 'Sign in with Google',
    signInWithApple: 'Sign in with Apple',
    emailAddress: 'Email Address',
    emailPlaceholder: 'jane.doe@example.com',
    next: 'Next',
    federatedOnly:
      'An account already exists with this email. Please try logging in with another method.',
    password: 'Password',
    createNewPassword: 'Create New Password',
    confirmNewPassword: 'Confirm New Password',
    showPassword: 'Show password',
    hidePassword: 'Hide password',
    signIn: 'Sign In',
    createAccount: 'Create Account',
    passwordRule:
      'Please choose a password at least 6 characters long with at least one letter and number. No special characters allowed.',
    passwordsDiffer: "Passwords don't match",
    incorrectPassword: 'Forgot password? Request a reset link by email.',
    tooManyRequests: 'Too many attempts. Please wait and try again later.',
    storageFull:
      'There is no room left on this device for your account. Free up some space, then try again.',
    resetSentTitle: 'Reset Email Sent',
    resetSent: 'Please check your email for instructions to reset your password.',
    resetSentOk: 'Ok',
    accountExistsTitle: 'Account Already Exists',
    accountExists:
      'An account already exists with the same email address but different sign-in credentials. Please try another sign-in method.',
  },

  reset: {
    title: 'Choose a New Password',
    invalidTitle: 'This Link Has Expired',
    invalid:
      'The link to reset your password is no longer valid: it may have been used already. Request a new one from the sign-in screen.',
    doneTitle: 'Password Changed',
    done: 'You can now sign in with your new password.',
    failed: 'Your password could not be changed. Please try again.',
    newPassword: 'New Password',
    save: 'Save Password',
    continue: 'Continue',
  },

  settings: {
    title: 'Settings',
    accessPhotos: 'Access Photos',
    linked: 'Linked',
    enabled: 'Enabled',
    notLinked: 'Not Linked',
    signOut: 'Sign Out',
    storage: 'Album kept on this device',
    storageWithSize: 'Album kept on this device: {{size}}',
    storageKept: 'Kept permanently',
    storageBestEffort: 'The browser may delete it when space runs low',
    storageUnknown: 'This browser cannot promise to keep it',
    unlinkTitle: 'Are You Sure?',
    unlink:
      'You will not be able to log in with your {{provider}} account anymore. You can re-connect it any time.',
    revokeTitle: 'Revoke Camera Roll Access?',
    revoke: "If you revoke this permission, you won't be able to create any new quotes",
    signOutTitle: 'Are you sure?',
    signOutMessage: 'You will be signed out of the app.',
  },

  home: {
    title: 'Album',
    explanation:
      "Your images belong to you \u2014 we don't save any of them on our servers. We'll save them in an album and show them here.",
    enableCameraRoll: 'Enable Camera Roll',
    newPicture: 'New picture',
    oopsTitle: 'Oops!',
    oops: 'We need to be able to access your camera roll.',
    shareMessage: 'Find quotes for any image with Verselight',
    permissionDenied: 'Sorry, we need camera roll permissions to make this work!',
    emptyQuote: '\u201CThe empty vessel makes the loudest sound.\u201D',
    emptyQuoteAuthor: '- Plato',
    openPicture: 'Open picture',
    downloadAll: 'Download all',
    nothingToDownload: 'There are no pictures in the album yet.',
    downloadFailed: 'The album could not be downloaded.',
    closePicture: 'Close picture',
    deletePicture: 'Delete picture',
    sharePicture: 'Share picture',
    /** The full-size view, as a browser's screen reader names it. */
    savedPicture: 'Saved picture',
  },

  canvas: {
    closeDrawerArea: 'Close the drawer',
    /** The labelling overlay, as a browser's screen reader names it. */
    findingQuotes: 'Finding quotes',
    shareMessage: 'Find the verselight for any image with Verselight',
    savedTitle: 'Image Saved',
    saved: 'Your image was successfully saved to the camera roll.',
    shareImage: 'Share this Image',
    storageFullTitle: 'Not Enough Space',
    storageFull:
      'There is no room left on this device to save the picture. Free up some space, then press "Done" again.',
    close: 'Close',
  },

  drawer: {
    closeDrawer: 'Close drawer',
    quotes: 'Quotes',
    layouts: 'Layouts',
    fonts: 'Fonts',
    colours: 'Colours',
    changePhoto: 'Change photo',
    /** A tool-bar button with the number of things it holds. */
    withCount: '{{name}}, {{count}}',
    searchByTerm: 'Search by term',
    closeSearch: 'Close search',
    search: 'Search',
    loadingQuotes: 'Loading quotes',
    noQuotes: "Sorry, we couldn't find any quotes that match that term.",
    quote: '"{{quote}}"',
    quoteAuthor: '- {{author}}',
    quoteWithAuthor: '"{{quote}}" {{author}}',
    vertical: 'Vertical',
    square: 'Square',
    fontSample: 'Aa',
    texture: 'Texture {{number}}',
  },

  recovery: {
    tryAgain: 'Try again',
    labellingFailedTitle: 'This photo could not be read',
    labellingTimedOut: 'The labelling took too long. Check your connection, then try again.',
    labellingFailed:
      'The labelling service could not be reached or gave no answer. Try again, or cancel and pick another photo.',
    quotesFailedTitle: 'The quotations could not be loaded',
    quotesTimedOut: 'The quote server took too long to answer.',
    quotesFailed: 'The quote server could not be reached or gave no answer.',
    saveFailedTitle: 'Picture Not Saved',
    captureFailed: 'The card could not be turned into a picture. Press "Done" to try again.',
    albumFailed:
      'The picture could not be put into the album "Verselight". Press "Done" to try again.',
    noPhotoAccess:
      'Verselight may not add pictures to your photos. Turn on "Access Photos" in Settings, then press "Done" again.',
  },

  share: {
    unavailable: 'Sharing is not available on this device.',
    unreadable: 'The picture could not be read for sharing.',
    failed: 'The picture could not be shared.',
  },

  albumExport: {
    inPhotoLibrary: 'The album is in the photo library already.',
    pictureUnreadable: 'A picture of the album could not be read, so nothing was downloaded.',
    albumUnreadable: 'The album could not be read, so nothing was downloaded.',
    zipFailed: 'The zip file could not be written.',
  },

  webPhotos: {
    promptTitle: 'Allow Verselight to access your photos?',
    prompt: 'Verselight keeps the pictures you make in its own album and shows them to you here.',
    dontAllow: "Don't Allow",
    allow: 'Allow',
    settingsSheet: 'Verselight settings',
    settingsTitle: 'Verselight',
    allowSection: 'ALLOW VERSELIGHT TO ACCESS',
    photos: 'Photos',
    granted: 'Verselight can read and save pictures in its album.',
    denied: 'Verselight cannot show or save your pictures.',
  },

  providerSheet: {
    title: 'Sign in with {{provider}}',
    note: "Local stand-in for {{provider}}'s own sign-in. Nothing is sent to {{provider}}: the name and email below become the account's profile on this device.",
    name: 'Name',
    namePlaceholder: 'Jane Appleseed',
    email: 'Email',
    emailPlaceholder: 'jane@example.com',
    continue: 'Continue',
  },
};

/**
 * Derived from the English object, so adding, renaming or removing a key there changes this shape
 * at once, and code typed with it stops compiling until it follows. Since en is declared without
 * "as const", each text widens to string: settings.storage is any string, not the English
 * sentence, which lets other wording fit. The compiler sees keys only, so a text that loses its
 * {{size}} slot still compiles. Plural forms are ordinary separate keys here:
 * hostedSettingsMissing_one and hostedSettingsMissing_other belong to the shape, a _many form does
 * not. Importing it with "import type" leaves no trace at run time, so that alone loads no texts.
 */
export type Catalogue = typeof en;
