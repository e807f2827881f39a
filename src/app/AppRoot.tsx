// The authentication gate: loading screen, sign-in screen or the route tree,
// following the authentication service's reports of the signed-in state.
import React, { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import Login from '../accounts/Login';
import { AnimatedPressable } from '../controls/AnimatedPressable';
import { GRADIENT } from '../controls/gradient';
import { getAnalytics } from '../platform/analytics';
import { getAuth, type AuthUser } from '../platform/auth';
import { platformName } from '../platform/device';
import { documentPath, getDocuments, type DocumentSnapshot } from '../platform/documents';
import LoadingScreen from './LoadingScreen';
import { lazyScreen } from './lazyScreen';
import { prefetchLaterCode } from '../platform/prefetch';
import { rememberSignedIn } from '../platform/sessionHint';
import { whenIdle } from '../platform/whenIdle';
import { addUserToDB, setUserProfile, useAppDispatch } from '../state';
import { t } from '../texts';

type Unsubscribe = () => void;

// The sign-in screen is small and often the first screen: it comes with the
// app. The route tree behind it loads as soon as a report carries a user. Before
// that, once the sign-in screen is up and the network is quiet, its code is only
// fetched (not run), so that it neither competes with the first screen for the
// connection nor holds up the screen while someone types.
const Routes = lazyScreen<object>(() =>
  import('./signedInScreens').then((screens) => ({ default: screens.Routes })),
);
export const preloadGateScreens = () => Routes.preload();
// A failed fetch is offered again when the screen is shown.
const preloadRoutes = () => void preloadGateScreens().catch(() => undefined);

export default function AppRoot() {
  const [appLoaded, setAppLoaded] = useState(false);
  const [authed, setAuthed] = useState(false);
  const [failedUser, setFailedUser] = useState<AuthUser | null>(null);
  // A new route tree for every sign-in, starting at "home".
  const [signInCount, setSignInCount] = useState(0);
  const mounted = useRef(false);
  // Each report starts a new sign-in; only its own read and watch may act.
  const currentReport = useRef(0);
  const stopWatch = useRef<Unsubscribe | undefined>(undefined);
  const dispatch = useAppDispatch();

  const readProfile = useCallback(
    (user: AuthUser, report: number) => {
      const isCurrent = () => mounted.current && currentReport.current === report;
      const documents = getDocuments();
      // The uid is one id: a uid that would reach past its own document (one with a
      // "/") is refused, and the sign-in fails as a failed read does.
      let path = '';
      let read: Promise<DocumentSnapshot>;
      try {
        path = documentPath('users', user.uid);
        read = documents.get(path);
      } catch (error) {
        read = Promise.reject(error);
      }
      read.then(
        (snapshot) => {
          if (!isCurrent()) return;
          if (snapshot.exists) {
            // A returning account: keep the store in step with the document.
            stopWatch.current = documents.watch(
              path,
              (next) => {
                if (isCurrent()) dispatch(setUserProfile(next.data, user.uid));
              },
              () => {
                // A watch error keeps the last content received.
              },
            );
          } else {
            // The account's first sign-in.
            // A hosted service may give a record without a provider list.
            const providers = Array.isArray(user.providerData) ? user.providerData : [];
            const provider = providers[0]?.providerId || '';
            dispatch(addUserToDB(user, isCurrent));
            void getAnalytics()
              .logEvent('sign_up', { provider, platform: platformName() })
              .catch(() => undefined);
          }
          // The route tree renders in slices the browser can run between (a
          // transition), not as one long task.
          startTransition(() => {
            setSignInCount((n) => n + 1);
            setAuthed(true);
            setAppLoaded(true);
          });
        },
        () => {
          if (isCurrent()) setFailedUser(user);
        },
      );
    },
    [dispatch],
  );

  useEffect(() => {
    mounted.current = true;
    const auth = getAuth();
    let cancelIdlePrefetch: (() => void) | undefined;
    const unsubscribe = auth.onAuthStateChanged((reported) => {
      if (!mounted.current) return;
      currentReport.current += 1;
      const report = currentReport.current;
      stopWatch.current?.();
      stopWatch.current = undefined;
      setFailedUser(null);
      setAppLoaded(false);
      rememberSignedIn(Boolean(reported));
      if (!reported) {
        // The sign-in screen is small: drawn at once (it defers its later steps itself).
        setAuthed(false);
        setAppLoaded(true);
        cancelIdlePrefetch ??= whenIdle(prefetchLaterCode);
        return;
      }
      preloadRoutes();
      readProfile(auth.currentUser() ?? reported, report);
    });
    return () => {
      cancelIdlePrefetch?.();
      mounted.current = false;
      unsubscribe();
      stopWatch.current?.();
      stopWatch.current = undefined;
    };
  }, [readProfile]);

  const retry = useCallback(() => {
    if (!failedUser) return;
    setFailedUser(null);
    readProfile(failedUser, currentReport.current);
  }, [failedUser, readProfile]);

  if (failedUser) return <ProfileReadFailed onRetry={retry} />;
  if (!appLoaded) return <LoadingScreen />;
  if (!authed) return <Login />;
  return <Routes key={signInCount} />;
}

/** Shown instead of an endless loading screen when the profile could not be read. */
function ProfileReadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.failed} testID="profile-read-failed">
      <Text style={styles.failedTitle}>{t('gate.accountFailedTitle')}</Text>
      <Text style={styles.failedText}>{t('gate.accountFailed')}</Text>
      <AnimatedPressable onPress={onRetry} style={styles.retry}>
        <Text style={styles.retryText}>{t('gate.tryAgain')}</Text>
      </AnimatedPressable>
    </View>
  );
}

const styles = StyleSheet.create({
  failed: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    backgroundColor: GRADIENT.colors[0],
  },
  failedTitle: { color: '#FFFFFF', fontSize: 20, fontWeight: '600', marginBottom: 8 },
  failedText: { color: '#FFFFFF', fontSize: 15, marginBottom: 24, textAlign: 'center' },
  retry: {
    backgroundColor: '#FFFFFF',
    borderRadius: 22,
    paddingHorizontal: 28,
    paddingVertical: 12,
  },
  retryText: { color: '#164A71', fontSize: 16, fontWeight: '600' },
});
