// The terms of use and privacy policy in each language the app speaks. The English is
// the text in force; the others say the same, as a reader of that language expects it.
import type { PageLanguage } from './pageLanguage';

/**
 * This is plain text in one language, not HTML: renderPage passes the title and each paragraph
 * through escapeHtml, so markup or an entity written here would appear on the page as its own
 * characters. A straight apostrophe, for instance, goes out as "&#39;", while the curly one in
 * "d’utilisation" and the accented letters are outside the escaped set and stay as they are. A
 * link or emphasis inside a paragraph therefore needs a change in renderPage, not in these
 * strings.
 */
export interface PageText {
  /**
   * Shown twice: as the page's h1 and, after the prefix "Verselight: " that renderPage adds, as
   * the document title, so the German terms are titled "Verselight: Nutzungsbedingungen". The
   * prefix does not belong in this string. The tests in pages.test.ts look for these titles word
   * for word in each language, so rewording one means changing the expected value there as well.
   */
  title: string;
  /**
   * Each entry becomes one paragraph element, in array order. Position is what ties the languages
   * together: the third entry of the terms is about rights in the quotations in all four. The
   * tests require each language to have as many entries as the English, so adding, splitting or
   * dropping a paragraph has to be done in every language at once. They cannot tell whether the
   * meaning still agrees, so a change of substance must be carried over by hand.
   */
  paragraphs: string[];
}

export const PAGE_TEXTS: Record<'/terms' | '/privacy', Record<PageLanguage, PageText>> = {
  '/terms': {
    en: {
      title: 'Terms of Use',
      paragraphs: [
        'Verselight finds quotations for your photos and composes them into pictures that you can keep and share.',
        'You may use Verselight for your own personal, non-commercial purposes. Only use photos that you have the right to use, and do not use the app to create or share unlawful or abusive content.',
        'The quotations come from public collections. Their authors and publishers keep whatever rights they hold in them.',
        'Verselight is provided as it is, without any warranty. We may change or end the service, or these terms; the terms shown here are the ones in force.',
      ],
    },
    fr: {
      title: 'Conditions d’utilisation',
      paragraphs: [
        'Verselight trouve des citations pour vos photos et les compose en images que vous pouvez garder et partager.',
        'Vous pouvez utiliser Verselight à des fins personnelles et non commerciales. N’utilisez que des photos que vous avez le droit d’utiliser, et n’utilisez pas l’app pour créer ou partager des contenus illicites ou injurieux.',
        'Les citations proviennent de recueils publics. Leurs auteurs et leurs éditeurs conservent les droits qu’ils y détiennent.',
        'Verselight est fourni tel quel, sans aucune garantie. Nous pouvons modifier ou arrêter le service, ou modifier ces conditions\u00A0; les conditions affichées ici sont celles en vigueur.',
      ],
    },
    de: {
      title: 'Nutzungsbedingungen',
      paragraphs: [
        'Verselight findet Zitate zu deinen Fotos und setzt sie zu Bildern zusammen, die du behalten und teilen kannst.',
        'Du darfst Verselight für eigene, private und nicht kommerzielle Zwecke nutzen. Verwende nur Fotos, die du verwenden darfst, und nutze die App nicht, um rechtswidrige oder beleidigende Inhalte zu erstellen oder zu teilen.',
        'Die Zitate stammen aus öffentlichen Sammlungen. Ihre Autorinnen, Autoren und Verlage behalten die Rechte, die sie daran haben.',
        'Verselight wird so bereitgestellt, wie es ist, ohne jede Gewähr. Wir können den Dienst oder diese Bedingungen ändern oder den Dienst einstellen; es gelten die hier gezeigten Bedingungen.',
      ],
    },
    es: {
      title: 'Condiciones de uso',
      paragraphs: [
        'Verselight encuentra citas para tus fotos y las compone en imágenes que puedes guardar y compartir.',
        'Puedes usar Verselight para fines personales y no comerciales. Usa solo fotos que tengas derecho a usar, y no uses la app para crear ni compartir contenido ilícito u ofensivo.',
        'Las citas proceden de colecciones públicas. Sus autores y editores conservan los derechos que tengan sobre ellas.',
        'Verselight se ofrece tal cual, sin ninguna garantía. Podemos cambiar o cerrar el servicio, o cambiar estas condiciones; las condiciones que se muestran aquí son las vigentes.',
      ],
    },
  },
  '/privacy': {
    en: {
      title: 'Privacy Policy',
      paragraphs: [
        'Your account holds your email address or the profile that your sign-in provider shares (name, email and picture). We use it only to sign you in and to show your account in the app.',
        'To find quotations, the photo you pick is sent to an image-labelling service, and the labels it returns are sent to the quote server. Photos are not kept by Verselight; the pictures you save stay in your photo library.',
        'When you save a picture, the quotation and the labels of the photo are recorded, without your identity, so that the app learns which quotations suit which pictures.',
        'The app reports two usage events, a new account and a sign-in, with the sign-in method and the kind of phone. Your password is never stored in the clear, logged or reported.',
      ],
    },
    fr: {
      title: 'Politique de confidentialité',
      paragraphs: [
        'Votre compte contient votre adresse e-mail ou le profil que partage votre service de connexion (nom, e-mail et photo). Nous ne l’utilisons que pour vous connecter et afficher votre compte dans l’app.',
        'Pour trouver des citations, la photo que vous choisissez est envoyée à un service d’analyse d’images, et les mots-clés qu’il renvoie sont envoyés au serveur de citations. Verselight ne conserve pas les photos\u00A0; les images que vous enregistrez restent dans votre photothèque.',
        'Quand vous enregistrez une image, la citation et les mots-clés de la photo sont enregistrés, sans votre identité, pour que l’app apprenne quelles citations conviennent à quelles images.',
        'L’app signale deux événements d’utilisation, la création d’un compte et une connexion, avec le mode de connexion et le type de téléphone. Votre mot de passe n’est jamais conservé en clair, journalisé ni transmis.',
      ],
    },
    de: {
      title: 'Datenschutzerklärung',
      paragraphs: [
        'Dein Konto enthält deine E-Mail-Adresse oder das Profil, das dein Anmeldedienst teilt (Name, E-Mail-Adresse und Bild). Wir verwenden es nur, um dich anzumelden und dein Konto in der App zu zeigen.',
        'Um Zitate zu finden, wird das Foto, das du wählst, an einen Bilderkennungsdienst gesendet, und die Begriffe, die er liefert, gehen an den Zitate-Server. Verselight bewahrt keine Fotos auf; die Bilder, die du sicherst, bleiben in deiner Fotomediathek.',
        'Wenn du ein Bild sicherst, werden das Zitat und die Begriffe des Fotos ohne deine Identität gespeichert, damit die App lernt, welche Zitate zu welchen Bildern passen.',
        'Die App meldet zwei Nutzungsereignisse, ein neues Konto und eine Anmeldung, mit der Anmeldemethode und der Art des Telefons. Dein Passwort wird nie im Klartext gespeichert, protokolliert oder gemeldet.',
      ],
    },
    es: {
      title: 'Política de privacidad',
      paragraphs: [
        'Tu cuenta guarda tu correo electrónico o el perfil que comparte tu servicio de inicio de sesión (nombre, correo y foto). Solo lo usamos para iniciar tu sesión y mostrar tu cuenta en la app.',
        'Para encontrar citas, la foto que eliges se envía a un servicio de análisis de imágenes, y las etiquetas que devuelve se envían al servidor de citas. Verselight no guarda las fotos; las imágenes que guardas se quedan en tu fototeca.',
        'Cuando guardas una imagen, se registran la cita y las etiquetas de la foto, sin tu identidad, para que la app aprenda qué citas van con qué imágenes.',
        'La app informa de dos eventos de uso, una cuenta nueva y un inicio de sesión, con el método de inicio de sesión y el tipo de teléfono. Tu contraseña nunca se guarda en claro, ni se registra ni se comunica.',
      ],
    },
  },
};
