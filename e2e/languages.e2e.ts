// The app in the reader's language, in browsers set to French, German, Spanish and
// American English: the page served and drawn in that language, sign-up in French up
// to a card whose first quotation is French, and a change of the browser's languages.
import path from 'node:path';

import type { Page } from 'playwright-core';

import { appInBrowser, newPhone, screenshot, storeState } from './harness';

const suite = appInBrowser();

const BEACH = path.join(__dirname, '..', 'server', 'labeller', 'fixtures', 'beach.jpg');

/**
 * The slice of the app's store read here. The type is only asserted on what storeState returns, so
 * a field renamed in the app shows up as undefined at run time, not as a type error.
 */
interface State {
  quoteReducer: { activeQuote?: { quote: string; author: string; language: string } };
}

/** Waits until the slides and fades of a pane move have ended. */
const settleSlide = (page: Page) => page.waitForTimeout(500);

/** Runs `body` on a fresh phone page in a browser set to `locale`. */
async function inBrowserOf(locale: string, body: (page: Page) => Promise<void>) {
  // The locale is the third argument, so the viewport has to be spelt out before it.
  const { context, page } = await newPhone(suite.browser, { width: 390, height: 844 }, locale);
  try {
    await body(page);
  } finally {
    // Runs when the body throws too, so a failed expectation closes its context and still reaches
    // the test.
    await context.close();
  }
}

/** Opens the sign-in screen; gives the page as the server sent it. */
async function openLogin(page: Page): Promise<string> {
  const response = await page.goto(suite.app.url);
  // This is the HTML as it came over the network, before any script could touch it, so the
  // server's choice of language is checked apart from the page's own. With no response the text is
  // empty and the language check fails.
  const served = (await response?.text()) ?? '';
  await page.getByTestId('screen-login').waitFor();
  await page.getByTestId('login-with-email').waitFor();
  await settleSlide(page);
  return served;
}

/**
 * Reads the attribute inside the opening html tag only: `<html lang="fr">` gives "fr", and a tag
 * without a double-quoted lang gives undefined.
 */
const servedLang = (html: string) => /<html\b[^>]*\blang="([^"]*)"/.exec(html)?.[1];
const pageLang = (page: Page) => page.evaluate(() => document.documentElement.lang);
const textOf = (page: Page, testId: string) => page.getByTestId(testId).innerText();

// Each row pairs a full browser locale with the bare language expected from it, as "fr-FR" with
// "fr". The terms are compared with the page's raw text, so the non-breaking spaces in the English
// row have to match exactly.
describe.each<[locale: string, lang: string, buttons: string[], terms: string]>([
  [
    'fr-FR',
    'fr',
    ['Se connecter par e-mail', 'Se connecter avec Facebook', 'Se connecter avec Google'],
    'Conditions d’utilisation',
  ],
  [
    'de-DE',
    'de',
    ['Mit E-Mail anmelden', 'Mit Facebook anmelden', 'Mit Google anmelden'],
    'Nutzungsbedingungen',
  ],
  [
    'es-ES',
    'es',
    ['Iniciar sesión con correo', 'Iniciar sesión con Facebook', 'Iniciar sesión con Google'],
    'Condiciones de uso',
  ],
  [
    'en-US',
    'en',
    ['Sign in with Email', 'Sign in with Facebook', 'Sign in with Google'],
    'reviewed and accepted our\u00A0Terms of Use\u00A0and\u00A0Privacy Policy.',
  ],
])('a browser set to %s', (locale, lang, buttons, terms) => {
  it(`is served and shown the sign-in screen in "${lang}"`, async () => {
    await inBrowserOf(locale, async (page) => {
      const served = await openLogin(page);
      expect(servedLang(served)).toBe(lang);
      await expect(pageLang(page)).resolves.toBe(lang);
      for (const name of buttons) {
        // A count of 1 fails for a missing button and for a doubled one. count() does not wait, so
        // it relies on openLogin having waited for the screen.
        await expect(page.getByRole('button', { name, exact: true }).count()).resolves.toBe(1);
      }
      await expect(textOf(page, 'login-terms')).resolves.toContain(terms);
      await screenshot(page, `languages-login-${lang}`);
    });
  });
});

describe('a French reader', () => {
  it('signs up in French and gets a French quotation first on the card of a beach photo', async () => {
    await inBrowserOf('fr-FR', async (page) => {
      await openLogin(page);
      await page.getByRole('button', { name: 'Se connecter par e-mail', exact: true }).click();
      await settleSlide(page);
      // The time in the address makes it new on each run, and the pane that follows is the one for
      // creating a password, with its confirm field.
      await page.getByTestId('login-email-field').fill(`lectrice-${Date.now()}@example.com`);
      await page.getByRole('button', { name: 'Suivant', exact: true }).click();
      await page.getByTestId('login-confirm-field').waitFor();
      await settleSlide(page);
      // innerText puts the labels on separate lines, so [\s\S]* spans the breaks; the pattern also
      // fixes their order.
      await expect(textOf(page, 'login-pane-password')).resolves.toMatch(
        /Créer un mot de passe[\s\S]*Confirmer le mot de passe[\s\S]*Créer un compte/,
      );
      // Six characters long and still met by the hint: length alone does not satisfy the password
      // rule.
      await page.getByTestId('login-password-field').fill('abcdef');
      await page.getByText('Choisissez un mot de passe d’au moins 6', { exact: false }).waitFor();
      // The confirmation is filled first and the password last, so the mismatch has to be noticed
      // on an edit of the password field as well.
      await page.getByTestId('login-confirm-field').fill('abc124');
      await page.getByTestId('login-password-field').fill('abc123');
      await page.getByText('Les mots de passe ne correspondent pas').waitFor();
      await screenshot(page, 'languages-signup-fr');
      await page.getByTestId('login-confirm-field').fill('abc123');
      await page.getByRole('button', { name: 'Créer un compte', exact: true }).click();

      // Home, the photo prompt and the creation button in French.
      await page.getByTestId('screen-home').waitFor();
      await page.getByText('Autoriser l’accès à Photos').click();
      await page.getByText('Autoriser Verselight à accéder à vos photos\u00A0?').waitFor();
      // Without exact, the name would also match longer button names that contain "Autoriser".
      await page.getByRole('button', { name: 'Autoriser', exact: true }).click();
      await page.getByTestId('album-empty').waitFor();
      await screenshot(page, 'languages-home-fr');

      // The wait starts before the click; a chooser opened during the click would otherwise be
      // missed.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Nouvelle image', exact: true }).click();
      await (await chooser).setFiles(BEACH);
      await page.getByTestId('screen-canvas').waitFor();
      // The overlay must be seen before its end is awaited, since waiting for "detached" succeeds
      // at once while it is not yet mounted.
      await page.getByTestId('process-image-overlay').waitFor();
      await page
        .getByTestId('process-image-overlay')
        .waitFor({ state: 'detached', timeout: 60000 });

      // The card shows the first quotation, and it is French.
      const { activeQuote } = (await storeState<State>(page)).quoteReducer;
      expect(activeQuote?.language).toBe('fr');
      // The first four words, joined by single spaces whatever line breaks the quotation has: "a
      // b\nc d e" becomes "a b c d".
      const opening = (activeQuote?.quote ?? '').split(/\s+/).slice(0, 4).join(' ');
      await expect(
        page.getByTestId('screen-canvas').getByText(opening, { exact: false }).count(),
      ).resolves.toBeGreaterThan(0);
      await page.waitForTimeout(1000); // the drawer opens on its quote panel
      await screenshot(page, 'languages-canvas-fr');
    });
  });

  it('sees the app in German once the browser says its languages changed', async () => {
    await inBrowserOf('fr-FR', async (page) => {
      await openLogin(page);
      // Establishes that the page starts in French, so the German found below is a change and not
      // the starting state.
      await expect(
        page.getByRole('button', { name: 'Se connecter par e-mail', exact: true }).count(),
      ).resolves.toBe(1);
      // Redefining the property on navigator hides the browser's own read-only value. That alone
      // fires no event, so languagechange is dispatched by hand, and only afterwards, because a
      // listener reading the languages during the event would otherwise still get French. The page
      // is not reloaded.
      await page.evaluate(() => {
        Object.defineProperty(navigator, 'languages', { get: () => ['de-DE', 'de'] });
        window.dispatchEvent(new Event('languagechange'));
      });
      await page.getByRole('button', { name: 'Mit E-Mail anmelden', exact: true }).waitFor();
      await expect(pageLang(page)).resolves.toBe('de');
    });
  });
});
