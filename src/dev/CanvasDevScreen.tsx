// Development screen "canvas" (?dev=canvas): the canvas screen over a sample photo and
// quotation, without signing in, for benchmarks and end-to-end checks. A small start
// scene fills the store and opens the canvas, and does so again whenever the canvas is
// left. Parameters: template (a template name), photo (landscape or portrait).
// `window.__canvasDev` offers the store, the canvas's zoom, save and capture, and counts
// of how often the card's content renders and is laid out.
import { NavigationContainer, useIsFocused, useNavigation } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationProp,
} from '@react-navigation/native-stack';
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';

import { setPhoto, setQuote, setQuotes, setTemplate, type AppStore } from '../state';
import { launchUrl } from '../platform/launchUrl';
import { TEMPLATE_LIST, type Template } from '../templates/catalogue';
import { SAMPLE_QUOTES, samplePhoto } from './gallery/samples';
import { LayoutProbeContext, type LayoutProbe } from '../templates/layoutProbe';
import Canvas from '../canvas/Canvas';
import { CanvasDevContext, type CanvasDev, type CanvasOperations } from '../canvas/canvasDev';

function CanvasScene() {
  return <Canvas />;
}

type Scenes = { start: undefined; canvas: undefined };
const Stack = createNativeStackNavigator<Scenes>();

interface Params {
  template: string;
  photo: 'landscape' | 'portrait';
}

function readParams(): Params {
  let search = new URLSearchParams();
  try {
    const url = launchUrl();
    if (url) search = new URL(url).searchParams;
  } catch {
    // no address: the defaults
  }
  return {
    template: search.get('template') ?? 'Bottom Block',
    photo: search.get('photo') === 'portrait' ? 'portrait' : 'landscape',
  };
}

const templateNamed = (name: string): Template =>
  TEMPLATE_LIST.find((t) => t.name === name) ?? TEMPLATE_LIST[0];

interface CanvasDevCounts {
  renders: Record<string, number>;
  layoutPasses: Record<string, number>;
  /** Times the canvas was opened. */
  opened: number;
}

function seed(store: AppStore, params: Params) {
  store.dispatch(setPhoto(samplePhoto(params.photo)));
  store.dispatch(setTemplate(templateNamed(params.template)));
  store.dispatch(setQuotes(Object.values(SAMPLE_QUOTES)));
  store.dispatch(setQuote(SAMPLE_QUOTES.medium));
}

function Start({ params, onOpen }: { params: Params; onOpen: () => void }) {
  const store = useStore() as AppStore;
  const navigation = useNavigation<NativeStackNavigationProp<Scenes>>();
  const focused = useIsFocused();
  useEffect(() => {
    if (!focused) return;
    seed(store, params);
    onOpen();
    navigation.navigate('canvas');
  }, [focused, navigation, onOpen, params, store]);
  return (
    <View style={styles.start} testID="dev-canvas-start">
      <Text style={styles.text}>Opening the canvas…</Text>
    </View>
  );
}

/** The screen's hooks for benchmarks and end-to-end checks. */
function makeHooks(store: AppStore) {
  const counts: CanvasDevCounts = { renders: {}, layoutPasses: {}, opened: 0 };
  const hooks = {
    store,
    counts,
    operations: undefined as CanvasOperations | undefined,
    setTemplateByName: (name: string) => store.dispatch(setTemplate(templateNamed(name))),
    templateNames: TEMPLATE_LIST.map((t) => t.name),
  };
  const probe: LayoutProbe = {
    rendered: (what) => void (counts.renders[what] = (counts.renders[what] ?? 0) + 1),
    layoutPass: (what) => void (counts.layoutPasses[what] = (counts.layoutPasses[what] ?? 0) + 1),
  };
  const dev: CanvasDev = {
    attach: (operations) => {
      hooks.operations = operations;
    },
  };
  const opened = () => {
    counts.opened += 1;
  };
  return { hooks, probe, dev, opened };
}

export default function CanvasDevScreen(): React.JSX.Element {
  const store = useStore() as AppStore;
  const [params] = useState(readParams);
  const [{ hooks, probe, dev, opened }] = useState(() => makeHooks(store));
  useEffect(() => {
    (globalThis as Record<string, unknown>).__canvasDev = hooks;
  }, [hooks]);

  return (
    <CanvasDevContext.Provider value={dev}>
      <LayoutProbeContext.Provider value={probe}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="start">
              {() => <Start params={params} onOpen={opened} />}
            </Stack.Screen>
            <Stack.Screen name="canvas" component={CanvasScene} />
          </Stack.Navigator>
        </NavigationContainer>
      </LayoutProbeContext.Provider>
    </CanvasDevContext.Provider>
  );
}

const styles = StyleSheet.create({
  start: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#000000' },
  text: { color: '#FFFFFF' },
});
