import { registerRootComponent } from 'expo';

import App from './src/app/App';

// Registers the app's top view with the platform.
registerRootComponent(App);
