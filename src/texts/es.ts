// Spanish. The same messages as en.ts, as a Spanish reader expects them: opening ¿ and ¡,
// “ ” quotes, and the app says "tú", as photo apps do. iOS and Android use the same words
// here (Fotos, Ajustes), so there are no variants.
import type { Translation } from './en';

/**
 * Holds the app's Spanish wording as one constant object of plain strings, grouped by the screen
 * or feature that shows them, with nothing computed here. A caller picks a message by group and
 * key, fills its {{…}} slots by name and draws the <terms> and <privacy> parts as links, so slots
 * and tags keep their exact spelling whatever the sentence order. Plural messages are spread over
 * several keys with a shared stem, one for each plural form Spanish distinguishes. Several
 * instructions repeat a control's label from another group and must be kept in step with it.
 */
export const es: Translation = {
  common: {
    back: 'Atrás',
    cancel: 'Cancelar',
    ok: 'Aceptar',
    done: 'Listo',
    settings: 'Ajustes',
    selected: '{{name}}, seleccionado',
    loading: 'Cargando',
    saving: 'Guardando',
  },

  startup: {
    cantStart: 'Verselight no puede iniciarse',
    unexpected: 'Algo ha fallado al iniciar la app.',
    unknownBackend: 'BACKEND “{{backend}}” desconocido: usa “local” o “hosted”.',
    hostedSettingsMissing_one:
      'BACKEND=hosted necesita este ajuste, que no está definido: {{settings}}.',
    hostedSettingsMissing_many:
      'BACKEND=hosted necesita estos ajustes, que no están definidos: {{settings}}.',
    hostedSettingsMissing_other:
      'BACKEND=hosted necesita estos ajustes, que no están definidos: {{settings}}.',
    badEmulators:
      'FIREBASE_EMULATORS: “{{value}}” no es una lista de nombre=host:puerto con nombres de entre {{names}}.',
    noIndexedDb:
      'Este navegador no puede guardar los datos de Verselight: no ofrece IndexedDB, donde la app guarda tu cuenta y tus imágenes (una ventana privada puede desactivarlo).',
    noWebCrypto:
      'Este navegador no puede guardar los datos de Verselight: no ofrece WebCrypto, que los navegadores solo dan a las páginas abiertas por https o desde localhost.',
    noIndexedDbNorWebCrypto:
      'Este navegador no puede guardar los datos de Verselight: no ofrece IndexedDB, donde la app guarda tu cuenta y tus imágenes (una ventana privada puede desactivarlo), ni WebCrypto, que los navegadores solo dan a las páginas abiertas por https o desde localhost.',
    hostedUnavailable:
      'BACKEND=hosted aún no está disponible: no hay servicio alojado de {{services}}. Inicia con BACKEND=local.',
  },

  gate: {
    accountFailedTitle: 'No se ha podido cargar tu cuenta',
    accountFailed: 'Comprueba tu conexión y vuelve a intentarlo.',
    tryAgain: 'Reintentar',
  },

  login: {
    logo: 'Verselight',
    terms:
      'Al crear una cuenta o seguir usando Verselight, confirmas que has leído y aceptado nuestras\u00A0<terms>Condiciones de uso</terms>\u00A0y nuestra\u00A0<privacy>Política de privacidad.</privacy>',
    signInWithEmail: 'Iniciar sesión con correo',
    signInWithFacebook: 'Iniciar sesión con Facebook',
    signInWithGoogle: 'Iniciar sesión con Google',
    signInWithApple: 'Iniciar sesión con Apple',
    emailAddress: 'Correo electrónico',
    emailPlaceholder: 'lucia.garcia@example.com',
    next: 'Siguiente',
    federatedOnly: 'Ya existe una cuenta con este correo. Prueba a iniciar sesión de otra forma.',
    password: 'Contraseña',
    createNewPassword: 'Crear contraseña',
    confirmNewPassword: 'Confirmar contraseña',
    showPassword: 'Mostrar contraseña',
    hidePassword: 'Ocultar contraseña',
    signIn: 'Iniciar sesión',
    createAccount: 'Crear cuenta',
    passwordRule:
      'Elige una contraseña de al menos 6 caracteres, con al menos una letra y un número. No se admiten caracteres especiales.',
    passwordsDiffer: 'Las contraseñas no coinciden',
    incorrectPassword: '¿Has olvidado la contraseña? Pide un enlace para restablecerla por correo.',
    tooManyRequests: 'Demasiados intentos. Espera un poco y vuelve a intentarlo más tarde.',
    storageFull:
      'No queda espacio en este dispositivo para tu cuenta. Libera espacio y vuelve a intentarlo.',
    resetSentTitle: 'Correo enviado',
    resetSent:
      'Revisa tu correo: te hemos enviado las instrucciones para restablecer tu contraseña.',
    resetSentOk: 'Aceptar',
    accountExistsTitle: 'La cuenta ya existe',
    accountExists:
      'Ya existe una cuenta con este correo, pero con otro método de inicio de sesión. Prueba a iniciar sesión de otra forma.',
  },

  reset: {
    title: 'Elige una nueva contraseña',
    invalidTitle: 'Este enlace ha caducado',
    invalid:
      'El enlace para restablecer tu contraseña ya no es válido: puede que ya se haya usado. Pide uno nuevo desde la pantalla de inicio de sesión.',
    doneTitle: 'Contraseña cambiada',
    done: 'Ya puedes iniciar sesión con tu nueva contraseña.',
    failed: 'No se ha podido cambiar tu contraseña. Vuelve a intentarlo.',
    newPassword: 'Nueva contraseña',
    save: 'Guardar contraseña',
    continue: 'Continuar',
  },

  settings: {
    title: 'Ajustes',
    accessPhotos: 'Acceso a Fotos',
    linked: 'Vinculada',
    enabled: 'Activado',
    notLinked: 'No vinculada',
    signOut: 'Cerrar sesión',
    storage: 'Álbum en este dispositivo',
    storageWithSize: 'Álbum en este dispositivo: {{size}}',
    kilobytes: '{{value, number}}\u00A0KB',
    megabytes: '{{value, number(minimumFractionDigits: 1; maximumFractionDigits: 1)}}\u00A0MB',
    gigabytes: '{{value, number(minimumFractionDigits: 1; maximumFractionDigits: 1)}}\u00A0GB',
    storageKept: 'Guardado de forma permanente',
    storageBestEffort: 'El navegador puede borrarlo si falta espacio',
    storageUnknown: 'Este navegador no puede garantizar que lo conserve',
    unlinkTitle: '¿Seguro?',
    unlink:
      'Ya no podrás iniciar sesión con tu cuenta de {{provider}}. Puedes volver a vincularla cuando quieras.',
    revokeTitle: '¿Quitar el acceso a Fotos?',
    revoke: 'Si quitas este permiso, no podrás crear nuevas citas.',
    signOutTitle: '¿Seguro?',
    signOutMessage: 'Se cerrará tu sesión en la app.',
  },

  home: {
    title: 'Álbum',
    explanation:
      'Tus imágenes son tuyas: no guardamos ninguna en nuestros servidores. Las guardamos en un álbum y te las mostramos aquí.',
    enableCameraRoll: 'Permitir acceso a Fotos',
    newPicture: 'Nueva imagen',
    oopsTitle: '¡Vaya!',
    oops: 'Necesitamos acceder a tus fotos.',
    shareMessage: 'Encuentra citas para cualquier imagen con Verselight',
    permissionDenied: '¡Lo sentimos! Necesitamos acceder a tus fotos para que esto funcione.',
    emptyQuote: '\u201CEl recipiente vacío es el que más ruido hace.\u201D',
    emptyQuoteAuthor: '- Platón',
    openPicture: 'Abrir imagen',
    downloadAll: 'Descargar todo',
    nothingToDownload: 'Todavía no hay imágenes en el álbum.',
    downloadFailed: 'No se ha podido descargar el álbum.',
    closePicture: 'Cerrar imagen',
    deletePicture: 'Eliminar imagen',
    sharePicture: 'Compartir imagen',
    savedPicture: 'Imagen guardada',
  },

  canvas: {
    closeDrawerArea: 'Cerrar el panel',
    findingQuotes: 'Buscando citas',
    shareMessage: 'Encuentra la cita perfecta para cualquier imagen con Verselight',
    savedTitle: 'Imagen guardada',
    saved: 'Tu imagen se ha guardado en Fotos.',
    shareImage: 'Compartir imagen',
    storageFullTitle: 'No hay espacio suficiente',
    storageFull:
      'No queda espacio en este dispositivo para guardar la imagen. Libera espacio y vuelve a pulsar “Listo”.',
    close: 'Cerrar',
  },

  drawer: {
    closeDrawer: 'Cerrar panel',
    quotes: 'Citas',
    layouts: 'Diseños',
    fonts: 'Fuentes',
    colours: 'Colores',
    changePhoto: 'Cambiar foto',
    withCount: '{{name}}, {{count}}',
    searchByTerm: 'Buscar por palabra',
    closeSearch: 'Cerrar búsqueda',
    search: 'Buscar',
    loadingQuotes: 'Cargando citas',
    noQuotes: 'Lo sentimos, no hemos encontrado citas para esa palabra.',
    quote: '"{{quote}}"',
    quoteAuthor: '- {{author}}',
    quoteWithAuthor: '"{{quote}}" {{author}}',
    vertical: 'Vertical',
    square: 'Cuadrado',
    fontSample: 'Aa',
    texture: 'Textura {{number}}',
  },

  recovery: {
    tryAgain: 'Reintentar',
    labellingFailedTitle: 'No se ha podido leer esta foto',
    labellingTimedOut:
      'El análisis de la foto ha tardado demasiado. Comprueba tu conexión y vuelve a intentarlo.',
    labellingFailed:
      'No se ha podido contactar con el servicio de análisis de fotos o no ha respondido. Vuelve a intentarlo, o cancela y elige otra foto.',
    quotesFailedTitle: 'No se han podido cargar las citas',
    quotesTimedOut: 'El servidor de citas ha tardado demasiado en responder.',
    quotesFailed: 'No se ha podido contactar con el servidor de citas o no ha respondido.',
    saveFailedTitle: 'Imagen no guardada',
    captureFailed:
      'No se ha podido convertir la tarjeta en imagen. Pulsa “Listo” para volver a intentarlo.',
    albumFailed:
      'No se ha podido añadir la imagen al álbum “Verselight”. Pulsa “Listo” para volver a intentarlo.',
    noPhotoAccess:
      'Verselight no tiene permiso para añadir imágenes a tus fotos. Activa “Acceso a Fotos” en Ajustes y vuelve a pulsar “Listo”.',
  },

  share: {
    unavailable: 'No se puede compartir en este dispositivo.',
    unreadable: 'No se ha podido leer la imagen para compartirla.',
    failed: 'No se ha podido compartir la imagen.',
  },

  albumExport: {
    inPhotoLibrary: 'El álbum ya está en Fotos.',
    pictureUnreadable:
      'No se ha podido leer una imagen del álbum, así que no se ha descargado nada.',
    albumUnreadable: 'No se ha podido leer el álbum, así que no se ha descargado nada.',
    zipFailed: 'No se ha podido crear el archivo zip.',
  },

  webPhotos: {
    promptTitle: '¿Permitir que Verselight acceda a tus fotos?',
    prompt: 'Verselight guarda las imágenes que creas en su propio álbum y te las muestra aquí.',
    dontAllow: 'No permitir',
    allow: 'Permitir',
    settingsSheet: 'Ajustes de Verselight',
    settingsTitle: 'Verselight',
    allowSection: 'PERMITIR A VERSELIGHT ACCEDER A',
    photos: 'Fotos',
    granted: 'Verselight puede leer y guardar imágenes en su álbum.',
    denied: 'Verselight no puede mostrar ni guardar tus imágenes.',
  },

  providerSheet: {
    title: 'Iniciar sesión con {{provider}}',
    note: 'Sustituto local del inicio de sesión de {{provider}}. No se envía nada a {{provider}}: el nombre y el correo de abajo pasan a ser el perfil de la cuenta en este dispositivo.',
    name: 'Nombre',
    namePlaceholder: 'Lucía García',
    email: 'Correo electrónico',
    emailPlaceholder: 'lucia@example.com',
    continue: 'Continuar',
  },
};
