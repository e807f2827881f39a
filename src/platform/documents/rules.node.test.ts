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
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  setDoc,
  setLogLevel,
  updateDoc,
  type DocumentData,
  type Firestore,
} from 'firebase/firestore';

import { MAX_SCORED_LABELS, MAX_TAG_CHARACTERS, MAX_TAGS } from '../../quotes/learningBounds';
import { DEMO_PROJECT_ID, describeWithEmulators } from '../firebase/testing/emulatorTesting';

/**
 * The three steps up lead from src/platform/documents to the repository root, so moving this file
 * breaks the path. The text is read while the module loads, so an unreadable rules file fails the
 * whole suite before any test starts.
 */
const RULES = readFileSync(path.join(__dirname, '..', '..', '..', 'firestore.rules'), 'utf8');

/**
 * The smallest complete profile the tests rely on. The refused cases below spread it and alter one
 * member at a time, so a refusal can be put down to that member alone.
 */
const PROFILE = { displayName: 'Ada', email: 'ada@example.com', photoURL: null };
/**
 * The second segment, "en", has to agree with the language member of STORED. The create case that
 * sends language "fr" to an "en" path tests exactly this agreement.
 */
const QUOTE_PATH = 'quotes/en/scored_quotes/the-only-way-ouanonymous';
/**
 * This label carries no use_count. A save that matches it writes 2, so a missing count stands for
 * one use.
 */
const SKY = { text: 'Sky', entityId: '/m/01bqvp', confidence: 0.8 };
/**
 * This label already has a count of 3, which lets the save cases try a wrong step from a known
 * number: 5 is two up, 2 is one down and 3.5 is a fraction.
 */
const SEA = { text: 'Sea', entityId: '/m/06npx', confidence: 0.6, use_count: 3 };
/**
 * The document each test finds at QUOTE_PATH. Its useCount of 4 is the base for the save cases: 5
 * is the accepted next value, while 6, 4 and 0 are refused.
 */
const STORED = {
  id: 'q0042',
  quote: 'The only way out is through.',
  author: 'Anonymous',
  source: 'A Servant to Servants',
  language: 'en',
  tags: ['hope', 'Sky', 'Sea'],
  scored_labels: [SKY, SEA],
  useCount: 4,
  addedBy: 'ml',
};
/** What the app's update of STORED writes for one more save with the Sky label. */
const SAVE = {
  useCount: 5,
  tags: ['hope', 'Sky', 'Sea', 'Beach'],
  scored_labels: [{ ...SKY, confidence: 0.85, use_count: 2 }, SEA],
};
/** What the app's create writes for a first save with the Sky label. */
const CREATED = { ...STORED, tags: ['hope', 'Sky'], scored_labels: [SKY], useCount: 1 };

/** Texts of `size` characters each, numbered so that they differ. */
const texts = (count: number, size: number) =>
  Array.from({ length: count }, (_, i) => String(i).padStart(size, 'x'));
/**
 * These labels have no use_count because a create whose label brings one is refused. Adding it
 * here would make the test that fills a document to its bounds fail for the wrong reason.
 */
const labels = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    text: `L${i}`,
    entityId: `/m/${i}`,
    confidence: 0.5,
  }));

describeWithEmulators('security rules (Firestore emulator)', ['firestore'], (emulators) => {
  // One environment serves all the tests. They stay independent only because the documents are
  // cleared and planted again before each one.
  let env: RulesTestEnvironment;

  beforeAll(async () => {
    // Refused writes are the point here: the SDK's warnings about them are noise.
    setLogLevel('silent');
    // The rules go in as text, so the emulator judges requests by the file read above. The
    // emulator keeps documents per project, so the "-rules" suffix stops clearFirestore from
    // wiping the data of a suite that uses another project id.
    env = await initializeTestEnvironment({
      projectId: `${DEMO_PROJECT_ID}-rules`,
      firestore: { host: emulators.firestore.host, port: emulators.firestore.port, rules: RULES },
    });
  });
  afterAll(() => env.cleanup());
  // Clearing has to finish before planting, or the planted documents would be lost. Afterwards
  // only the quotation and the profile of alice exist, so a first write by bob, carol or dan to
  // their own profile is a create, while one by alice is an update. The helper plant is declared
  // further down, which works because this hook runs after the whole describe body.
  beforeEach(async () => {
    await env.clearFirestore();
    await plant(QUOTE_PATH, STORED);
    await plant('users/alice', PROFILE);
  });

  /** Writes a document past the rules, as it may have been left by anyone. */
  const plant = (where: string, data: DocumentData) =>
    env.withSecurityRulesDisabled(async (context) => {
      // The cast affects types only: the test library declares its older Firestore type, while doc
      // and setDoc are typed for the modular one.
      await setDoc(doc(context.firestore() as unknown as Firestore, where), data);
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
      // No profile is planted for bob, so this covers creating one, while the last write of this
      // test covers replacing one.
      await assertSucceeds(setDoc(doc(as('bob'), 'users/bob'), PROFILE));
      // Each member may be null, but it must be present: the refused cases include a profile that
      // leaves photoURL out.
      await assertSucceeds(
        setDoc(doc(as('carol'), 'users/carol'), { displayName: null, email: null, photoURL: null }),
      );
      // 256 characters is the longest name accepted. The refused case with 257 marks the other
      // side of the same bound.
      await assertSucceeds(
        setDoc(doc(as('dan'), 'users/dan'), {
          displayName: 'D'.repeat(256),
          email: 'dan@example.com',
          photoURL: 'https://lh3.googleusercontent.com/a/ACg8ocK=s96-c',
        }),
      );
      await assertSucceeds(
        setDoc(doc(as('alice'), 'users/alice'), { ...PROFILE, displayName: 'A' }),
      );
    });

    // Returns a function instead of starting the write. The table below is built while the tests
    // are being collected, when env is still unset, so the request may start only inside the test
    // body.
    const profile = (changes: DocumentData) => () =>
      setDoc(doc(as('bob'), 'users/bob'), { ...PROFILE, ...changes });

    // In each row the first entry completes the test name and the second starts the request. Rows
    // that write under bob's own uid isolate the content checks, since the account itself would be
    // allowed.
    it.each([
      ['another account reads it', () => getDoc(doc(as('bob'), 'users/alice'))],
      ['nobody signed in reads it', () => getDoc(doc(as(null), 'users/alice'))],
      ['another account writes it', () => setDoc(doc(as('bob'), 'users/alice'), PROFILE)],
      ['nobody signed in writes one', () => setDoc(doc(as(null), 'users/nobody'), PROFILE)],
      ['it gets a member more', profile({ admin: true })],
      [
        'it lacks a member',
        () => setDoc(doc(as('bob'), 'users/bob'), { displayName: 'B', email: null }),
      ],
      ['a member is not a text', profile({ email: 42 })],
      ['the photo address runs a script', profile({ photoURL: 'javascript:alert(1)' })],
      ['the photo address is not https', profile({ photoURL: 'http://example.com/a.png' })],
      ['the photo is inline data', profile({ photoURL: 'data:image/png;base64,AAAA' })],
      ['the name is 257 characters', profile({ displayName: 'B'.repeat(257) })],
      ['the email is over 320 characters', profile({ email: `${'b'.repeat(320)}@x.org` })],
      [
        'the photo address is over 2048 characters',
        profile({ photoURL: `https://x.org/${'a'.repeat(2048)}` }),
      ],
      ['an update adds a member', () => updateDoc(doc(as('alice'), 'users/alice'), { role: 'x' })],
      ['the owner deletes it', () => deleteDoc(doc(as('alice'), 'users/alice'))],
    ])('refuses when %s', async (_what, attempt) => {
      // assertFails passes only on a permission error. A request that succeeds, or fails for some
      // other reason, fails the test.
      await assertFails(attempt());
    });
  });

  describe('quotes/{language}/scored_quotes/{id}', () => {
    // The steps build on each other: useCount goes from 4 to 5 with carol's save and from 5 to 6
    // with bob's whole write, so changing their order would break the single step each save must
    // make.
    it('lets signed-in accounts read one, create it as the app does and save as the app does', async () => {
      await assertSucceeds(getDoc(doc(as('bob'), QUOTE_PATH)));
      await assertSucceeds(updateDoc(doc(as('carol'), QUOTE_PATH), SAVE));
      // The whole document written back, as an older app does, is one save too.
      await assertSucceeds(setDoc(doc(as('bob'), QUOTE_PATH), { ...STORED, ...SAVE, useCount: 6 }));
      await assertSucceeds(
        setDoc(doc(as('bob'), 'quotes/fr/scored_quotes/new'), { ...CREATED, language: 'fr' }),
      );
      // A quotation without an id or source, and a save without labels.
      const { id: _id, source: _source, ...bare } = CREATED;
      await assertSucceeds(
        setDoc(doc(as('bob'), 'quotes/en/scored_quotes/bare'), { ...bare, scored_labels: [] }),
      );
      // The create left useCount at 1, so 2 is the next step. The tags stay the same and the label
      // list stays empty, which shows that a save need not add anything but a use.
      await assertSucceeds(
        updateDoc(doc(as('bob'), 'quotes/en/scored_quotes/bare'), {
          useCount: 2,
          tags: bare.tags,
          scored_labels: [],
        }),
      );
    });

    it('lets a document grow to its bounds, and a save of it through', async () => {
      const full = 'quotes/en/scored_quotes/full';
      // The number of tags and their total length reach their bounds together: with bounds of 10
      // tags and 200 characters, this would give 10 tags of 20 characters. A division with a
      // remainder would leave the total slightly short.
      const tags = texts(MAX_TAGS, MAX_TAG_CHARACTERS / MAX_TAGS);
      const scored = labels(MAX_SCORED_LABELS);
      await assertSucceeds(
        setDoc(doc(as('bob'), full), { ...CREATED, tags, scored_labels: scored }),
      );
      // Every label changes in this one save, each going from no count to 2, so the longest list
      // has to pass the label checks as a whole.
      await assertSucceeds(
        updateDoc(doc(as('carol'), full), {
          useCount: 2,
          tags,
          scored_labels: scored.map((label) => ({ ...label, confidence: 0.75, use_count: 2 })),
        }),
      );
    });

    // Writes to an id that is not planted, so the request is judged as a create. At QUOTE_PATH the
    // same call would be an update and would test different rules.
    const created =
      (changes: DocumentData, where = 'quotes/en/scored_quotes/other') =>
      () =>
        setDoc(doc(as('bob'), where), { ...CREATED, ...changes });
    // Starts from SAVE, which is accepted as it stands, so the override is the sole reason for a
    // refusal. Like created, it returns a function to be called once env exists.
    const saved = (changes: DocumentData) => () =>
      updateDoc(doc(as('bob'), QUOTE_PATH), { ...SAVE, ...changes });

    // Reading a single quotation by its path is allowed to a signed-in account, but listing the
    // collection is not, even for the same account.
    it.each([
      ['nobody signed in reads one', () => getDoc(doc(as(null), QUOTE_PATH))],
      [
        'an account lists them all',
        () => getDocs(collection(as('bob'), 'quotes/en/scored_quotes')),
      ],
      [
        'nobody signed in creates one',
        () => setDoc(doc(as(null), 'quotes/en/scored_quotes/x'), CREATED),
      ],
      ['a delete', () => deleteDoc(doc(as('bob'), QUOTE_PATH))],
    ])('refuses when %s', async (_what, attempt) => {
      await assertFails(attempt());
    });

    // A create has to start at exactly one use, so both 0 and 2 are tried. The cases for labels,
    // tags and tag length go just one past the shared bounds, so a rule that drifts from those
    // constants shows up here.
    it.each([
      ['it starts at two uses', created({ useCount: 2 })],
      ['it starts at no use', created({ useCount: 0 })],
      ['it lacks useCount', created({ useCount: null })],
      ['it is not added by "ml"', created({ addedBy: 'user' })],
      ['it names another language than its path', created({ language: 'fr' })],
      ['its labels are not a list', created({ scored_labels: 'not a list' })],
      ['its tags are a number', created({ tags: 7 })],
      ['a tag is a number', created({ tags: ['hope', 7] })],
      ['it has a member the app never writes', created({ admin: true })],
      [
        'it lacks its author',
        () => {
          // The member is taken out by destructuring, not set to undefined, because the SDK itself
          // rejects undefined and the request would never reach the rules.
          const { author: _author, ...rest } = CREATED;
          return setDoc(doc(as('bob'), 'quotes/en/scored_quotes/o'), rest);
        },
      ],
      [
        'a label comes with a count of uses',
        created({ scored_labels: [{ ...SKY, use_count: 1e12 }] }),
      ],
      ['a label is not a label record', created({ scored_labels: ['Sky'] })],
      ['a label is sure beyond 1', created({ scored_labels: [{ ...SKY, confidence: 2 }] })],
      [
        'a label has a member more',
        created({ scored_labels: [{ ...SKY, padding: 'x'.repeat(1000) }] }),
      ],
      [
        'it has more labels than its bound',
        created({ scored_labels: labels(MAX_SCORED_LABELS + 1) }),
      ],
      ['it has more tags than its bound', created({ tags: texts(MAX_TAGS + 1, 1) })],
      [
        'its tags are longer than their bound',
        created({ tags: ['x'.repeat(MAX_TAG_CHARACTERS + 1)] }),
      ],
      ['its quotation is 2001 characters', created({ quote: 'q'.repeat(2001) })],
    ])('refuses a create when %s', async (_what, attempt) => {
      await assertFails(attempt());
    });

    // Each row departs from a valid save of STORED. The padding of 500,000 characters stays below
    // Firestore's own limit of 1 MiB for a document, so its refusal has to come from the rules.
    it.each([
      ['nobody signed in saves', () => updateDoc(doc(as(null), QUOTE_PATH), SAVE)],
      ['it adds two uses', saved({ useCount: 6 })],
      ['it adds none', saved({ useCount: 4 })],
      ['it counts down', saved({ useCount: 0 })],
      ['it adds a member', saved({ admin: true })],
      ['it pads the document', saved({ padding: 'x'.repeat(500_000) })],
      ['it changes the quotation', saved({ quote: 'Something else.' })],
      ['it changes the author', saved({ author: 'Someone' })],
      ['it drops the author', saved({ author: null })],
      ['it changes the language', saved({ language: 'fr' })],
      ['it changes addedBy', saved({ addedBy: 'user' })],
      ['it puts a number in the tags', saved({ tags: [...SAVE.tags, 7] })],
      ['it makes the tags no list', saved({ tags: 'hope' })],
      ['it drops a tag', saved({ tags: ['hope', 'Sky'] })],
      ['it replaces a tag', saved({ tags: ['hope', 'Sky', 'Beach'] })],
      [
        'it grows the tags past their bound',
        saved({ tags: [...SAVE.tags, ...texts(MAX_TAGS, 1)] }),
      ],
      [
        'it grows a tag past the bound of all tags',
        saved({ tags: [...SAVE.tags, 'x'.repeat(MAX_TAG_CHARACTERS)] }),
      ],
      [
        'it sets a count of uses to 1e12',
        saved({ scored_labels: [{ ...SKY, use_count: 1e12 }, SEA] }),
      ],
      [
        'it raises a count of uses by two',
        saved({ scored_labels: [SKY, { ...SEA, use_count: 5 }] }),
      ],
      ['it lowers a count of uses', saved({ scored_labels: [SKY, { ...SEA, use_count: 2 }] })],
      [
        'it makes a count of uses a fraction',
        saved({ scored_labels: [SKY, { ...SEA, use_count: 3.5 }] }),
      ],
      [
        'it makes a label sure beyond 1',
        saved({ scored_labels: [{ ...SKY, confidence: 1.5, use_count: 2 }, SEA] }),
      ],
      [
        'it replaces a label with a made-up one',
        saved({
          scored_labels: [{ text: 'Gun', entityId: '/m/gun', confidence: 1, use_count: 2 }, SEA],
        }),
      ],
      [
        'it adds a made-up label',
        saved({
          scored_labels: [
            ...SAVE.scored_labels,
            { text: 'Gun', entityId: '/m/gun', confidence: 1 },
          ],
        }),
      ],
      ['it drops a label', saved({ scored_labels: [SEA] })],
      ['it replaces the labels with anything', saved({ scored_labels: 'anything' })],
      [
        'it gives a label a member more',
        saved({ scored_labels: [{ ...SKY, use_count: 2, x: 'y'.repeat(9000) }, SEA] }),
      ],
    ])('refuses a save when %s', async (_what, attempt) => {
      await assertFails(attempt());
    });
  });

  // The last row lies below alice's own profile and is tried as alice: access to a document does
  // not extend to the collections under it.
  it.each([
    ['a language document', 'quotes/en'],
    ['an unknown collection', 'other/thing'],
    ['a document below a profile', 'users/alice/private/x'],
  ])('closes everything else: %s', async (_what, where) => {
    await assertFails(getDoc(doc(as('alice'), where)));
    // The read and the write are checked separately, since rules can grant one without the other.
    await assertFails(setDoc(doc(as('alice'), where), { a: 1 }));
  });
});
