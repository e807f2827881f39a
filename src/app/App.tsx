// The app's top view: creates the store once and puts the app root under it.
import React, { Suspense, useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '../platform/alert';
import { getAuth } from '../platform/auth';
import { checkBackends } from '../platform/backends';
import { getConfig } from '../platform/config';
import { parseAuthActionLink } from '../accounts/authAction';
import { launchUrl, replaceLaunchUrl } from '../platform/launchUrl';
import { initialSafeAreaMetrics } from '../platform/safeAreaMetrics';
import { StartupError } from '../platform/startupError';
import AppRoot from './AppRoot';
import { DEV_SCREENS } from '../dev/devScreens';
import { lazyScreen } from './lazyScreen';
import LoadingScreen from './LoadingScreen';
import { createAppStore } from '../state';
import { t } from '../texts';
import { loadTexts } from '../texts/load';
import { useSystemLanguage } from '../texts/useSystemLanguage';

/** Loads the active language's texts; the app is drawn once they are in place. */
export const textsReady = (): Promise<unknown> => loadTexts();

/** Checks the settings and backends once; a message instead of the app when they are unusable. */
function startupProblem(): string | null {
  try {
    getConfig();
    checkBackends();
    return null;
  } catch (error) {
    return error instanceof StartupError
      ? t(`startup.${error.problem}`, error.details)
      : t('startup.unexpected');
  }
}

/** The development screen the page asks for with ?dev=<name>, when development tools are on. */
function devScreenName(): string | null {
  const url = launchUrl();
  if (!url) return null;
  let name: string | null;
  try {
    name = new URL(url).searchParams.get('dev');
  } catch {
    return null;
  }
  if (!name || !Object.prototype.hasOwnProperty.call(DEV_SCREENS, name)) return null;
  return getConfig().DEV_TOOLS ? name : null;
}

/** The one-time code when the app was opened from a password reset link. */
function passwordResetCode(): string | null {
  const url = launchUrl();
  const link = url ? parseAuthActionLink(url) : null;
  return link?.mode === 'resetPassword' ? link.oobCode : null;
}

export default function App() {
  const [problem] = useState(startupProblem);
  const [store] = useState(() => {
    const created = createAppStore();
    // The authentication service starts restoring the session now rather than in the
    // gate's first effect: the gate's first report is what the sign-in screen waits for.
    if (!problem) getAuth();
    if (!problem && getConfig().DEV_TOOLS) {
      // Development hooks stay out of the first download. The photo library is code of
      // the signed-in screens, reached through them: imported directly, the bundler would
      // count it as shared and put it in the start-up script. The hooks appear once it
      // has arrived.
      void Promise.all([import('../dev/devHooks'), import('./signedInScreens')]).then(
        ([hooks, screens]) =>
          hooks.exposeDevHooks({ store: created, getPhotoLibrary: screens.getPhotoLibrary }),
      );
    }
    return created;
  });
  // A password reset link opens its page before the gate; leaving it shows the app.
  const [resetCode, setResetCode] = useState(() => (problem ? null : passwordResetCode()));
  const devName = useMemo(() => (problem ? null : devScreenName()), [problem]);
  // Screens ask for their texts as they draw: a new language draws them all anew (the
  // store keeps the signed-in user and the picture in progress), as a phone's system
  // restarts an app whose language it changed.
  const language = useSystemLanguage();

  useEffect(() => {
    // The icon fonts (a few glyphs each) for the first screen's buttons. The card
    // fonts wait for a screen that draws cards to come near (templates/fonts).
    let closed = false;
    void import('../templates/fonts').then((fonts) => {
      if (!closed) void fonts.preloadIconFonts();
    });
    return () => {
      closed = true;
    };
  }, []);

  if (problem) return <StartupProblem message={problem} />;

  return (
    <View style={styles.fill}>
      <SafeAreaProvider initialMetrics={initialSafeAreaMetrics()}>
        <Provider store={store}>
          <React.Fragment key={language}>
            {devName ? (
              <Suspense fallback={<LoadingScreen />}>
                <DevScreenHost name={devName} />
              </Suspense>
            ) : resetCode ? (
              <ResetPassword
                oobCode={resetCode}
                onDone={() => {
                  replaceLaunchUrl('/');
                  setResetCode(null);
                }}
              />
            ) : (
              <AppRoot />
            )}
            <AlertHost />
          </React.Fragment>
        </Provider>
      </SafeAreaProvider>
    </View>
  );
}

// One lazy component per development screen; nothing loads until one is shown.
// Development screens draw cards, so each waits for the card fonts too.
const LAZY_DEV_SCREENS: Record<
  string,
  React.LazyExoticComponent<React.ComponentType>
> = Object.fromEntries(
  Object.entries(DEV_SCREENS).map(([name, load]) => [
    name,
    React.lazy(async () => {
      const [fonts, screen] = await Promise.all([import('../templates/fonts'), load()]);
      await fonts.preloadAppFonts();
      return screen;
    }),
  ]),
);

// Only a password reset link opens this page, so it loads on demand.
const ResetPassword = lazyScreen(() => import('../accounts/ResetPassword'));

function DevScreenHost({ name }: { name: string }) {
  const Screen = LAZY_DEV_SCREENS[name];
  return <Screen />;
}

function StartupProblem({ message }: { message: string }) {
  return (
    <View style={styles.problem} role="main" testID="startup-problem">
      <Text style={styles.problemTitle} accessibilityRole="header">
        {t('startup.cantStart')}
      </Text>
      <Text style={styles.problemText}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  problem: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  problemTitle: { fontSize: 20, fontWeight: '600', marginBottom: 12 },
  problemText: { fontSize: 15, textAlign: 'center', color: '#444444' },
});
