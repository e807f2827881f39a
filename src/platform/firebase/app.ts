// The hosted project's Firebase app, made once, on the first hosted call.
import { getApps, initializeApp, type FirebaseApp } from 'firebase/app';

import { getConfig } from '../config';
import { firebaseOptions, parseEmulators, type Emulators } from './settings';

export interface HostedProject {
  app: FirebaseApp;
  emulators: Emulators;
}

const DEFAULT_APP = '[DEFAULT]';

let project: Promise<HostedProject> | undefined;

/** The app of the configured project (also its emulators, when set). */
export function loadHostedProject(): Promise<HostedProject> {
  project ??= Promise.resolve().then(() => {
    const config = getConfig();
    const emulators = parseEmulators(config.FIREBASE_EMULATORS);
    const app =
      getApps().find((made) => made.name === DEFAULT_APP) ?? initializeApp(firebaseOptions(config));
    return { app, emulators };
  });
  return project;
}
