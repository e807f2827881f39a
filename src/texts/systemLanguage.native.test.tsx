// On a phone: the texts are in the first of the device's languages that has a
// catalogue, follow a new system language when the app comes back to the front, and
// use the phone's own words (iOS's Réglages and Photos, Android's Paramètres and Galerie).
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import * as Localization from 'expo-localization';
import { AppState, Platform, Text, type AppStateStatus } from 'react-native';

import { loadBeforeTests } from '@/testing/coldLoad';

import { CATALOGUES } from './catalogues';
import { en } from './en';
import { t } from './index';
import { loadTexts, setCatalogue } from './load';
import { useSystemLanguage } from './useSystemLanguage';

// The system's answer, on the module the app already holds (jest's set-up loaded the
// texts, and with them expo-localization, before this file).
const setDeviceLanguages = (tags: string[]) =>
  jest
    .spyOn(Localization, 'getLocales')
    .mockImplementation(
      () =>
        tags.map((languageTag) => ({ languageTag })) as ReturnType<typeof Localization.getLocales>,
    );

loadBeforeTests(() => Promise.all(Object.values(CATALOGUES).map((load) => load())));

let appStateListeners: ((state: AppStateStatus) => void)[] = [];

beforeEach(() => {
  setDeviceLanguages(['en-US']);
  appStateListeners = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener as (state: AppStateStatus) => void);
    return { remove: () => (appStateListeners = appStateListeners.filter((l) => l !== listener)) };
  });
  setCatalogue('en', en);
});

afterEach(() => {
  jest.restoreAllMocks();
  setCatalogue('en', en);
});

function Probe() {
  const language = useSystemLanguage();
  return (
    <Text key={language} testID="probe">
      {t('settings.title')}
    </Text>
  );
}

const moveTo = async (state: AppStateStatus) => {
  await act(async () => appStateListeners.forEach((listener) => listener(state)));
  for (let i = 0; i < 5; i++) await act(async () => undefined);
};

it("draws the texts in the device's new language when the app comes back to the front", async () => {
  render(<Probe />);
  expect(screen.getByTestId('probe')).toHaveTextContent('Settings');

  // The system settings come to the front; the language changes there.
  await moveTo('background');
  setDeviceLanguages(['de-CH', 'fr-FR']);
  expect(screen.getByTestId('probe')).toHaveTextContent('Settings');
  await moveTo('active');
  expect(screen.getByTestId('probe')).toHaveTextContent('Einstellungen');
});

it("speaks French in the phone's own words", async () => {
  await loadTexts('fr');
  const ios = Platform.OS === 'ios';
  expect(t('settings.title')).toBe(ios ? 'Réglages' : 'Paramètres');
  expect(t('common.settings')).toBe(ios ? 'Réglages' : 'Paramètres');
  expect(t('canvas.saved')).toBe(
    ios
      ? 'Votre image a bien été enregistrée dans Photos.'
      : 'Votre image a bien été enregistrée dans la Galerie.',
  );
  expect(t('home.enableCameraRoll')).toBe(
    ios ? 'Autoriser l’accès à Photos' : 'Autoriser l’accès à la Galerie',
  );
});
