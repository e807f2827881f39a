// The app's top view: creates the store once and puts the app root under it.
import React, { Suspense, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '../platform/alert';
import { checkBackends } from '../platform/backends';
import { getConfig } from '../platform/config';
import { exposeDevHooks } from '../platform/devHooks';
import { launchUrl } from '../platform/launchUrl';
import AppRoot from './AppRoot';
import { DEV_SCREENS } from './devScreens';
import LoadingScreen from './LoadingScreen';
import { createAppStore } from './store';

/** Checks the settings and backends once; a message instead of the app when they are unusable. */
function startupProblem(): string | null {
  try {
    getConfig();
    checkBackends();
    return null;
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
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

export default function App() {
  const [store] = useState(() => {
    const created = createAppStore();
    if (!startupProblem() && getConfig().DEV_TOOLS) exposeDevHooks({ store: created });
    return created;
  });
  const [problem] = useState(startupProblem);
  const devName = useMemo(() => (problem ? null : devScreenName()), [problem]);
  const DevScreen = useMemo(
    () => (devName ? React.lazy(DEV_SCREENS[devName]) : null),
    [devName],
  );

  if (problem) return <StartupProblem message={problem} />;

  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <Provider store={store}>
          {DevScreen ? (
            <Suspense fallback={<LoadingScreen />}>
              <DevScreen />
            </Suspense>
          ) : (
            <AppRoot />
          )}
          <AlertHost />
        </Provider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

function StartupProblem({ message }: { message: string }) {
  return (
    <View style={styles.problem} testID="startup-problem">
      <Text style={styles.problemTitle}>Verselight can&apos;t start</Text>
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
