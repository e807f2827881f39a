// Screens that load on demand, each as its own chunk of the web build, so the
// first screen does not wait for code of screens not yet shown.
//
// Unlike React.lazy, a screen whose code has already arrived (after `preload`)
// renders at once, without a suspended first pass; a load that failed can be
// tried again.
import React, { Component, Suspense, use, type ComponentType, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import LoadingScreen from './LoadingScreen';

export interface LazyScreen<P extends object> {
  (props: P): ReactNode;
  /** Starts loading the screen's code (once); resolves when it can render. */
  preload(): Promise<void>;
}

export function lazyScreen<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<void> | undefined;

  const preload = (): Promise<void> =>
    (pending ??= load().then(
      (module) => {
        loaded = module.default;
      },
      (error: unknown) => {
        pending = undefined; // the next attempt loads again
        throw error;
      },
    ));

  function Loader(props: P): ReactNode {
    use(preload());
    const Loaded = loaded as ComponentType<P>;
    return <Loaded {...props} />;
  }

  const Screen = (props: P): ReactNode => {
    if (loaded) {
      const Loaded = loaded;
      return <Loaded {...props} />;
    }
    return (
      <LoadFailureBoundary>
        <Suspense fallback={<LoadingScreen />}>
          <Loader {...props} />
        </Suspense>
      </LoadFailureBoundary>
    );
  };
  return Object.assign(Screen, { preload });
}

interface BoundaryState {
  failed: boolean;
  attempt: number;
}

/** A screen whose code could not be fetched offers to try again instead of a blank page. */
class LoadFailureBoundary extends Component<{ children: ReactNode }, BoundaryState> {
  state: BoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<BoundaryState> {
    return { failed: true };
  }

  render() {
    if (!this.state.failed) {
      return <React.Fragment key={this.state.attempt}>{this.props.children}</React.Fragment>;
    }
    return (
      <View style={styles.failure} testID="screen-load-failed">
        <Text style={styles.message}>This screen could not be loaded.</Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }))}
          style={styles.button}
        >
          <Text style={styles.buttonText}>Try again</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  message: { fontSize: 16, color: '#333333', marginBottom: 16, textAlign: 'center' },
  button: { paddingHorizontal: 20, paddingVertical: 10, borderRadius: 20, backgroundColor: '#7177ED' },
  buttonText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
});
