// Tests of the hosted adapters and the security rules run against the Firebase
// emulators named by FIREBASE_EMULATORS ("auth=127.0.0.1:9099,firestore=127.0.0.1:8080").
// Without it they are skipped, and say so plainly.
import { emulatorUrl, parseEmulators, type Emulators } from '../settings';

export { emulatorUrl };

type EmulatorName = keyof Emulators;

/** A project id that the emulators accept without any real project behind it. */
export const DEMO_PROJECT_ID = 'demo-verselight';

/**
 * A describe block that runs with the emulators it needs, or is skipped with a
 * plain message when FIREBASE_EMULATORS does not name them. Named but not
 * answering fails the block: whoever set the address wants the run.
 */
export function describeWithEmulators(
  title: string,
  needs: EmulatorName[],
  body: (emulators: Required<Pick<Emulators, EmulatorName>>) => void,
): void {
  const emulators = parseEmulators(process.env.FIREBASE_EMULATORS ?? '');
  const missing = needs.filter((name) => !emulators[name]);
  if (missing.length > 0) {
    const why =
      `skipped: no ${missing.join(' and ')} emulator is reachable ` +
      `(set FIREBASE_EMULATORS=auth=host:port,firestore=host:port to run it)`;
    describe(title, () => {
      it.skip(why, () => undefined);
    });
    console.info(`${title}: ${why}.`);
    return;
  }
  describe(title, () => {
    beforeAll(async () => {
      for (const name of needs) {
        const url = emulatorUrl(emulators[name]!);
        try {
          await fetch(url, { signal: AbortSignal.timeout(3000) });
        } catch {
          throw new Error(
            `FIREBASE_EMULATORS names the ${name} emulator at ${url}, which does not answer.`,
          );
        }
      }
    });
    body(emulators as Required<Pick<Emulators, EmulatorName>>);
  });
}
