// The route tree: the modal container "modal" holding the stack "root" with the
// scenes "home", "settings" and "canvas"; no navigation bar anywhere. A back press
// that no screen takes goes one scene back.
import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useEffect } from 'react';

import Home from '../album/Home';
import { lazyScreen } from './lazyScreen';
import { StackBack } from './StackBack';

// Home is the first scene; the others load when first opened (the canvas also
// soon after home is shown, so that a new picture opens without a wait).
const Settings = lazyScreen(() => import('../accounts/Settings'));
const Canvas = lazyScreen(() => import('../canvas/Canvas'));
export const preloadCanvas = () => Canvas.preload();

export type RootStackParamList = {
  home: undefined;
  settings: undefined;
  canvas: undefined;
};

export type ModalParamList = {
  root: undefined;
};

const Stack = createNativeStackNavigator<RootStackParamList>();
const Modal = createNativeStackNavigator<ModalParamList>();

function RootStack() {
  useEffect(() => {
    const timer = setTimeout(() => preloadCanvas().catch(() => undefined), 1500);
    return () => clearTimeout(timer);
  }, []);
  return (
    <Stack.Navigator id="root" initialRouteName="home" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="home" component={Home} options={{ title: 'home' }} />
      <Stack.Screen name="settings" component={Settings} options={{ title: 'settings' }} />
      <Stack.Screen
        name="canvas"
        component={Canvas}
        options={{ title: 'canvas', headerShown: false }}
      />
    </Stack.Navigator>
  );
}

export default function Routes() {
  const navigation = useNavigationContainerRef<ModalParamList>();
  return (
    <NavigationContainer ref={navigation}>
      <StackBack navigation={navigation} />
      <Modal.Navigator
        id="modal"
        screenOptions={{ headerShown: false, presentation: 'modal' }}
      >
        <Modal.Screen name="root" component={RootStack} />
      </Modal.Navigator>
    </NavigationContainer>
  );
}
