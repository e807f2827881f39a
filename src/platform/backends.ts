// Outside services come from one of two backends, chosen once at start-up from
// the BACKEND setting: "local" (embedded, no account, no network) or "hosted".
import { missingForLocalBackend } from './browserSupport';
import { getConfig, missingHostedSettings, type BackendKind } from './config';
import { EMULATOR_NAMES, parseEmulators } from './firebase/settings';
import { StartupError } from './startupError';

interface ServiceHandle<T> {
  /** The service of the configured backend, made on first use. */
  get(): T;
  /** Tests: use this implementation instead (undefined restores the backend's). */
  set(impl: T | undefined): void;
  readonly kind: string;
}

type Factory<T> = () => T;

const handles: ServiceHandle<unknown>[] = [];
const hostedReady: Record<string, boolean> = {};

export function defineService<T>(
  kind: string,
  factories: { local: Factory<T>; hosted?: Factory<T> },
): ServiceHandle<T> {
  let instance: T | undefined;
  hostedReady[kind] = factories.hosted !== undefined;
  const handle: ServiceHandle<T> = {
    kind,
    get() {
      if (instance === undefined) {
        const backend: BackendKind = getConfig().BACKEND;
        const factory = backend === 'hosted' ? factories.hosted : factories.local;
        if (!factory) throw new BackendUnavailableError(kind, backend);
        instance = factory();
      }
      return instance;
    },
    set(impl) {
      instance = impl;
    },
  };
  handles.push(handle as ServiceHandle<unknown>);
  return handle;
}

class BackendUnavailableError extends Error {
  constructor(kind: string, backend: BackendKind) {
    super(
      `The ${backend} backend has no ${kind} service in this build. ` +
        `Set BACKEND=local to run on the embedded services.`,
    );
    this.name = 'BackendUnavailableError';
  }
}

/**
 * Start-up check: fails with a clear message when the configured backend cannot
 * serve every outside service, before any screen talks to one.
 */
export function checkBackends(): void {
  const config = getConfig();
  if (config.BACKEND !== 'hosted') {
    const lacking = missingForLocalBackend();
    if (lacking.length > 1) throw new StartupError('noIndexedDbNorWebCrypto', {});
    if (lacking[0] === 'indexedDB') throw new StartupError('noIndexedDb', {});
    if (lacking[0] === 'webCrypto') throw new StartupError('noWebCrypto', {});
    return;
  }
  const unset = missingHostedSettings(config);
  if (unset.length > 0) {
    throw new StartupError('hostedSettingsMissing', {
      count: unset.length,
      settings: unset.join(', '),
    });
  }
  // A mistyped emulator address must stop the start, not send traffic to the project.
  try {
    parseEmulators(config.FIREBASE_EMULATORS);
  } catch {
    throw new StartupError('badEmulators', {
      value: config.FIREBASE_EMULATORS,
      names: EMULATOR_NAMES.join(', '),
    });
  }
  const missing = Object.entries(hostedReady)
    .filter(([, ready]) => !ready)
    .map(([kind]) => kind);
  if (missing.length > 0) {
    throw new StartupError('hostedUnavailable', { services: missing.join(', ') });
  }
}
