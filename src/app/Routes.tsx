// The route tree: the modal container "modal" holding the stack "root" with the
// scenes "home", "settings" and "canvas"; no navigation bar anywhere. A back press
// that no screen takes goes one scene back.
import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import Settings from '../accounts/Settings';
import Home from '../album/Home';
import Canvas from '../canvas/Canvas';
import type { ModalParamList, RootStackParamList } from '../navigation/params';
import { StackBack } from './StackBack';

// Home, settings and the canvas come in this one piece of code, loaded while the
// sign-in state is read. As pieces of their own they would share the navigation
// library, the templates and the store's helpers with this one, and the bundler
// would move all of that into the start-up script that draws the loading screen.

const Stack = createNativeStackNavigator<RootStackParamList>();
const Modal = createNativeStackNavigator<ModalParamList>();

function RootStack() {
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
      <Modal.Navigator id="modal" screenOptions={{ headerShown: false, presentation: 'modal' }}>
        <Modal.Screen name="root" component={RootStack} />
      </Modal.Navigator>
    </NavigationContainer>
  );
}
