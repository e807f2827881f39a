// The web's back keys in a real route stack: a press that no screen or dialog takes goes
// one scene back; on the first scene it is left to the browser.
import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { act, useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { addBackHandler } from '../platform/backHandler';
import { AlertHost, showAlert } from '../platform/alert';
import { resetDialogsForTests } from '../platform/alert/dialogHost.web';
import { mount, press, unmountAll, type Mounted } from '../testing/dom';
import { StackBack } from './StackBack';

// The stack's web views watch their size; the test DOM lays nothing out.
beforeAll(() => {
  (globalThis as { ResizeObserver?: unknown }).ResizeObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
  };
});

type Scenes = { home: undefined; settings: undefined };
const Stack = createNativeStackNavigator<Scenes>();

function Home({ navigation }: { navigation: { navigate(name: 'settings'): void } }) {
  return (
    <View testID="screen-home">
      <Pressable testID="open-settings" onPress={() => navigation.navigate('settings')} />
    </View>
  );
}

/** A scene with a panel of its own that closes on the back keys, as the full-size view does. */
function Settings() {
  const [panel, setPanel] = useState(false);
  useEffect(() => {
    if (!panel) return undefined;
    const sub = addBackHandler(() => {
      setPanel(false);
      return true;
    });
    return () => sub.remove();
  }, [panel]);
  return (
    <View testID="screen-settings">
      <Pressable testID="open-panel" onPress={() => setPanel(true)} />
      {panel ? <Text testID="panel">panel</Text> : null}
    </View>
  );
}

function App() {
  const navigation = useNavigationContainerRef<Scenes>();
  return (
    <>
      <NavigationContainer ref={navigation}>
        <StackBack navigation={navigation} />
        <Stack.Navigator initialRouteName="home" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="home" component={Home} />
          <Stack.Screen name="settings" component={Settings} />
        </Stack.Navigator>
      </NavigationContainer>
      <AlertHost />
    </>
  );
}

/** The next pop of the history, once the app has answered it. */
const popped = () =>
  new Promise<void>((resolve) =>
    window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true }),
  );

function escape(): KeyboardEvent {
  const event = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
  act(() => {
    (document.activeElement ?? document.body).dispatchEvent(event);
  });
  return event;
}

async function browserBack(): Promise<void> {
  const done = popped();
  window.history.back();
  await act(() => done);
}

const KEYS: [string, () => Promise<unknown>][] = [
  ['Escape', async () => escape()],
  ["the browser's back", browserBack],
];

let app: Mounted;
const shown = (id: string) => app.query(id) !== null;

async function onSettings() {
  app = mount(<App />);
  await act(async () => undefined);
  press(app.get('open-settings'));
  await act(async () => undefined);
  expect(shown('screen-settings')).toBe(true);
}

afterEach(async () => {
  act(() => resetDialogsForTests());
  // Unmounting gives back the history entry that the handler kept; wait for it.
  const guarded = Boolean(
    (window.history.state as Record<string, unknown> | null)?.__verselightBack,
  );
  const done = guarded ? popped() : Promise.resolve();
  unmountAll();
  await done;
});

describe('back through the route stack', () => {
  it.each(KEYS)('%s on a scene over the first one goes back to it', async (_, pressBack) => {
    await onSettings();
    await pressBack();
    expect(shown('screen-settings')).toBe(false);
    expect(shown('screen-home')).toBe(true);
  });

  it('on the first scene Escape is left alone and nothing moves', async () => {
    app = mount(<App />);
    await act(async () => undefined);
    expect(escape().defaultPrevented).toBe(false);
    expect(shown('screen-home')).toBe(true);
  });

  it.each(KEYS)("%s closes the scene's own panel first, then goes back", async (_, pressBack) => {
    await onSettings();
    press(app.get('open-panel'));
    await pressBack();
    expect(shown('panel')).toBe(false);
    expect(shown('screen-settings')).toBe(true);
    await pressBack();
    expect(shown('screen-home')).toBe(true);
  });

  it.each(KEYS)(
    "%s with an alert in front is the alert's, not the stack's",
    async (_, pressBack) => {
      const onCancel = jest.fn();
      await onSettings();
      // An alert that only its button closes: the keys do nothing at all.
      act(() => showAlert('Could not unlink', undefined, [{ text: 'OK' }]));
      await pressBack();
      expect(app.text()).toContain('Could not unlink');
      expect(shown('screen-settings')).toBe(true);
      act(() => resetDialogsForTests());

      // An alert with a cancel button: the keys cancel it, and the scene stays.
      act(() =>
        showAlert('Are you sure?', undefined, [
          { text: 'Cancel', style: 'cancel', onPress: onCancel },
          { text: 'OK' },
        ]),
      );
      await pressBack();
      expect(onCancel).toHaveBeenCalledTimes(1);
      expect(app.text()).not.toContain('Are you sure?');
      expect(shown('screen-settings')).toBe(true);

      // With the alert gone the next press goes back.
      await pressBack();
      expect(shown('screen-home')).toBe(true);
    },
  );
});
