import { registerRootComponent } from 'expo';

// On the web, the code the app's pieces share runs before the first of them (this
// import must come before the shell's, which starts loading the app).
import './src/platform/sharedChunk';
import StartupShell from './src/app/StartupShell';

// Registers the app's top view with the platform. The shell shows the loading
// screen at once and brings in the app (src/app/App.tsx) beside it.
registerRootComponent(StartupShell);
