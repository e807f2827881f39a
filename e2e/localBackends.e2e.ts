// The embedded authentication service and document database in a real browser:
// real IndexedDB (whose transactions end on their own when a step waits on
// anything else), BroadcastChannel between tabs, reloads.
import type { Page } from 'playwright-core';

import {
  appInBrowser,
  newPhone,
  signUpInPage,
  waitForDevHooks,
} from './harness';

const suite = appInBrowser();

/**
 * The tests drive the app through window.__verselight, so a page counts as open only once those
 * hooks are there.
 */
async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(suite.app.url + path);
  await waitForDevHooks(page);
}

describe('local document database in the browser', () => {
  it('loses no update when two tabs run transactions together, and keeps documents across a reload', async () => {
    // Both tabs belong to one browser context and so share its storage and channels; a second
    // context would have a database of its own.
    const { context, page } = await newPhone(suite.browser);
    const other = await context.newPage();
    await openApp(page);
    await openApp(other);

    // A watch in the first tab, to see the other tab's writes.
    await page.evaluate(() => {
      const w = window as unknown as { __seen: unknown[]; __verselight: any };
      w.__seen = [];
      // Records null while the document is missing and its count afterwards. The list lives on
      // this page's window, so it outlasts separate evaluate calls but not a reload; only the
      // other tab is reloaded below.
      w.__verselight.documents.watch('counters/shared', (s: { data?: { count?: number } }) =>
        w.__seen.push(s.data?.count ?? null),
      );
    });

    // Playwright sends this function to the page as source, so it can use nothing from this file's
    // scope and gets n as an argument. It starts n transactions at once, and the final then keeps
    // their results from being sent back.
    const increments = (n: number) =>
      Promise.all(
        Array.from({ length: n }, () =>
          (window as unknown as { __verselight: any }).__verselight.documents.runTransaction(
            async (tx: any) => {
              // A missing document counts as 0, so whichever transaction lands first writes 1. The
              // pause of up to 5 ms gives the others time to get in between: if two read 7 and
              // both wrote 8, one update would be lost and the total would stay below 40.
              const snap = await tx.get('counters/shared');
              // A pause on something that is not IndexedDB, between read and write.
              await new Promise((r) => setTimeout(r, Math.random() * 5));
              tx.set('counters/shared', { count: (snap.data?.count ?? 0) + 1 });
            },
          ),
        ),
      ).then(() => undefined);
    // Twenty increments in each tab, run side by side, must add up to exactly 40.
    await Promise.all([page.evaluate(increments, 20), other.evaluate(increments, 20)]);

    // The writes being done does not mean that the watch has reported them, so the final count is
    // awaited in the first tab.
    await page.waitForFunction(() =>
      (window as unknown as { __seen: (number | null)[] }).__seen.includes(40),
    );
    const seen = await page.evaluate(
      () => (window as unknown as { __seen: (number | null)[] }).__seen,
    );
    expect(seen[0]).toBeNull();
    // The counts must never go backwards. Skipped or repeated values pass, as in 1, 3, 3, 40,
    // while 5, 4 fails. The spread makes a copy, because sort reorders in place.
    expect([...seen.slice(1)].sort((a, b) => (a ?? 0) - (b ?? 0))).toEqual(seen.slice(1));

    await other.reload();
    await waitForDevHooks(other);
    const after = await other.evaluate(() =>
      (window as unknown as { __verselight: any }).__verselight.documents.get('counters/shared'),
    );
    expect(after).toEqual({ exists: true, data: { count: 40 } });

    // The refusal is turned into its code inside the page, since an error thrown out of evaluate
    // would not keep its code property. "written" marks a path that was wrongly accepted.
    const invalid = await other.evaluate(() =>
      (window as unknown as { __verselight: any }).__verselight.documents
        .set('users/../x', { a: 1 })
        .then(
          () => 'written',
          (e: { code: string }) => e.code,
        ),
    );
    expect(invalid).toBe('invalid-argument');
    await context.close();
  });
});

describe('local authentication service in the browser', () => {
  it('keeps the session across reloads and signs out every tab', async () => {
    const { context, page } = await newPhone(suite.browser);
    await openApp(page);
    await page.getByTestId('screen-login').waitFor();
    const uid = await signUpInPage(page, 'tabs@example.com', 'abc123');
    await page.getByTestId('screen-home').waitFor();

    // This tab never signs in itself: reaching Home with the same uid shows that it took up the
    // stored session.
    const other = await context.newPage();
    await openApp(other);
    await other.getByTestId('screen-home').waitFor();
    const otherUid = await other.evaluate(
      () => (window as unknown as { __verselight: any }).__verselight.auth.currentUser()?.uid,
    );
    expect(otherUid).toBe(uid);

    await page.evaluate(() =>
      (window as unknown as { __verselight: any }).__verselight.auth.signOut(),
    );
    await page.getByTestId('screen-login').waitFor();
    await other.getByTestId('screen-login').waitFor();
    // The login screen alone could be just a change on display; after a reload it shows that no
    // stored session is left to restore.
    await other.reload();
    await other.getByTestId('screen-login').waitFor();
    await context.close();
  });

  it('throttles wrong passwords, and a reset link from the outbox sets a new password', async () => {
    const { context, page } = await newPhone(suite.browser);
    await openApp(page);
    await signUpInPage(page, 'reset@example.com', 'abc123');
    await page.evaluate(() =>
      (window as unknown as { __verselight: any }).__verselight.auth.signOut(),
    );

    const codes = await page.evaluate(async () => {
      const auth = (window as unknown as { __verselight: any }).__verselight.auth;
      // The code a call failed with, or "ok".
      const code = (p: Promise<unknown>) =>
        p.then(
          () => 'ok',
          (e: { code: string }) => e.code,
        );
      const out: string[] = [];
      // Attempts run one at a time because the outcome depends on how many came before. The first
      // five use a wrong password, and the fifth is already throttled; the sixth, at i = 5, uses
      // the right one and is refused all the same.
      for (let i = 0; i < 6; i++) {
        out.push(
          await code(
            auth.signInWithEmailAndPassword('reset@example.com', i < 5 ? 'wrong1' : 'abc123'),
          ),
        );
      }
      return out;
    });
    expect(codes).toEqual([
      'auth/wrong-password',
      'auth/wrong-password',
      'auth/wrong-password',
      'auth/wrong-password',
      'auth/too-many-requests',
      'auth/too-many-requests',
    ]);

    await page.evaluate(() =>
      (window as unknown as { __verselight: any }).__verselight.auth.sendPasswordResetEmail(
        'reset@example.com',
      ),
    );
    const outbox = await page.evaluate(() =>
      (window as unknown as { __verselight: any }).__verselight.outbox(),
    );
    expect(outbox).toHaveLength(1);
    const link = new URL(outbox[0].link);
    // The link has to stay on the app's own origin, because browser storage is kept per origin and
    // the account being reset lives there.
    expect(link.origin).toBe(new URL(suite.app.url).origin);
    expect(link.pathname).toBe('/__/auth/action');
    expect(link.searchParams.get('mode')).toBe('resetPassword');

    // The link opens the app, which can redeem the code.
    await page.goto(outbox[0].link);
    // Following the link loads a new document, so the hooks have to be awaited again.
    await waitForDevHooks(page);
    const result = await page.evaluate(async () => {
      const auth = (window as unknown as { __verselight: any }).__verselight.auth;
      // The code a call failed with, or "ok".
      const code = (p: Promise<unknown>) =>
        p.then(
          () => 'ok',
          (e: { code: string }) => e.code,
        );
      const oob = new URL(location.href).searchParams.get('oobCode')!;
      // Verifying only names the account and leaves the code usable, as the confirmation after it
      // shows. The confirmation spends it, so the second one fails. The sign-in comes last: it
      // proves that "new456" still holds after the refused "other789", and that the reset ended
      // the throttling seen above.
      const email = await auth.verifyPasswordResetCode(oob);
      await auth.confirmPasswordReset(oob, 'new456');
      return {
        email,
        again: await code(auth.confirmPasswordReset(oob, 'other789')),
        signIn: await code(auth.signInWithEmailAndPassword('reset@example.com', 'new456')),
      };
    });
    expect(result).toEqual({
      email: 'reset@example.com',
      again: 'auth/invalid-action-code',
      signIn: 'ok',
    });
    await context.close();
  });

  it('signs in with a local provider token and refuses a forged one', async () => {
    const { context, page } = await newPhone(suite.browser);
    await openApp(page);
    const result = await page.evaluate(async () => {
      const hooks = (window as unknown as { __verselight: any }).__verselight;
      // The code a call failed with, or "ok".
      const code = (p: Promise<unknown>) =>
        p.then(
          () => 'ok',
          (e: { code: string }) => e.code,
        );
      const token: string = await hooks.issueLocalProviderToken('google.com', {
        sub: 'g-1',
        email: 'gina@example.com',
        displayName: 'Gina',
      });
      // Keeps the real header and signature and drops the payload between them, to be replaced by
      // another.
      const [head, , sig] = token.split('.');
      // The expiry lies far in the future, so the token cannot be refused as out of date; what is
      // wrong is that the signature was made for a different payload. The replacements turn btoa's
      // output into the URL form of base64, without padding.
      const body = btoa(
        JSON.stringify({ iss: 'verselight-local', aud: 'google.com', sub: 'evil', exp: 9e15 }),
      )
        .replace(/\+/g, '-')
        .replace(/\//g, '_')
        .replace(/=+$/, '');
      const forged = await code(
        hooks.auth.signInWithCredential({
          providerId: 'google.com',
          token: `${head}.${body}.${sig}`,
        }),
      );
      // The untouched token is tried after the altered one, so its success shows that the refusal
      // was down to the changed payload and did not block the provider.
      const user = await hooks.auth.signInWithCredential({ providerId: 'google.com', token });
      return {
        forged,
        providers: user.providerData.map((p: { providerId: string }) => p.providerId),
      };
    });
    expect(result).toEqual({ forged: 'auth/invalid-credential', providers: ['google.com'] });
    await page.getByTestId('screen-home').waitFor();
    await context.close();
  });
});
