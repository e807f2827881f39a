// What keeps the app from starting (its settings, or the backend they choose), told on
// the start-up screen as a message of the catalogue with its details filled in, never
// as the text of whatever exception came up.
import { t } from '@/texts';

export type StartupProblem =
  | 'unknownBackend'
  | 'hostedSettingsMissing'
  | 'badEmulators'
  | 'hostedUnavailable'
  | 'noIndexedDb'
  | 'noWebCrypto'
  | 'noIndexedDbNorWebCrypto';

export class StartupError extends Error {
  constructor(
    readonly problem: StartupProblem,
    /** The message's details: the setting's value, the settings or services it names. */
    readonly details: Readonly<Record<string, string | number>>,
  ) {
    super(t(`startup.${problem}`, details));
    this.name = 'StartupError';
  }
}
