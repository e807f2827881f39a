// The score learning on the hosted backend as the app runs it: accounts of the
// Auth emulator, the hosted documents adapter and the project's own security
// rules on the Firestore emulator.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  Bytes,
  doc,
  GeoPoint,
  getDoc,
  setDoc,
  setLogLevel,
  type DocumentData,
  type Firestore,
} from 'firebase/firestore';

import { createHostedAuth } from '../platform/auth/hosted';
import { createHostedDocuments } from '../platform/documents/hosted';
import type { DocumentDatabase } from '../platform/documents/types';
import { DEMO_PROJECT_ID, describeWithEmulators } from '../platform/firebase/testing/emulatorTesting';
import { MAX_SCORED_LABELS, MAX_TAGS } from './learningBounds';
import { recordQuoteUse, scoredQuotePath } from './scoreLearning';
import type { Label, Quote } from './types';

/**
 * The rules text comes from firestore.rules two directories above this one and is handed to the
 * test environment below. The saves made through signed-up accounts are therefore checked against
 * the project's own file, and a save that the rules refuse fails its test.
 */
const RULES = readFileSync(path.join(__dirname, '..', '..', 'firestore.rules'), 'utf8');
/**
 * clearFirestore wipes a whole project, so these tests use an id of their own. The environment and
 * every app must name the same id, or the clearing and the direct reads would look at other
 * documents than the saves.
 */
const PROJECT = `${DEMO_PROJECT_ID}-learning`;

// A quotation as the quote server sends it.
const QUOTE: Quote = {
  id: 'q0001',
  quote: 'I wandered lonely as a cloud',
  author: 'William Wordsworth',
  source: 'I Wandered Lonely as a Cloud',
  language: 'en',
  tags: ['cloud', 'flower', 'lake'],
};
const SKY: Label = { text: 'Sky', entityId: '/m/01bqvp', confidence: 0.9 };
const LAKE: Label = { text: 'lake', entityId: '/m/0j6m2', confidence: 0.6 };
/**
 * An empty entityId matches no stored element. In the first test a second save carries this label
 * again, yet its element gains no use_count.
 */
const NO_ENTITY: Label = { text: 'Mist', entityId: '', confidence: 0.5 };

describeWithEmulators(
  'score learning on the hosted backend (Auth and Firestore emulators)',
  ['auth', 'firestore'],
  (emulators) => {
    let env: RulesTestEnvironment;
    // Its length numbers the emails and app names, so entries are added but not removed until the
    // suite ends.
    const apps: FirebaseApp[] = [];

    beforeAll(async () => {
      setLogLevel('silent');
      env = await initializeTestEnvironment({
        projectId: PROJECT,
        firestore: { host: emulators.firestore.host, port: emulators.firestore.port, rules: RULES },
      });
    });
    afterAll(async () => {
      await Promise.all(apps.splice(0).map((app) => deleteApp(app)));
      await env.cleanup();
    });
    // Only the documents go between tests. The accounts stay in the Auth emulator, which is why
    // signedUp never reuses an email.
    beforeEach(() => env.clearFirestore());

    /** The documents of a newly signed-up account, as the app opens them. */
    async function signedUp(name: string): Promise<DocumentDatabase> {
      // The emulator keeps its accounts across the suites that share it: a new email each time.
      const email = `${name}-${Date.now()}-${apps.length}@example.com`;
      // Each account gets a separately named app, because sign-in state belongs to the app. That
      // is what lets two accounts be signed in side by side in one test.
      const app = initializeApp(
        { apiKey: 'emulator-key', projectId: PROJECT },
        `learning-${apps.length}`,
      );
      apps.push(app);
      // Both adapters receive the same app, so the documents are opened as the account that has
      // just signed up.
      const project = async () => ({ app, emulators });
      await createHostedAuth({ project }).createUserWithEmailAndPassword(email, 'abc123');
      return createHostedDocuments({ project });
    }

    // Reads with the rules switched off, so that an assertion sees what is stored whether or not
    // an account may read it. The callback's result is not passed on, hence the outer variable.
    // Gives undefined when there is no document.
    const stored = async (where = scoredQuotePath(QUOTE)): Promise<DocumentData | undefined> => {
      let data: DocumentData | undefined;
      await env.withSecurityRulesDisabled(async (context) => {
        data = (await getDoc(doc(context.firestore() as unknown as Firestore, where))).data();
      });
      return data;
    };

    it('creates a quotation’s document on its first save and counts every account’s save', async () => {
      const ada = await signedUp('ada');
      const bob = await signedUp('bob');
      await recordQuoteUse(QUOTE, [SKY, LAKE, NO_ENTITY], undefined, ada);
      expect(await stored()).toEqual({
        ...QUOTE,
        tags: ['cloud', 'flower', 'lake', 'Sky', 'Mist'],
        scored_labels: [SKY, LAKE, NO_ENTITY],
        useCount: 1,
        addedBy: 'ml',
      });

      // Sky is the active tag here, so its new confidence weighs 5: (0.9 × 1 + 0.7 × 5) / 6 ≈
      // 0.7333. Its use_count still rises by one only, to 2.
      await recordQuoteUse(
        QUOTE,
        [
          { ...SKY, confidence: 0.7 },
          { text: 'Tree', entityId: '/m/07j7r', confidence: 0.8 },
          NO_ENTITY,
        ],
        'Sky',
        bob,
      );
      // Without an active tag the weight is 1: (0.6 + 0.6) / 2 leaves lake at 0.6 with use_count
      // 2.
      await recordQuoteUse(QUOTE, [LAKE], undefined, ada);
      const after = await stored();
      expect(after).toMatchObject({
        quote: QUOTE.quote,
        source: QUOTE.source,
        useCount: 3,
        addedBy: 'ml',
      });
      // Tree was new on a later save, so it joins the tags but gets no scored element. Repeated
      // texts such as Mist are not added twice.
      expect(after?.tags).toEqual(['cloud', 'flower', 'lake', 'Sky', 'Mist', 'Tree']);
      expect(after?.scored_labels).toEqual([
        { ...SKY, confidence: expect.closeTo((0.9 + 0.7 * 5) / 6, 10), use_count: 2 },
        { ...LAKE, confidence: expect.closeTo(0.6, 10), use_count: 2 },
        NO_ENTITY,
      ]);
    });

    it('goes on learning once a document is at its bounds', async () => {
      const ada = await signedUp('ada');
      const many = Array.from({ length: MAX_SCORED_LABELS + 5 }, (_, i): Label => ({
        text: `Thing ${i}`,
        entityId: `/m/thing${i}`,
        confidence: 0.5,
      }));
      await recordQuoteUse(QUOTE, many, undefined, ada);
      const created = await stored();
      expect(created?.scored_labels).toEqual(many.slice(0, MAX_SCORED_LABELS));
      // The five labels beyond the scoring bound are left out of scored_labels, but their texts
      // still become tags.
      expect(created?.tags).toHaveLength(QUOTE.tags!.length + many.length);

      const full = Array.from({ length: MAX_TAGS }, (_, i) => `tag ${i}`);
      await env.withSecurityRulesDisabled(async (context) => {
        await setDoc(doc(context.firestore() as unknown as Firestore, scoredQuotePath(QUOTE)), {
          ...created,
          tags: full,
        });
      });
      // The first label matches a stored element: (0.5 + 1) / 2 = 0.75. The second matches none
      // and finds the tag list full, so it leaves no trace, while the save as a whole still
      // counts.
      await recordQuoteUse(
        QUOTE,
        [
          { ...many[0], confidence: 1 },
          { ...SKY, text: 'New tag' },
        ],
        undefined,
        ada,
      );
      const after = await stored();
      expect(after?.useCount).toBe(2);
      expect(after?.tags).toEqual(full);
      expect((after?.scored_labels as Label[])[0]).toEqual({
        ...many[0],
        confidence: 0.75,
        use_count: 2,
      });
    });

    it('is not stopped by a document that holds values of the database’s own types', async () => {
      const ada = await signedUp('ada');
      await env.withSecurityRulesDisabled(async (context) => {
        // Written directly, since a save through recordQuoteUse would not produce the two extra
        // members. GeoPoint and Bytes are class instances rather than plain JSON values, and the
        // following save has to read a document containing them.
        await setDoc(doc(context.firestore() as unknown as Firestore, scoredQuotePath(QUOTE)), {
          ...QUOTE,
          scored_labels: [SKY],
          useCount: 1,
          addedBy: 'ml',
          where: new GeoPoint(51.5, -0.1),
          blob: Bytes.fromUint8Array(new Uint8Array([1, 2, 3])),
        });
      });
      await recordQuoteUse(QUOTE, [SKY], undefined, ada);
      const after = await stored();
      expect(after?.useCount).toBe(2);
      // Averaging 0.9 with 0.9 changes nothing, so only use_count differs from the stored label.
      expect(after?.scored_labels).toEqual([{ ...SKY, use_count: 2 }]);
      // What the save did not change stays as it was.
      expect(after?.where).toEqual(new GeoPoint(51.5, -0.1));
    });
  },
);
