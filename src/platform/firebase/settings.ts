// The hosted project's settings in the form the Firebase SDK takes them.
import type { FirebaseOptions } from 'firebase/app';

import type { AppConfig } from '../config';

interface EmulatorAddress {
  host: string;
  port: number;
}

export interface Emulators {
  auth?: EmulatorAddress;
  firestore?: EmulatorAddress;
}

export function firebaseOptions(config: AppConfig): FirebaseOptions {
  const options: FirebaseOptions = {
    apiKey: config.FIREBASE_API_KEY,
    authDomain: config.FIREBASE_AUTH_DOMAIN,
    projectId: config.FIREBASE_PROJECT_ID,
    appId: config.FIREBASE_APP_ID,
  };
  if (config.FIREBASE_MEASUREMENT_ID) options.measurementId = config.FIREBASE_MEASUREMENT_ID;
  return options;
}

/** The address of an emulator as a URL (IPv6 hosts in brackets). */
export function emulatorUrl(address: EmulatorAddress): string {
  const host = address.host.includes(':') ? `[${address.host}]` : address.host;
  return `http://${host}:${address.port}`;
}

export const EMULATOR_NAMES = ['auth', 'firestore'] as const;

/**
 * Reads FIREBASE_EMULATORS ("auth=127.0.0.1:9099,firestore=127.0.0.1:8080");
 * an empty text means none. Anything else fails with a message that says what
 * is wrong, so that a typo never sends test traffic to the real project.
 */
export function parseEmulators(text: string): Emulators {
  const emulators: Emulators = {};
  for (const entry of text.split(',')) {
    const item = entry.trim();
    if (item === '') continue;
    const match = /^([a-z]+)=(\[[^\]]+\]|[^:\s]+):(\d{1,5})$/.exec(item);
    const name = match?.[1] as (typeof EMULATOR_NAMES)[number] | undefined;
    const port = Number(match?.[3]);
    if (!match || !name || !EMULATOR_NAMES.includes(name) || port < 1 || port > 65535) {
      throw new Error(
        `FIREBASE_EMULATORS: "${item}" is not name=host:port with a name among ` +
          `${EMULATOR_NAMES.join(', ')}.`,
      );
    }
    emulators[name] = { host: match[2].replace(/^\[|\]$/g, ''), port };
  }
  return emulators;
}
