// Screens that load on demand, each as its own chunk of the web build, so the
// first screen does not wait for code of screens not yet shown.
//
// Unlike React.lazy, a screen whose code has already arrived (after `preload`)
// renders at once, without a suspended first pass; a load that failed can be
// tried again.
import React, {
  useEffect,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { startupTexts } from '../texts/languages';
import LoadingScreen from './LoadingScreen';

interface LazyScreen<P extends object> {
  (props: P): ReactNode;
  /** Starts loading the screen's code (once); resolves when it can render. */
  preload(): Promise<void>;
}

// No Suspense here on purpose: React holds back content that replaces a
// recently shown fallback for up to 300 ms, which would keep the loading
// screen up long after the code has arrived.
export function lazyScreen<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<void> | undefined;
  // Shown screens waiting for the code. The code can arrive at any moment,
  // also between a render that found nothing and that render's effects
  // (another screen or the start-up preload may have asked for it), so
  // screens subscribe to its arrival rather than to their own request.
  const waiting = new Set<() => void>();
  const subscribe = (onArrival: () => void) => {
    waiting.add(onArrival);
    return () => {
      waiting.delete(onArrival);
    };
  };
  const isLoaded = () => loaded !== undefined;

  const preload = (): Promise<void> =>
    (pending ??= load().then(
      (module) => {
        loaded = module.default;
        waiting.forEach((onArrival) => onArrival());
      },
      (error: unknown) => {
        pending = undefined; // the next attempt loads again
        throw error;
      },
    ));

  const Screen = (props: P): ReactNode => {
    // Renders again when the code arrives, and checks once more after
    // subscribing, so an arrival just before the subscription is not missed.
    const arrived = useSyncExternalStore(subscribe, isLoaded, isLoaded);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);

    useEffect(() => {
      if (loaded) return;
      let shown = true;
      preload().catch(() => shown && setFailed(true));
      return () => {
        shown = false;
      };
    }, [attempt]);

    if (arrived && loaded) {
      const Loaded = loaded;
      return <Loaded {...props} />;
    }
    if (failed) {
      return (
        <LoadFailure
          onRetry={() => {
            setFailed(false);
            setAttempt((n) => n + 1);
          }}
        />
      );
    }
    return <LoadingScreen />;
  };
  return Object.assign(Screen, { preload });
}

/** A screen whose code could not be fetched offers to try again instead of a blank page. */
function LoadFailure({ onRetry }: { onRetry: () => void }) {
  // The app's own code may be what could not be fetched, catalogues and all.
  const texts = startupTexts();
  return (
    <View style={styles.failure} role="main" testID="screen-load-failed">
      <Text style={styles.message}>{texts.loadFailed}</Text>
      {/* The start-up shell's first download holds this page, so its button does without
          the animation engine: it shrinks while pressed, as the app's buttons do. */}
      <Pressable
        onPress={onRetry}
        accessibilityRole="button"
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>{texts.tryAgain}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  message: { fontSize: 16, color: '#333333', marginBottom: 16, textAlign: 'center' },
  button: {
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: '#5A60E0',
  },
  pressed: { transform: [{ scale: 0.9 }] },
  buttonText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
});
