import { registerRootComponent } from 'expo';

import StartupShell from './src/app/StartupShell';

// Registers the app's top view with the platform. The shell shows the loading
// screen at once and brings in the app (src/app/App.tsx) beside it.
registerRootComponent(StartupShell);
