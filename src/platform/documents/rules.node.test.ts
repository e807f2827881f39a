// The security rules of the hosted database (firestore.rules), on the Firestore emulator.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import {
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import {
  deleteDoc,
  doc,
  getDoc,
  setDoc,
  updateDoc,
  type DocumentData,
  type Firestore,
} from 'firebase/firestore';

import { DEMO_PROJECT_ID, describeWithEmulators } from '../firebase/testing/emulatorTesting';

const RULES = readFileSync(path.join(__dirname, '..', '..', '..', 'firestore.rules'), 'utf8');

const PROFILE = { displayName: 'Ada', email: 'ada@example.com', photoURL: null };
const QUOTE_PATH = 'quotes/en/scored_quotes/the-only-way-ouanonymous';
const STORED = {
  quote: 'The only way out is through.',
  author: 'Anonymous',
  language: 'en',
  tags: ['hope'],
  scored_labels: [{ text: 'Sky', entityId: '/m/01bqvp', confidence: 0.8 }],
  useCount: 1,
  addedBy: 'ml',
};
const saved = (changes: DocumentData) => ({ ...STORED, useCount: 2, ...changes });

describeWithEmulators('security rules (Firestore emulator)', ['firestore'], (emulators) => {
  let env: RulesTestEnvironment;

  beforeAll(async () => {
    env = await initializeTestEnvironment({
      projectId: `${DEMO_PROJECT_ID}-rules`,
      firestore: { host: emulators.firestore.host, port: emulators.firestore.port, rules: RULES },
    });
  });
  afterAll(() => env.cleanup());
  beforeEach(async () => {
    await env.clearFirestore();
    await env.withSecurityRulesDisabled(async (context) => {
      const db = context.firestore() as unknown as Firestore;
      await setDoc(doc(db, 'users/alice'), PROFILE);
      await setDoc(doc(db, QUOTE_PATH), STORED);
    });
  });

  /** The database as seen by a signed-in account, or by nobody. */
  const as = (uid: string | null): Firestore =>
    (uid
      ? env.authenticatedContext(uid)
      : env.unauthenticatedContext()
    ).firestore() as unknown as Firestore;

  describe('users/{uid}', () => {
    it('lets an account read and write its own profile', async () => {
      await assertSucceeds(getDoc(doc(as('alice'), 'users/alice')));
      await assertSucceeds(setDoc(doc(as('bob'), 'users/bob'), PROFILE));
      await assertSucceeds(
        setDoc(doc(as('carol'), 'users/carol'), { displayName: null, email: null, photoURL: null }),
      );
      await assertSucceeds(
        setDoc(doc(as('alice'), 'users/alice'), { ...PROFILE, displayName: 'A' }),
      );
    });

    it.each([
      ['another account reads it', () => getDoc(doc(as('bob'), 'users/alice'))],
      ['nobody signed in reads it', () => getDoc(doc(as(null), 'users/alice'))],
      ['another account writes it', () => setDoc(doc(as('bob'), 'users/alice'), PROFILE)],
      ['nobody signed in writes one', () => setDoc(doc(as(null), 'users/nobody'), PROFILE)],
      [
        'it gets a member more',
        () => setDoc(doc(as('bob'), 'users/bob'), { ...PROFILE, admin: true }),
      ],
      [
        'it lacks a member',
        () => setDoc(doc(as('bob'), 'users/bob'), { displayName: 'B', email: null }),
      ],
      [
        'a member is not a text',
        () => setDoc(doc(as('bob'), 'users/bob'), { ...PROFILE, email: 42 }),
      ],
      ['an update adds a member', () => updateDoc(doc(as('alice'), 'users/alice'), { role: 'x' })],
      ['the owner deletes it', () => deleteDoc(doc(as('alice'), 'users/alice'))],
    ])('refuses when %s', async (_what, attempt) => {
      await assertFails(attempt());
    });
  });

  describe('quotes/{language}/scored_quotes/{id}', () => {
    it('lets signed-in accounts read, create with one use and add one use per save', async () => {
      await assertSucceeds(getDoc(doc(as('bob'), QUOTE_PATH)));
      await assertSucceeds(
        setDoc(doc(as('bob'), 'quotes/fr/scored_quotes/new'), { ...STORED, language: 'fr' }),
      );
      await assertSucceeds(
        setDoc(
          doc(as('bob'), QUOTE_PATH),
          saved({ tags: ['hope', 'Sky', 'Beach'], scored_labels: [] }),
        ),
      );
      await assertSucceeds(updateDoc(doc(as('carol'), QUOTE_PATH), { useCount: 3 }));
    });

    const created = (changes: DocumentData) => () =>
      setDoc(doc(as('bob'), 'quotes/en/scored_quotes/other'), { ...STORED, ...changes });
    const updated =
      (changes: DocumentData, uid: string | null = 'bob') =>
      () =>
        setDoc(doc(as(uid), QUOTE_PATH), saved(changes));

    it.each([
      ['nobody signed in reads', () => getDoc(doc(as(null), QUOTE_PATH))],
      [
        'nobody signed in creates',
        () => setDoc(doc(as(null), 'quotes/en/scored_quotes/x'), STORED),
      ],
      ['a create starts at two uses', created({ useCount: 2 })],
      ['a create starts at no use', created({ useCount: 0 })],
      ['a create lacks useCount', created({ useCount: null })],
      ['a create is not added by "ml"', created({ addedBy: 'user' })],
      ['nobody signed in saves', updated({}, null)],
      ['a save adds two uses', updated({ useCount: 3 })],
      ['a save adds none', updated({ useCount: 1 })],
      ['a save counts down', updated({ useCount: 0 })],
      ['a save changes the quotation', updated({ quote: 'Something else.' })],
      ['a save changes the author', updated({ author: 'Someone' })],
      ['a save changes the language', updated({ language: 'fr' })],
      ['a save changes addedBy', updated({ addedBy: 'user' })],
      [
        'a save drops the author',
        () => updateDoc(doc(as('bob'), QUOTE_PATH), { useCount: 2, author: null }),
      ],
      ['a delete', () => deleteDoc(doc(as('bob'), QUOTE_PATH))],
    ])('refuses when %s', async (_what, attempt) => {
      await assertFails(attempt());
    });
  });

  it.each([
    ['a language document', 'quotes/en'],
    ['an unknown collection', 'other/thing'],
    ['a document below a profile', 'users/alice/private/x'],
  ])('closes everything else: %s', async (_what, where) => {
    await assertFails(getDoc(doc(as('alice'), where)));
    await assertFails(setDoc(doc(as('alice'), where), { a: 1 }));
  });
});
