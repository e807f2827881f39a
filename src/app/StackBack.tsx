// The back press that no screen took for itself goes one scene back in the route
// stack, as Android's back button does: from Settings (or any scene opened over Home)
// back to Home. On Home there is nowhere to go back to, and the press is left to the
// platform (on a phone the app closes, in a browser the browser's back goes on).
//
// Screens with something of their own to close (the canvas, the full-size view of a
// picture) register their handlers later than this one, so theirs run first. On
// phones the navigation container answers the hardware button the same way before
// this handler is asked; in a browser, where Escape and the browser's back stand in
// for the button, the navigation container does not hear them and this handler is
// what goes back.
import { useEffect } from 'react';

import { addBackHandler } from '../platform/backHandler';

/** The part of the navigation container's handle that going back needs. */
interface StackNavigation {
  isReady(): boolean;
  canGoBack(): boolean;
  goBack(): void;
}

function useStackBack(navigation: StackNavigation): void {
  useEffect(() => {
    const sub = addBackHandler(() => {
      if (!navigation.isReady() || !navigation.canGoBack()) return false;
      navigation.goBack();
      return true;
    });
    return () => sub.remove();
  }, [navigation]);
}

/**
 * Put it inside the navigation container, before the navigators, so that its handler
 * is older than every screen's.
 */
export function StackBack({ navigation }: { navigation: StackNavigation }): null {
  useStackBack(navigation);
  return null;
}
