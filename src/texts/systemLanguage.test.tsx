// In the browser: the texts follow the browser's languages when it says they changed or
// when the page is shown again, the page declares the language in place, and a
// catalogue that cannot be fetched leaves the texts as they were.
import React, { act } from 'react';
import { Text } from 'react-native';

import { loadBeforeTests } from '@/testing/coldLoad';
import { mount, type Mounted } from '@/testing/dom';

import { CATALOGUES } from './catalogues';
import { en } from './en';
import { t } from './index';
import { loadTexts, setCatalogue, textsLanguage } from './load';
import { useSystemLanguage } from './useSystemLanguage';

// The catalogues are lazy imports: loaded before the first case, not by it.
loadBeforeTests(() => Promise.all(Object.values(CATALOGUES).map((load) => load())));

let browserLanguages: string[] = ['en-US'];
let visibility: DocumentVisibilityState = 'visible';

beforeAll(() => {
  Object.defineProperty(window.navigator, 'languages', {
    configurable: true,
    get: () => browserLanguages,
  });
  Object.defineProperty(document, 'visibilityState', {
    configurable: true,
    get: () => visibility,
  });
});

beforeEach(() => {
  browserLanguages = ['en-US'];
  visibility = 'visible';
  setCatalogue('en', en);
});

afterEach(() => {
  jest.restoreAllMocks();
  setCatalogue('en', en);
});

/** Drawn anew for each language, as the app is. */
function Probe() {
  const language = useSystemLanguage();
  return (
    <Text key={language} testID="probe">
      {t('login.signIn')}
    </Text>
  );
}

function expectText(page: Mounted, text: string) {
  expect(page.get('probe').textContent).toBe(text);
}

async function settle() {
  // The catalogue arrives through a promise or two.
  for (let i = 0; i < 5; i++) await act(async () => undefined);
}

// First: each catalogue is fetched once, and later cases find them loaded.
it('puts in place the language asked for last, whichever catalogue arrives last', async () => {
  let arriveGerman: () => void = () => undefined;
  const german = (await CATALOGUES.de()) as typeof en;
  jest.spyOn(CATALOGUES, 'de').mockReturnValueOnce(
    new Promise((resolve) => {
      arriveGerman = () => resolve(german);
    }),
  );
  const first = loadTexts('de');
  const second = loadTexts('es');
  await expect(second).resolves.toBe('es');
  arriveGerman();
  await expect(first).resolves.toBe('es');
  expect(textsLanguage()).toBe('es');
  expect(t('login.signIn')).toBe('Iniciar sesión');
});

it('draws the texts in the new language when the browser says its languages changed', async () => {
  const page = mount(<Probe />);
  expectText(page, 'Sign In');
  expect(document.documentElement.lang).toBe('en');

  browserLanguages = ['de-AT', 'en'];
  window.dispatchEvent(new Event('languagechange'));
  await settle();
  expectText(page, 'Anmelden');
  expect(textsLanguage()).toBe('de');
  expect(document.documentElement.lang).toBe('de');

  // A language without texts of its own falls back to English.
  browserLanguages = ['ja-JP'];
  window.dispatchEvent(new Event('languagechange'));
  await settle();
  expectText(page, 'Sign In');
  expect(document.documentElement.lang).toBe('en');
});

it('takes a change made while the page was hidden when it is shown again', async () => {
  const page = mount(<Probe />);
  visibility = 'hidden';
  browserLanguages = ['es-ES'];
  window.dispatchEvent(new Event('languagechange'));
  document.dispatchEvent(new Event('visibilitychange'));
  await settle();
  expectText(page, 'Sign In');

  visibility = 'visible';
  document.dispatchEvent(new Event('visibilitychange'));
  await settle();
  expectText(page, 'Iniciar sesión');
});

it('keeps the texts when the new catalogue cannot be fetched, and fetches it the next time', async () => {
  const page = mount(<Probe />);
  const fetchFrench = jest
    .spyOn(CATALOGUES, 'fr')
    .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'));
  browserLanguages = ['fr-FR'];
  window.dispatchEvent(new Event('languagechange'));
  await settle();
  expectText(page, 'Sign In');
  expect(textsLanguage()).toBe('en');

  document.dispatchEvent(new Event('visibilitychange'));
  await settle();
  expect(fetchFrench).toHaveBeenCalledTimes(2);
  expectText(page, 'Se connecter');
});
