// The page's own loading screen (put in the page by the web build) lies over the app
// while the app shows its loading screen, and goes with the first render that shows
// anything else, within that render (before the browser draws again).
import React, {
  act,
  createRef,
  useImperativeHandle,
  useLayoutEffect,
  useState,
  type Ref,
} from 'react';
import { Text, View } from 'react-native';

import { releaseStartupScreen } from '../platform/startupScreen';
import { mount, unmountAll } from '../testing/dom';
import LoadingScreen from './LoadingScreen';

type Showing = 'loading' | 'loading elsewhere' | 'sign-in';
interface Control {
  show(next: Showing): void;
}

/** The shell and the gate in small: a loading screen, another one, or a screen. */
function Shell({ first, ref }: { first: Showing; ref?: Ref<Control> }) {
  const [showing, setShowing] = useState<Showing>(first);
  useImperativeHandle(ref, () => ({ show: setShowing }), []);
  useLayoutEffect(releaseStartupScreen, []);
  if (showing === 'loading') return <LoadingScreen />;
  if (showing === 'loading elsewhere')
    return (
      <View>
        <LoadingScreen />
      </View>
    );
  return <Text testID="screen-login">Sign in</Text>;
}

const pageScreen = () => document.getElementById('startup-screen');
const settle = () => act(async () => await Promise.resolve());

beforeEach(() => {
  const page = document.createElement('div');
  page.id = 'startup-screen';
  document.body.appendChild(page);
});

afterEach(() => {
  unmountAll();
  pageScreen()?.remove();
});

describe("the page's loading screen", () => {
  it('stays while the app shows its own, from one to the next, and goes with the first other screen', async () => {
    const shell = createRef<Control>();
    const show = (next: Showing) => act(() => shell.current?.show(next));
    mount(<Shell first="loading" ref={shell} />);
    await settle();
    expect(pageScreen()).not.toBeNull();
    // The shell's loading screen gives way to the gate's in one render.
    show('loading elsewhere');
    await settle();
    expect(pageScreen()).not.toBeNull();
    show('sign-in');
    // Gone by the end of the render's own work, before anything else runs.
    await Promise.resolve();
    expect(pageScreen()).toBeNull();
    // Once gone, a later loading screen (a sign-in reading the account) draws its own.
    show('loading');
    await settle();
    expect(pageScreen()).toBeNull();
  });

  it('goes with a first render that shows no loading screen', async () => {
    mount(<Shell first="sign-in" />);
    await settle();
    expect(pageScreen()).toBeNull();
  });
});
